import type { Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppButton, AppIcon, AppText, TextField } from '@/global/components';
import { Palette } from '@/global/theme';

const COMMENT_PLACEHOLDER = 'Add comments and feedback...';
const COMMENT_BAR_HEIGHT = 60;

/**
 * The optional props belong to one form each: `onPressField` has no effect once `onChangeText` is
 * given, and `inputRef` is attached only to the real input.
 */
interface Props {
  text: string;
  showGlyph: boolean;
  onPressSubmit: () => void;
  /**
   * Reaches only the button. The field stays editable while a comment is on its way, so the next
   * one can be started.
   */
  submitting: boolean;
  /** The resting bar: its field only opens the entry sheet. */
  onPressField?: () => void;
  /** The sheet's bar: its field can be typed into. */
  onChangeText?: (text: string) => void;
  inputRef?: Ref<TextInput>;
}

/** The glyph, the comment field and "Submit", at rest or in the entry sheet. */
export default function CommentBar({
  text,
  showGlyph,
  onPressSubmit,
  submitting,
  onPressField,
  onChangeText,
  inputRef,
}: Props) {
  return (
    <View style={styles.bar}>
      {showGlyph && (
        <AppIcon testID="comment-glyph" name="comment-alt-dots" size={20} color={Palette.BLUE_BOLD} />
      )}
      {onChangeText ? (
        <TextField
          ref={inputRef}
          multiline
          value={text}
          onChangeText={onChangeText}
          placeholder={COMMENT_PLACEHOLDER}
          accessibilityLabel="Comment"
          containerStyle={styles.field}
        />
      ) : (
        <Pressable
          onPress={onPressField}
          style={[styles.field, styles.restingTouch]}
          accessibilityRole="button"
          accessibilityLabel={text ? `Comment: ${text}` : COMMENT_PLACEHOLDER}
          testID="comment-bar-field"
        >
          <View style={styles.restingBox}>
            <AppText numberOfLines={1} style={[styles.fieldText, !text && styles.placeholder]}>
              {text || COMMENT_PLACEHOLDER}
            </AppText>
          </View>
        </Pressable>
      )}
      <AppButton
        type="outline"
        color={Palette.BLUE}
        isRaised={false}
        isLoading={submitting}
        onPress={onPressSubmit}
      >
        Submit
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  // A long comment grows the sheet's field, and the bar with it.
  bar: {
    minHeight: COMMENT_BAR_HEIGHT,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    backgroundColor: Palette.WHITE,
    borderTopWidth: 1,
    borderTopColor: Palette.GREY_MEDIUM,
  },
  field: { flex: 1 },
  restingTouch: { height: 44, justifyContent: 'center' },
  // Drawn like the kit's text field, which the sheet shows in its place.
  restingBox: {
    height: 42,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 5,
    borderColor: Palette.GREY,
    paddingHorizontal: 10,
  },
  fieldText: { fontSize: 14 },
  placeholder: { color: Palette.GREY_BOLD },
});
