/*
 * Collects optional remarks and, unless the pad is switched off, a drawn signature, and hands them
 * to `onConfirm`. With the pad, "Confirm" asks the pad to save; the pad answers through `onSave`,
 * and that callback joins the signature with the remarks held here. Without the pad the remarks go
 * straight out. Keyboard events and the measured sheet height feed `sheetLift`, which decides how
 * far the sheet moves up. The parent owns visibility, busy state and error text, so confirming
 * does not close the sheet by itself.
 */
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
import { Palette } from '@/global/theme';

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
  // Zero means no keyboard, for which `sheetLift` gives 0.
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  // Zero until the first layout. In a window of 800 with a keyboard of 300, that gives no lift;
  // once 400 is measured, 200 is free below and the lift becomes 100.
  const [sheetHeight, setSheetHeight] = useState(0);
  // Null as long as the pad has attached no handle, and also when the sheet is shown without a
  // pad.
  const pad = useRef<SignaturePadHandle>(null);

  // Subscribes once on mount, whatever `isVisible` says, and unsubscribes on unmount; without the
  // removal the listeners would go on setting state after the sheet is gone.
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
    // The handler refuses by itself while a decision is being sent, so a second press cannot send
    // it twice even if the button lets it through.
    if (isBusy) return;
    if (!showSignaturePad) {
      onConfirm(remarks);
      return;
    }
    // A missing handle means there is nothing to save yet, so the user gets a toast and the sheet
    // keeps the remarks.
    if (!pad.current) {
      ToastHolder.show(PAD_NOT_READY);
      return;
    }
    // `onConfirm` is not called here: the pad's `onSave` below does that, with the remarks of the
    // latest render.
    pad.current.save();
  };

  // The next opening starts blank; the pad itself is gone with the hidden overlay.
  const onModalHide = () => {
    setRemarks('');
    // Drops a lift left over from a keyboard whose hide event has not arrived, so the next opening
    // starts centred.
    setKeyboardHeight(0);
  };

  // Runs again when the content grows, for example by the error banner. The upward shift is a
  // transform, which does not change the layout height, so lifting cannot set off another
  // measurement.
  const onLayout = (event: LayoutChangeEvent) => setSheetHeight(event.nativeEvent.layout.height);

  return (
    <BaseModal
      isVisible={isVisible}
      size="large"
      accessibilityLabel={titleText}
      onCancel={onCancel}
      onModalHide={onModalHide}
      style={lift > 0 ? { transform: [{ translateY: -lift }] } : undefined}
    >
      <View testID="signature-sheet" onLayout={onLayout}>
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
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 18, textAlign: 'center', paddingLeft: 15 },
  // Padding makes the touch box 44 points; the negative margin keeps the glyph where it is drawn.
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', margin: -14 },
  resetTouch: { paddingVertical: 14, marginVertical: -14 },
  subTitle: { fontSize: 12, textAlign: 'center', marginTop: 8, marginBottom: 8 },
  signatureRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 8 },
  signatureLabel: { flex: 1 },
  reset: { fontSize: 14, color: Palette.BLUE, textAlign: 'right' },
  remarks: { borderBottomWidth: 0, marginHorizontal: -16 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 12 },
  button: { flex: 1 },
  borderless: { borderWidth: 0 },
});
