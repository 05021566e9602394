/*
 * Draws a rating as a row of star icons, either as a read-only picture or as a row of buttons.
 * solidStars turns the rating into one boolean per star, and that boolean picks the glyph's
 * weight, colour and test id. The presence of onPressStar alone decides between the two forms.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/global/theme';

import AppIcon from '../app-icon/AppIcon';
import { solidStars } from './stars';

export interface RatingStarsProps {
  rating: number;
  size: number;
  /** Makes each star a button that picks its number. */
  onPressStar?: (stars: number) => void;
  spread?: boolean;
}

/** Five stars, the first `rating` solid yellow and the rest regular grey. */
export default function RatingStars({ rating, size, onPressStar, spread = false }: RatingStarsProps) {
  // Index 3 is solid for a rating of 3.5, since 3 < 3.5, but then no button is marked selected, as
  // that needs an exact match.
  const stars = solidStars(rating).map((solid, index) => {
    const glyph = (
      <AppIcon
        name="star"
        solid={solid}
        size={size}
        color={solid ? Palette.YELLOW : Palette.GREY}
        testID={solid ? 'star-solid' : 'star-regular'}
      />
    );
    if (!onPressStar) return <View key={index}>{glyph}</View>;
    return (
      <Pressable
        key={index}
        onPress={() => onPressStar(index + 1)}
        style={styles.tappable}
        accessibilityRole="button"
        accessibilityLabel={`${index + 1} ${index === 0 ? 'star' : 'stars'}`}
        accessibilityState={{ selected: index + 1 === rating }}
      >
        {glyph}
      </Pressable>
    );
  });
  // The read-only row is one element to a screen reader; with buttons it must not be, or the
  // single stars could not be reached.
  return (
    <View
      style={[styles.row, spread && styles.spread]}
      accessible={!onPressStar}
      accessibilityLabel={onPressStar ? undefined : `${rating} of 5 stars`}
    >
      {stars}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  spread: { justifyContent: 'space-around', alignSelf: 'stretch' },
  tappable: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
