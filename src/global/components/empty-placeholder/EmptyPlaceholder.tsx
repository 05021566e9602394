/*
 * Draws a centred column of picture, bold title and optional text for a place that has nothing to
 * list. The column is only as tall as its content, where EmptyState stretches to fill its parent,
 * so it can sit between other items in a scrolling page.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import AppText from '../app-text/AppText';

// The placeholder's own picture, distinct from the picture of EmptyState.
const ownPicture: ImageSourcePropType = require('./empty-search.png');

export interface EmptyPlaceholderProps {
  title: string;
  /**
   * An empty text draws no second line, so no stray margin is left under the title.
   */
  text?: string;
  /**
   * Replaces the bundled picture; when left out, ownPicture is drawn.
   */
  imageSource?: ImageSourcePropType;
}

export default function EmptyPlaceholder({ title, text = '', imageSource }: EmptyPlaceholderProps) {
  return (
    <View style={styles.column}>
      <Image
        testID="empty-placeholder-image"
        source={imageSource ?? ownPicture}
        style={styles.image}
        resizeMode="contain"
      />
      <AppText fontWeight="bold" style={styles.title}>
        {title}
      </AppText>
      {text ? <AppText style={styles.text}>{text}</AppText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 20 },
  image: { width: 120, height: 120, marginBottom: 12 },
  title: { fontSize: 14, textAlign: 'center', maxWidth: 240 },
  text: { fontSize: 12, textAlign: 'center', maxWidth: 240, marginTop: 6 },
});
