import { StyleSheet, View } from 'react-native';

import { Palette } from '@/global/theme';

/**
 * What a switch draws: a track, `BLUE` when on and `GREY_MEDIUM` when off, with the thumb at its
 * end. Drawn, not the platform's control, so that a whole row (label and switch) can be the one
 * control a thumb and a screen reader find.
 */
export default function SwitchTrack({ value, disabled }: { value: boolean; disabled: boolean }) {
  return (
    <View
      testID="switch-track"
      style={[
        styles.track,
        { backgroundColor: value ? Palette.BLUE : Palette.GREY_MEDIUM },
        disabled && styles.disabled,
      ]}
    >
      <View style={[styles.thumb, value ? styles.thumbOn : styles.thumbOff]} />
    </View>
  );
}

const TRACK_WIDTH = 40;
const TRACK_HEIGHT = 22;
const THUMB_SIZE = 18;

const styles = StyleSheet.create({
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    justifyContent: 'center',
  },
  thumb: {
    position: 'absolute',
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    backgroundColor: Palette.WHITE,
  },
  thumbOn: { right: 2 },
  thumbOff: { left: 2 },
  disabled: { opacity: 0.5 },
});
