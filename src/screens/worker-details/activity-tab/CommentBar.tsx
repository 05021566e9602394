import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppButton, AppIcon, AppText } from '@/global/components';
import { Fonts, Palette } from '@/global/theme';

export const COMMENT_PLACEHOLDER = 'Add comments and feedback...';
const COMMENT_BAR_HEIGHT = 60;

interface Props {
  text: string;
  showGlyph: boolean;
  onPressSubmit: () => void;
  submitting: boolean;
  /** The resting bar: its field only opens the entry sheet. */
  onPressField?: () => void;
  /** The sheet's bar: its field can be typed into, and takes the focus as the sheet appears. */
  onChangeText?: (text: string) => void;
}

/** The glyph, the comment field and "Submit", at rest or in the entry sheet. */
export default function CommentBar({
  text,
  showGlyph,
  onPressSubmit,
  submitting,
  onPressField,
  onChangeText,
}: Props) {
  return (
    <View style={styles.bar}>
      {showGlyph && (
        <AppIcon testID="comment-glyph" name="comment-alt-dots" size={20} color={Palette.BLUE_BOLD} />
      )}
      {onChangeText ? (
        <TextInput
          autoFocus
          value={text}
          onChangeText={onChangeText}
          placeholder={COMMENT_PLACEHOLDER}
          placeholderTextColor={Palette.GREY_BOLD}
          accessibilityLabel="Comment"
          style={[styles.field, styles.input]}
        />
      ) : (
        <Pressable
          onPress={onPressField}
          style={styles.field}
          accessibilityRole="button"
          accessibilityLabel={text ? `Comment: ${text}` : COMMENT_PLACEHOLDER}
          testID="comment-bar-field"
        >
          <AppText numberOfLines={1} style={[styles.fieldText, !text && styles.placeholder]}>
            {text || COMMENT_PLACEHOLDER}
          </AppText>
        </Pressable>
      )}
      <AppButton
        type="outline"
        color={Palette.BLUE}
        isRaised={false}
        isLoading={submitting}
        onPress={onPressSubmit}
        style={styles.submit}
      >
        Submit
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: COMMENT_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    backgroundColor: Palette.WHITE,
    borderTopWidth: 1,
    borderTopColor: Palette.GREY_MEDIUM,
  },
  field: { flex: 1, height: 44, justifyContent: 'center' },
  input: { fontFamily: Fonts.REGULAR, fontSize: 14, color: Palette.BLACK, padding: 0, outlineWidth: 0 },
  fieldText: { fontSize: 14 },
  placeholder: { color: Palette.GREY_BOLD },
  submit: { height: 44 },
});
