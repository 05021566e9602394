/*
 * Draws the dialog in which a worker's stars are chosen, saved or cleared. It keeps no state: the
 * parent passes in both ratings and hears of each press through a callback. The stars follow the
 * chosen rating, while the stored one decides whether the left button clears or merely closes.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton, AppText, BaseModal, DialogHeader, RatingStars } from '@/global/components';
import { Palette } from '@/global/theme';

import { ratingDismissLabel } from './rating';

export interface RatingModalProps {
  isVisible: boolean;
  chosenRating: number;
  storedRating: number;
  onPressStar: (stars: number) => void;
  onClose: () => void;
  /**
   * Takes no value, because the parent already received the choice through onPressStar.
   */
  onPressSave: () => void;
  onPressClear: () => void;
}

export default function RatingModal({
  isVisible,
  chosenRating,
  storedRating,
  onPressStar,
  onClose,
  onPressSave,
  onPressClear,
}: RatingModalProps) {
  // Worked out from the stored rating, so tapping stars does not turn Cancel into "Clear Rating".
  // The same label picks the button's handler below, so the two must change together.
  const dismiss = ratingDismissLabel(storedRating);
  return (
    <BaseModal isVisible={isVisible} size="large" onCancel={onClose} accessibilityLabel="Rate this Worker">
      <DialogHeader title="Rate this Worker" titleSize={21} onClose={onClose} />
      <AppText style={styles.hint}>{"Tap to start rating this worker's \nproductivity for today"}</AppText>
      <RatingStars rating={chosenRating} size={30} onPressStar={onPressStar} spread />
      <View style={styles.buttons}>
        <AppButton
          type="outline"
          isRaised={false}
          style={[styles.button, styles.borderless]}
          onPress={dismiss === 'Clear Rating' ? onPressClear : onClose}
        >
          {dismiss}
        </AppButton>
        <AppButton isRaised={false} color={Palette.BLUE} style={styles.button} onPress={onPressSave}>
          Save
        </AppButton>
      </View>
    </BaseModal>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 14, textAlign: 'center', marginVertical: 16 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1 },
  borderless: { borderWidth: 0 },
});
