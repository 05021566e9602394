/*
 * Draws a form row with a paperclip icon, an upload button on its right and the image thumbnails
 * below. It keeps no state: the images come from the caller, and presses go out through the two
 * handlers.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Palette, widenedTouch } from '@/global/theme';

import AppIcon from '../app-icon/AppIcon';
import AppText from '../app-text/AppText';
import FormRow from '../form-row/FormRow';
import ImageThumbnails, { type ThumbnailImage } from '../image-thumbnails/ImageThumbnails';

export interface AttachmentsFieldProps {
  label: string;
  images: readonly ThumbnailImage[];
  /**
   * Without a handler the button is still drawn, but pressing it does nothing; only disabled
   * removes it.
   */
  onPressUpload?: () => void;
  onPressImage?: (index: number) => void;
  disabled?: boolean;
  showDivider?: boolean;
}

export default function AttachmentsField({
  label,
  images,
  onPressUpload,
  onPressImage,
  disabled = false,
  showDivider = false,
}: AttachmentsFieldProps) {
  // Disabling takes the button away rather than greying it. The thumbnails are still given
  // onPressImage.
  const upload = disabled ? null : (
    <Pressable
      onPress={onPressUpload}
      style={styles.upload}
      accessibilityRole="button"
      accessibilityLabel="Upload"
    >
      <AppIcon name="camera" light size={14} color={Palette.BLUE} />
      <AppText fontWeight="medium" style={styles.uploadText}>
        Upload
      </AppText>
    </Pressable>
  );
  return (
    <FormRow
      label={label}
      iconProps={{ name: 'paperclip', light: true }}
      rightChildren={upload}
      bottomChildren={<ImageThumbnails images={images} onPressImage={onPressImage} />}
      showDivider={showDivider}
    />
  );
}

const styles = StyleSheet.create({
  upload: { ...widenedTouch(14, 8), flexDirection: 'row', alignItems: 'center', gap: 6 },
  uploadText: { color: Palette.BLUE, fontSize: 14 },
});
