/*
 * Draws a search field whose text is owned by the caller: an edit goes out through `onChangeText`
 * and comes back as `text`, and the submit key calls `onExecuteSearch`. The bar itself only keeps
 * whether Cancel shows, which follows both the field's focus and the keyboard. A second
 * subscription, to the navigation, puts the cursor into an empty field shortly after the route
 * gains focus. Both subscriptions end with the bar.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';

import { AppIcon, AppText } from '@/global/components';
import { Fonts, MIN_TOUCH_SIZE, Palette, widenedTouch } from '@/global/theme';

export interface SearchHeaderBarProps {
  text?: string;
  onChangeText?: (text: string) => void;
  onExecuteSearch?: () => void;
  placeholder?: string;
  /** The route's navigation: each time it gains focus, an empty field takes the focus. */
  navigation: { addListener(type: 'focus', listener: () => void): () => void };
}

const FOCUS_DELAY_MS = 100;
const noop = () => {};
// The header's own side margins, which the bar leaves free.
const HEADER_MARGINS = 32;

/** The search field that takes the place of the header's title. */
export default function SearchHeaderBar({
  text = '',
  onChangeText = noop,
  onExecuteSearch = noop,
  placeholder = '',
  navigation,
}: SearchHeaderBarProps) {
  // The hook draws the bar again when the window changes size, as on rotation. A window 390 points
  // wide gives a bar of 390 - 32 = 358.
  const { width } = useWindowDimensions();
  const input = useRef<TextInput>(null);
  const [active, setActive] = useState(false);
  // The focus listener is set once per navigation object and would otherwise see the text of the
  // render that set it.
  const latestText = useRef(text);
  useEffect(() => {
    latestText.current = text;
  });

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setActive(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setActive(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = navigation.addListener('focus', () => {
      // A second focus event within the 100 ms restarts the wait, so at most one timer is pending
      // and the cleanup can cancel it.
      clearTimeout(timer);
      timer = setTimeout(() => {
        // Tested when the timer fires, not when the route gains focus: coming back to a field that
        // still holds "W01" leaves the keyboard closed.
        if (latestText.current === '') input.current?.focus();
      }, FOCUS_DELAY_MS);
    });
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [navigation]);

  const cancel = () => {
    // Set here too, because with a hardware keyboard no `keyboardDidHide` may follow and the
    // button would stay.
    setActive(false);
    input.current?.blur();
    // Only the text is emptied; `onExecuteSearch` is not called, so what becomes of the results is
    // up to the caller.
    onChangeText('');
  };

  return (
    <View style={[styles.bar, { width: width - HEADER_MARGINS }]}>
      <View style={styles.field}>
        <AppIcon type="MaterialIcons" name="search" size={20} color={Palette.GREY_BOLD} />
        <TextInput
          ref={input}
          testID="search-input"
          value={text}
          placeholder={placeholder}
          placeholderTextColor={Palette.GREY_BOLD}
          accessibilityLabel={placeholder || 'Search'}
          onChangeText={onChangeText}
          onSubmitEditing={onExecuteSearch}
          onFocus={() => setActive(true)}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          underlineColorAndroid="transparent"
          style={styles.input}
        />
      </View>
      {active ? (
        <Pressable
          onPress={cancel}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          style={styles.cancel}
        >
          <AppText fontWeight="medium" style={styles.cancelText}>
            Cancel
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: Palette.BLUE },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    paddingHorizontal: 8,
    borderRadius: 18,
    backgroundColor: Palette.WHITE,
  },
  // The field draws its own edge; the browser's focus ring would sit inside it. The input fills the
  // pill and reaches 4 points beyond it above and below, for a 44-point touch box.
  input: {
    flex: 1,
    alignSelf: 'stretch',
    ...widenedTouch(4, 0),
    marginLeft: 6,
    fontFamily: Fonts.REGULAR,
    fontSize: 14,
    color: Palette.BLACK,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  cancel: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    alignItems: 'center',
    paddingLeft: 12,
  },
  cancelText: { color: Palette.WHITE, fontSize: 14 },
});
