import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import {
  AlertBanner,
  AppButton,
  AppIcon,
  AppText,
  BaseModal,
  FormTextArea,
  Separator,
  ToastHolder,
} from '@/global/components';
import { FACE_HEIGHT } from '@/global/components/app-button/buttonStyle';
import { DIALOG_PADDING } from '@/global/components/base-modal/BaseModal';
import { MIN_TOUCH_SIZE, Palette } from '@/global/theme';

import { sheetLift } from './sheetLift';
import SignaturePad, { type SignaturePadHandle } from './SignaturePad';

export interface SignatureSheetProps {
  isVisible: boolean;
  showSignaturePad?: boolean;
  titleText?: string;
  subTitleText?: string;
  remarksPlaceHolder?: string;
  onCancel?: () => void;
  /** With the pad: the signature and the remarks; without it: the remarks alone. */
  onConfirm?: (signatureOrRemarks: string, remarks?: string) => void;
  /** The decision is being sent: "Confirm" shows busy and ignores presses. */
  isBusy?: boolean;
  /** Why the last decision did not go through; the sheet stays open with everything entered. */
  errorText?: string | null;
}

/**
 * Default for both callbacks, so the handlers can call them without a check.
 */
const noop = () => {};

// Android only reports a keyboard once it has shown.
const KEYBOARD_SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
/**
 * Must stay paired with the show event above: on iOS both fire before the keyboard moves, on
 * Android after it has moved.
 */
const KEYBOARD_HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

const PAD_NOT_READY = 'The signature pad is still loading';

// Android takes a touch only inside every box that holds the touchable, so each row here is as tall
// as its touch boxes, and the sheet reaches into the panel's padding as far as they reach past what
// is drawn: the drawing stays where it was.
const TITLE_LINE = 22;
const CLOSE_SLOT = 16;
const TITLE_REACH = (MIN_TOUCH_SIZE - TITLE_LINE) / 2;
const CLOSE_REACH = (MIN_TOUCH_SIZE - CLOSE_SLOT) / 2;
const BUTTON_REACH = (MIN_TOUCH_SIZE - FACE_HEIGHT) / 2;
const LINK_REACH = 14;

export default function SignatureSheet({
  isVisible,
  showSignaturePad = true,
  titleText = '',
  subTitleText,
  remarksPlaceHolder = '',
  onCancel = noop,
  onConfirm = noop,
  isBusy = false,
  errorText = null,
}: SignatureSheetProps) {
  const { height: windowHeight } = useWindowDimensions();
  const [remarks, setRemarks] = useState('');
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const [sheetHeight, setSheetHeight] = useState(0);
  const pad = useRef<SignaturePadHandle>(null);

  useEffect(() => {
    const shown = Keyboard.addListener(KEYBOARD_SHOW, (event) =>
      setKeyboardHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener(KEYBOARD_HIDE, () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const lift = sheetLift(keyboardHeight, windowHeight, sheetHeight);

  const onPressConfirm = () => {
    if (isBusy) return;
    if (!showSignaturePad) {
      onConfirm(remarks);
      return;
    }
    if (!pad.current) {
      ToastHolder.show(PAD_NOT_READY);
      return;
    }
    pad.current.save();
  };

  // The next opening starts blank; the pad itself is gone with the hidden overlay.
  const onModalHide = () => {
    setRemarks('');
    setKeyboardHeight(0);
  };

  const onLayout = (event: LayoutChangeEvent) => setSheetHeight(event.nativeEvent.layout.height);

  return (
    <BaseModal
      isVisible={isVisible}
      size="large"
      accessibilityLabel={titleText}
      onCancel={onCancel}
      onModalHide={onModalHide}
      contentStyle={styles.panel}
      style={lift > 0 ? { transform: [{ translateY: -lift }] } : undefined}
    >
      <View testID="signature-sheet" onLayout={onLayout} style={styles.sheet}>
        <View style={styles.titleRow}>
          <AppText fontWeight="medium" style={styles.title}>
            {titleText}
          </AppText>
          <Pressable
            onPress={onCancel}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="Close"
          >
            <AppIcon name="times" size={15} color={Palette.BLACK_MEDIUM} />
          </Pressable>
        </View>
        {subTitleText ? <AppText style={styles.subTitle}>{subTitleText}</AppText> : null}
        {errorText ? <AlertBanner mode="error" text={errorText} /> : null}
        {showSignaturePad && (
          <>
            <View style={styles.signatureRow}>
              <AppIcon name="pen-alt" size={15} color={Palette.BLACK_MEDIUM} />
              <AppText style={styles.signatureLabel}>Signature</AppText>
              <Pressable
                onPress={() => pad.current?.reset()}
                style={styles.resetTouch}
                accessibilityRole="button"
                accessibilityLabel="Reset Signature"
              >
                <AppText fontWeight="medium" style={styles.reset}>
                  Reset Signature
                </AppText>
              </Pressable>
            </View>
            <SignaturePad ref={pad} onSave={(signature) => onConfirm(signature, remarks)} />
          </>
        )}
        <FormTextArea
          label="Remarks (optional)"
          iconProps={{ name: 'comment-alt-edit', light: true }}
          placeholder={remarksPlaceHolder}
          value={remarks}
          onChange={setRemarks}
          containerStyles={styles.remarks}
        />
        <Separator />
        <View style={styles.buttons}>
          <AppButton
            type="outline"
            isRaised={false}
            style={[styles.button, styles.borderless]}
            onPress={onCancel}
          >
            Cancel
          </AppButton>
          <AppButton isRaised={false} style={styles.button} isLoading={isBusy} onPress={onPressConfirm}>
            Confirm
          </AppButton>
        </View>
      </View>
    </BaseModal>
  );
}

const styles = StyleSheet.create({
  panel: {
    paddingTop: DIALOG_PADDING - TITLE_REACH,
    paddingRight: DIALOG_PADDING - CLOSE_REACH,
    paddingBottom: DIALOG_PADDING - BUTTON_REACH,
  },
  sheet: { paddingRight: CLOSE_REACH },
  // Drawn above what follows, which the lower part of the close box overlaps.
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH_SIZE,
    marginRight: -CLOSE_REACH,
    marginBottom: -TITLE_REACH,
    zIndex: 1,
  },
  title: { flex: 1, fontSize: 18, lineHeight: TITLE_LINE, textAlign: 'center', paddingLeft: 15 },
  // The negative margin keeps the glyph where its 16-point slot would draw it.
  close: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: -CLOSE_REACH,
  },
  resetTouch: { paddingVertical: LINK_REACH, marginVertical: -LINK_REACH },
  subTitle: { fontSize: 12, textAlign: 'center', marginTop: 8, marginBottom: 8 },
  signatureRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12 - LINK_REACH,
    marginBottom: -LINK_REACH,
    paddingVertical: LINK_REACH,
    gap: 8,
  },
  signatureLabel: { flex: 1 },
  reset: { fontSize: 14, color: Palette.BLUE, textAlign: 'right' },
  remarks: { borderBottomWidth: 0, marginHorizontal: -16 },
  buttons: {
    flexDirection: 'row',
    gap: 12,
    marginTop: 12 - BUTTON_REACH,
    paddingVertical: BUTTON_REACH,
  },
  button: { flex: 1 },
  borderless: { borderWidth: 0 },
});
