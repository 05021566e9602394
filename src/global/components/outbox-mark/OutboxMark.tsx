import { StyleSheet, View } from 'react-native';

import type { OutboxEntryState } from '@/store/slices/outbox';
import { Palette } from '@/global/theme';

import AppIcon from '../app-icon/AppIcon';
import AppText from '../app-text/AppText';
import { outboxStateText } from './outboxStateText';

export interface OutboxMarkProps {
  state: OutboxEntryState;
  testID?: string;
  /** The glyph alone, named for screen readers: where a row has no room for the words. */
  iconOnly?: boolean;
}

const GLYPHS = {
  waiting: 'clock',
  sending: 'clock',
  sentUnknown: 'question-circle',
  refused: 'exclamation-circle',
} as const;

/** The small line beside a change the server does not have yet: "Waiting to send", and the like. */
export default function OutboxMark({ state, testID = 'outbox-mark', iconOnly = false }: OutboxMarkProps) {
  const alarming = state === 'refused' || state === 'sentUnknown';
  const color = alarming ? Palette.RED_BOLD : Palette.YELLOW_BOLD;
  if (iconOnly) {
    return (
      <View testID={testID} accessible accessibilityRole="image" accessibilityLabel={outboxStateText(state)}>
        <AppIcon name={GLYPHS[state]} size={13} color={color} />
      </View>
    );
  }
  return (
    <View style={styles.mark} testID={testID}>
      <AppIcon name={GLYPHS[state]} size={11} color={color} />
      <AppText style={[styles.text, { color }]}>{outboxStateText(state)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  text: { fontSize: 11 },
});
