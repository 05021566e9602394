/*
 * Draws a tab bar above the contents of the tabs visited so far. The parent owns the current tab:
 * a tap only reports through onChange, and the switch happens when a new current value comes back.
 * The one piece of local state is the list of tabs already built, which decides what stays
 * mounted.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/global/components';
import { Palette } from '@/global/theme';

/**
 * These strings serve as tab identity, visible label and React key, and their order is the order
 * of the bar. DetailTab is derived from them, so renaming one changes the type callers use.
 */
const DETAIL_TABS = ['TASKS', 'ACTIVITY & COMMENTS'] as const;
export type DetailTab = (typeof DETAIL_TABS)[number];

interface Props {
  current: DetailTab;
  onChange: (tab: DetailTab) => void;
  /**
   * Called on every render for each built tab, hidden ones included.
   */
  renderTab: (tab: DetailTab) => ReactNode;
}

/**
 * The tab bar and the tabs' contents. A tab is built the first time it is shown and kept after, so a
 * feed's scroll and a half-written comment survive switching; changing tab is by tap only.
 */
export default function DetailsTabs({ current, onChange, renderTab }: Props) {
  const [built, setBuilt] = useState<readonly DetailTab[]>([current]);
  // Setting state during render makes React render again before showing anything, so a new tab
  // appears without an empty frame. The includes check ends the loop: ['TASKS'] grows to both tabs
  // once, then the condition is false.
  if (!built.includes(current)) setBuilt([...built, current]);

  return (
    <View style={styles.tabs}>
      <View style={styles.bar} accessibilityRole="tablist">
        {DETAIL_TABS.map((tab) => {
          const selected = tab === current;
          return (
            <Pressable
              key={tab}
              onPress={() => onChange(tab)}
              style={[styles.tab, selected && styles.selectedTab]}
              accessibilityRole="tab"
              accessibilityLabel={tab}
              accessibilityState={{ selected }}
            >
              <AppText fontWeight="medium" style={[styles.tabText, selected && styles.selectedText]}>
                {tab}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      {DETAIL_TABS.filter((tab) => built.includes(tab)).map((tab) => (
        <View key={tab} style={[styles.content, tab !== current && styles.hidden]}>
          {renderTab(tab)}
        </View>
      ))}
    </View>
  );
}

/**
 * The hidden style uses display none so that a tab leaves the layout but stays mounted. Unselected
 * tabs carry a white 2-pixel bottom border, so selecting one changes its colour without moving the
 * label.
 */
const styles = StyleSheet.create({
  tabs: { flex: 1, backgroundColor: Palette.GREY_LIGHT },
  bar: {
    flexDirection: 'row',
    backgroundColor: Palette.WHITE,
    borderBottomWidth: 1,
    borderBottomColor: Palette.GREY,
  },
  tab: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: Palette.WHITE,
  },
  selectedTab: { borderBottomColor: Palette.BLUE },
  tabText: { fontSize: 12, color: Palette.BLACK },
  selectedText: { color: Palette.BLUE },
  content: { flex: 1 },
  hidden: { display: 'none' },
});
