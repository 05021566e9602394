import { Pressable, StyleSheet, View } from 'react-native';

import { AppButton, AppIcon, AppText, BaseModal, RatingStars } from '@/global/components';
import { Fonts, Palette } from '@/global/theme';

import { ratingDismissLabel } from './rating';

export interface RatingModalProps {
  isVisible: boolean;
  chosenRating: number;
  storedRating: number;
  onPressStar: (stars: number) => void;
  onClose: () => void;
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
  const dismiss = ratingDismissLabel(storedRating);
  return (
    <BaseModal isVisible={isVisible} size="large" onCancel={onClose} accessibilityLabel="Rate this Worker">
      <View style={styles.header}>
        <AppText style={styles.title}>Rate this Worker</AppText>
        <Pressable
          onPress={onClose}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="Close"
        >
          <AppIcon name="times" size={22} color={Palette.BLACK} />
        </Pressable>
      </View>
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
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  title: { fontFamily: Fonts.MEDIUM, fontSize: 21, textAlign: 'center' },
  close: {
    position: 'absolute',
    right: -8,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { fontSize: 14, textAlign: 'center', marginVertical: 16 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1 },
  borderless: { borderWidth: 0 },
});
