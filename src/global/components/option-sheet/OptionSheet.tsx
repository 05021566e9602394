import { Pressable, StyleSheet } from 'react-native';

import { MIN_TOUCH_SIZE, Palette } from '@/global/theme';

import AppIcon from '../app-icon/AppIcon';
import AppText from '../app-text/AppText';
import BaseModal from '../base-modal/BaseModal';
import FormInfoRow from '../form-info-row/FormInfoRow';

export interface SheetOption {
  label: string;
  glyph: string;
  onPress: () => void;
}

export type OptionSheetLook = 'form' | 'plain';

export interface OptionSheetProps {
  isVisible: boolean;
  options: readonly SheetOption[];
  /** Drawn above the rows; a sheet without one is named for screen readers by `accessibilityLabel`. */
  title?: string;
  accessibilityLabel?: string;
  /** `form`: the rows are form rows with light glyphs; `plain`: a glyph of size 16 and its label. */
  look?: OptionSheetLook;
  onCancel?: () => void;
  /** Called once the sheet has finished closing. */
  onModalHide?: () => void;
}

const noop = () => {};

/** A sheet of options anchored to the bottom edge, full width; the backdrop and the back key cancel. */
export default function OptionSheet({
  isVisible,
  options,
  title,
  accessibilityLabel,
  look = 'form',
  onCancel = noop,
  onModalHide,
}: OptionSheetProps) {
  return (
    <BaseModal
      isVisible={isVisible}
      title={title}
      accessibilityLabel={accessibilityLabel}
      onCancel={onCancel}
      onModalHide={onModalHide}
      style={styles.bottom}
      contentStyle={look === 'form' ? styles.formSheet : styles.plainSheet}
    >
      {options.map((option) => (
        <Pressable
          key={option.label}
          style={look === 'plain' ? styles.plainRow : styles.formRow}
          onPress={option.onPress}
          accessibilityRole="button"
          accessibilityLabel={option.label}
        >
          {look === 'form' ? (
            <FormInfoRow
              label={option.label}
              iconProps={{ name: option.glyph, light: true, color: Palette.BLUE }}
            />
          ) : (
            <>
              <AppIcon name={option.glyph} size={16} color={Palette.BLUE} style={styles.plainGlyph} />
              <AppText>{option.label}</AppText>
            </>
          )}
        </Pressable>
      ))}
    </BaseModal>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end', margin: 0 },
  formSheet: {
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    paddingHorizontal: 0,
    paddingBottom: 24,
  },
  plainSheet: { borderRadius: 0, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingVertical: 8 },
  formRow: { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  plainRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 12 },
  plainGlyph: { width: 24, marginRight: 12 },
});
