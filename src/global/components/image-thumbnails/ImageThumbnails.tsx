/*
 * Draws images as a wrapping row of 50-point rounded squares and reports a press by position in
 * `images`, not by id.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

/** What a thumbnail needs of an attachment record. */
export interface ThumbnailImage {
  /**
   * Turned into a string for the React key, so ids must be unique within a list and 1 clashes with
   * "1".
   */
  id: string | number;
  uri: string;
}

export interface ImageThumbnailsProps {
  images: readonly ThumbnailImage[];
  /**
   * Gets a zero-based index, though the accessibility label counts from 1.
   */
  onPressImage?: (index: number) => void;
}

export default function ImageThumbnails({ images, onPressImage }: ImageThumbnailsProps) {
  return (
    <View style={styles.wrap}>
      {images.map((image, index) => (
        <Pressable
          key={String(image.id)}
          testID={`thumbnail-${index}`}
          onPress={() => onPressImage?.(index)}
          accessibilityRole="button"
          accessibilityLabel={`Attachment ${index + 1} of ${images.length}`}
        >
          <Image source={{ uri: image.uri }} style={styles.thumb} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  thumb: { width: 50, height: 50, borderRadius: 8 },
});
