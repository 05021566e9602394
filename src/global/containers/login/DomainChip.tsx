/*
 * Draws the domain as a pill with an icon and reports a press to its parent, which decides what
 * follows. The touch area is larger than the drawn pill, so the outer and inner views carry
 * separate styles. `disabled` goes to the press handling and to the accessibility state.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import AppIcon from '@/global/components/app-icon/AppIcon';
import AppText from '@/global/components/app-text/AppText';
import { Palette, widenedTouch } from '@/global/theme';

interface Props {
  domain: string;
  onPress: () => void;
  /** While a sign-in runs the domain under it must not change. */
  disabled?: boolean;
}

/** The stored domain; pressing it offers to change it. */
export default function DomainChip({ domain, onPress, disabled = false }: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={styles.touch}
      accessibilityRole="button"
      accessibilityLabel={`Domain ${domain}. Change domain`}
      accessibilityState={{ disabled }}
      testID="domain-chip"
    >
      <View style={styles.chip}>
        <View style={styles.circle}>
          <AppIcon type="FontAwesome5" name="building" size={12} color={Palette.WHITE} />
        </View>
        <AppText style={styles.text} numberOfLines={1}>
          {domain}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The 34 points are the circle's 26 plus 4 of padding above and below; 5 more on each side make
 * 44. The bottom margin takes 5 off again, so the gap below the drawn pill stays 20.
 */
const styles = StyleSheet.create({
  // The chip is drawn 34 points high; its touch box reaches 44.
  touch: { ...widenedTouch(5, 0), alignSelf: 'center', maxWidth: '100%', marginBottom: 20 - 5 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 4,
    paddingRight: 14,
    paddingVertical: 4,
    borderRadius: 20,
    backgroundColor: Palette.BLUE_HAIRLINE,
  },
  circle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: Palette.BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  text: { color: Palette.BLUE, flexShrink: 1 },
});
