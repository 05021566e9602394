/*
 * Fills the general option sheet with a fixed title and three options and hands the caller's
 * callbacks straight through. It keeps no state: the caller hides the sheet by changing
 * `isVisible`.
 */
import OptionSheet from '../option-sheet/OptionSheet';

export interface UploadSheetProps {
  isVisible: boolean;
  onPressTakePhoto?: () => void;
  onPressSelectGallery?: () => void;
  onCancel?: () => void;
}

/**
 * A callback the caller leaves out becomes this, so its option still has a function to call.
 */
const noop = () => {};

export default function UploadSheet({
  isVisible,
  onPressTakePhoto = noop,
  onPressSelectGallery = noop,
  onCancel = noop,
}: UploadSheetProps) {
  return (
    <OptionSheet
      isVisible={isVisible}
      title="Upload Attachments"
      onCancel={onCancel}
      options={[
        { label: 'Take Photo', glyph: 'camera', onPress: onPressTakePhoto },
        { label: 'Select from Gallery', glyph: 'file-image', onPress: onPressSelectGallery },
        { label: 'Cancel', glyph: 'times', onPress: onCancel },
      ]}
    />
  );
}
