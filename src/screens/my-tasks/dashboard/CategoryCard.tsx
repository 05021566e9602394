/*
 * Draws one pressable dashboard row from its props alone, with no state of its own. The count goes
 * two ways: through `shownCount` for the eye, and into the spoken label, which tells a count not
 * yet loaded from a real 0.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon, AppText, shownCount, type AppIconProps } from '@/global/components';
import { Palette, raisedShadow } from '@/global/theme';

export interface CategoryCardProps {
  /**
   * Spread after the tile's own size of 20, so a `size` given here wins.
   */
  iconProps: AppIconProps;
  iconBackgroundColor: string;
  title: string;
  description: string;
  /** Null until the counts have been loaded. */
  count: number | null;
  onPress?: () => void;
  /**
   * The number's text takes this id with `-count` added.
   */
  testID?: string;
}

/**
 * Without an `onPress` the card still shows the pressed style, but nothing follows.
 */
const noop = () => {};

/** One dashboard card: the category's tile, title and description, and its worker count. */
export default function CategoryCard({
  iconProps,
  iconBackgroundColor,
  title,
  description,
  count,
  onPress = noop,
  testID,
}: CategoryCardProps) {
  // The label speaks for the whole card: 1 gives "1 worker", while 0 gives "0 workers".
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={
        count === null
          ? `${title}, count not loaded`
          : `${title}, ${count} ${count === 1 ? 'worker' : 'workers'}`
      }
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={[styles.tile, { backgroundColor: iconBackgroundColor }]}>
        <AppIcon size={20} {...iconProps} />
      </View>
      <View style={styles.texts}>
        <AppText fontWeight="medium" style={styles.title}>
          {title}
        </AppText>
        <AppText style={styles.description}>{description}</AppText>
      </View>
      <AppText fontWeight="medium" style={styles.count} testID={testID && `${testID}-count`}>
        {shownCount(count)}
      </AppText>
    </Pressable>
  );
}

/**
 * The card has a least height, not a fixed one, so a description that wraps makes it taller.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: Palette.WHITE,
    ...raisedShadow,
  },
  pressed: { backgroundColor: Palette.GREY_HAIRLINE },
  tile: { width: 40, height: 40, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 14 },
  description: { fontSize: 12, color: Palette.GREY_BOLD, marginTop: 2 },
  count: { fontSize: 18 },
});
