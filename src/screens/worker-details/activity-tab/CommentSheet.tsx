import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { BaseModal } from '@/global/components';

import CommentBar from './CommentBar';

interface Props {
  isVisible: boolean;
  text: string;
  showGlyph: boolean;
  submitting: boolean;
  onChangeText: (text: string) => void;
  onPressSubmit: () => void;
  onClose: () => void;
}

/** The height the on-screen keyboard covers while it shows; taken only while the sheet is open. */
function useKeyboardHeight(active: boolean): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!active) return;
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
      setHeight(0);
    };
  }, [active]);
  return height;
}

// The sheet's appear animation; the dialog takes the focus itself when it opens, so the field takes
// it back once the sheet is up.
const APPEARED_MS = 300;

/** Gives the field the keyboard focus once the sheet has appeared. */
function useFocusWhenShown(visible: boolean) {
  const input = useRef<TextInput>(null);
  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => input.current?.focus(), APPEARED_MS);
    return () => clearTimeout(timer);
  }, [visible]);
  return input;
}

/** The comment bar in a sheet at the bottom edge, lifted above the keyboard; the back key leaves it open. */
export default function CommentSheet({
  isVisible,
  text,
  showGlyph,
  submitting,
  onChangeText,
  onPressSubmit,
  onClose,
}: Props) {
  const keyboardHeight = useKeyboardHeight(isVisible);
  const input = useFocusWhenShown(isVisible);
  return (
    <BaseModal
      isVisible={isVisible}
      onCancel={onClose}
      onBackButtonPress={() => {}}
      accessibilityLabel="Add a comment"
      style={styles.overlay}
      contentStyle={styles.panel}
    >
      <View style={{ marginBottom: keyboardHeight }}>
        <CommentBar
          text={text}
          showGlyph={showGlyph}
          submitting={submitting}
          onChangeText={onChangeText}
          onPressSubmit={onPressSubmit}
          inputRef={input}
        />
      </View>
    </BaseModal>
  );
}

const styles = StyleSheet.create({
  overlay: { justifyContent: 'flex-end', margin: 0 },
  panel: { borderRadius: 0, padding: 0 },
});
