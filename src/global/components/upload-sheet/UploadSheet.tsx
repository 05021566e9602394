import { Pressable, StyleSheet } from 'react-native';

import { Palette } from '@/global/theme';

import BaseModal from '../base-modal/BaseModal';
import FormInfoRow from '../form-info-row/FormInfoRow';

export interface UploadSheetProps {
  isVisible: boolean;
  onPressTakePhoto?: () => void;
  onPressSelectGallery?: () => void;
  onCancel?: () => void;
}

const noop = () => {};

export default function UploadSheet({
  isVisible,
  onPressTakePhoto = noop,
  onPressSelectGallery = noop,
  onCancel = noop,
}: UploadSheetProps) {
  const rows = [
    { label: 'Take Photo', glyph: 'camera', onPress: onPressTakePhoto },
    { label: 'Select from Gallery', glyph: 'file-image', onPress: onPressSelectGallery },
    { label: 'Cancel', glyph: 'times', onPress: onCancel },
  ];
  return (
    <BaseModal
      isVisible={isVisible}
      title="Upload Attachments"
      onCancel={onCancel}
      style={styles.bottom}
      contentStyle={styles.sheet}
    >
      {rows.map((row) => (
        <Pressable
          key={row.label}
          onPress={row.onPress}
          accessibilityRole="button"
          accessibilityLabel={row.label}
        >
          <FormInfoRow label={row.label} iconProps={{ name: row.glyph, light: true, color: Palette.BLUE }} />
        </Pressable>
      ))}
    </BaseModal>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end', margin: 0 },
  sheet: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0, paddingHorizontal: 0, paddingBottom: 24 },
});
