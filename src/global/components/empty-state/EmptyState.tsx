/*
 * Centres a picture, a title and an optional message in all the space its parent gives. The root
 * has flex: 1, so the parent needs a height of its own, as the 220-point box in WidgetGallery has.
 */
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Images } from '@/global/theme';

import AppText from '../app-text/AppText';

export interface EmptyStateProps {
  title: string;
  /** The message under the title. */
  mess?: string;
  /**
   * Comes after the base style in the array, so a caller can override the flex or the padding.
   */
  style?: StyleProp<ViewStyle>;
}

export default function EmptyState({ title, mess = '', style }: EmptyStateProps) {
  return (
    <View style={[styles.fill, style]}>
      <Image source={Images.searchEmpty} style={styles.image} resizeMode="contain" />
      <AppText fontWeight="medium" style={styles.title}>
        {title}
      </AppText>
      {mess ? <AppText style={styles.message}>{mess}</AppText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  image: { width: 100, height: 100, marginBottom: 12 },
  title: { fontSize: 14, textAlign: 'center' },
  message: { fontSize: 11, textAlign: 'center', marginTop: 4 },
});
