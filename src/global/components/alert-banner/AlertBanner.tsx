/*
 * Draws a coloured band with a text, an optional glyph, a dismiss button and a details link. The
 * mode picks a look (band colour, tint and perhaps a glyph), and the look then feeds the band's
 * background, the text, the dismiss glyph and the defaults of the leading glyph. The component
 * holds no state: dismissing just calls the handler, and the parent has to stop rendering the
 * banner.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette, widenedTouch } from '@/global/theme';

import AppIcon, { type AppIconProps } from '../app-icon/AppIcon';
import AppText from '../app-text/AppText';

export type AlertBannerMode = 'default' | 'error' | 'warning' | 'success';

/**
 * `tint` colours the text and the dismiss glyph, and the leading glyph unless a colour is given
 * for it. A look without `icon` shows a glyph just when the caller names one.
 */
interface ModeLook {
  band: string;
  tint: string;
  icon?: Partial<AppIconProps>;
}

const looks: Record<AlertBannerMode, ModeLook> = {
  error: {
    band: Palette.RED_LIGHT,
    tint: Palette.RED_BOLD,
    icon: { name: 'exclamation-circle', solid: true },
  },
  success: { band: Palette.GREEN, tint: Palette.WHITE },
  warning: { band: Palette.YELLOW_BOLD, tint: Palette.WHITE },
  default: { band: Palette.GREY_BOLD, tint: Palette.WHITE },
};

/**
 * The own-property test keeps inherited names such as "toString" from being taken for a mode. A
 * missing mode becomes the empty string, which is no key of the table, and so ends at the default
 * look as well.
 */
function bannerLook(mode: string | undefined): ModeLook {
  return Object.prototype.hasOwnProperty.call(looks, mode ?? '')
    ? looks[mode as AlertBannerMode]
    : looks.default;
}

/** Glyph settings in three layers, later ones winning: size and tint, the mode's glyph, the caller's. */
function bannerIconProps(look: ModeLook, iconProps?: Partial<AppIconProps>): AppIconProps | null {
  // In error mode with { name: 'building' } this gives size 18, the red tint, solid true and the
  // name "building". A key the caller sets to undefined also overrides: AppIcon then falls back to
  // its own 14 points or black.
  const merged = { size: 18, color: look.tint, ...look.icon, ...iconProps };
  // The name has no default here, so its absence means no glyph; the cast holds because the name
  // was just checked.
  return merged.name ? (merged as AppIconProps) : null;
}

export interface AlertBannerProps {
  text: string;
  /**
   * The `string & {}` part accepts other strings while editors still suggest the four known modes.
   */
  mode?: AlertBannerMode | (string & {});
  iconProps?: Partial<AppIconProps>;
  hideIcon?: boolean;
  /**
   * The flag alone decides whether the button is drawn; without onDismiss it is shown but a press
   * does nothing. showDetails and onPressDetails work the same way.
   */
  showDismiss?: boolean;
  onDismiss?: () => void;
  showDetails?: boolean;
  onPressDetails?: () => void;
}

const noop = () => {};

export default function AlertBanner({
  text,
  mode = 'default',
  iconProps,
  hideIcon = false,
  showDismiss = false,
  onDismiss = noop,
  showDetails = false,
  onPressDetails = noop,
}: AlertBannerProps) {
  const look = bannerLook(mode);
  const glyph = hideIcon ? null : bannerIconProps(look, iconProps);
  return (
    <View
      testID="alert-banner"
      style={[styles.band, { backgroundColor: look.band }]}
      accessibilityRole="alert"
    >
      <View style={styles.row}>
        {glyph && <AppIcon {...glyph} style={styles.glyph} />}
        <AppText style={[styles.text, { color: look.tint }]}>{text}</AppText>
        {showDismiss && (
          <Pressable
            onPress={onDismiss}
            style={styles.dismiss}
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
          >
            <AppIcon name="times" size={16} color={look.tint} />
          </Pressable>
        )}
      </View>
      {showDetails && (
        <Pressable
          onPress={onPressDetails}
          style={styles.details}
          accessibilityRole="button"
          accessibilityLabel="View details"
        >
          <AppText fontWeight="medium" style={styles.detailsText}>
            VIEW DETAILS
          </AppText>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignSelf: 'stretch', paddingHorizontal: 12, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  glyph: { marginRight: 10 },
  text: { flex: 1, fontSize: 12 },
  dismiss: widenedTouch(14),
  // The drawn link keeps its place: 6 points below the text, its box grown to a thumb's size.
  details: { ...widenedTouch(15, 0), alignSelf: 'flex-end', marginTop: 6 - 15 },
  detailsText: { fontSize: 12, color: Palette.RED_BOLD },
});
