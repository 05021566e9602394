import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/global/components';
import { Palette, widenedTouch } from '@/global/theme';
import type { FlashMode } from '@/platform/camera';

import { barStyles } from './barStyles';
import { FLASH_LOOK } from './flashModes';

interface Props {
  flashMode: FlashMode;
  /** The shutter takes no press: a picture is being taken or the camera is not ready. */
  shutterDisabled: boolean;
  isTaking: boolean;
  onPressFlash: () => void;
  onPressShutter: () => void;
  onPressSwitch: () => void;
}

// Glyphs of 36 points get 4 more on each side, for a target of 44.
const glyphTouch = widenedTouch(4);

/** Flash, shutter and camera switch along the lower edge of the live camera. */
export default function CaptureBar({
  flashMode,
  shutterDisabled,
  isTaking,
  onPressFlash,
  onPressShutter,
  onPressSwitch,
}: Props) {
  const flash = FLASH_LOOK[flashMode];
  return (
    <View style={barStyles.bar}>
      <Pressable
        testID="camera-flash"
        onPress={onPressFlash}
        style={glyphTouch}
        accessibilityRole="button"
        accessibilityLabel={flash.label}
      >
        <AppIcon {...flash.icon} size={36} color={Palette.WHITE} />
      </Pressable>
      <Pressable
        testID="camera-shutter"
        onPress={onPressShutter}
        disabled={shutterDisabled}
        style={[styles.shutter, shutterDisabled && styles.shutterIdle]}
        accessibilityRole="button"
        accessibilityLabel="Take photo"
        accessibilityState={{ disabled: shutterDisabled, busy: isTaking }}
        aria-busy={isTaking}
      />
      <Pressable
        testID="camera-switch"
        onPress={onPressSwitch}
        style={glyphTouch}
        accessibilityRole="button"
        accessibilityLabel="Switch camera"
      >
        <AppIcon type="Ionicons" name="md-reverse-camera" size={36} color={Palette.WHITE} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  shutter: { width: 50, height: 50, borderRadius: 25, borderWidth: 4, borderColor: Palette.WHITE },
  shutterIdle: { opacity: 0.5 },
});
