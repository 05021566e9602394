import { Image, StyleSheet, View } from 'react-native';

import type { UserProfile } from '@/records';
import AppText from '@/global/components/app-text/AppText';
import { Images } from '@/global/theme';

interface Props {
  profile: UserProfile | null | undefined;
}

// The profile is stored as the sign-in reply gave it: a field of another kind shows as nothing.
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Who is signed in: picture, name and code. */
export default function UserBlock({ profile }: Props) {
  const photo = textOf(profile?.photo_thumb_url);
  const code = textOf(profile?.code);
  return (
    <View style={styles.block}>
      <Image
        source={photo ? { uri: photo } : Images.avatarDefault}
        style={styles.photo}
        accessibilityIgnoresInvertColors
        testID="user-photo"
      />
      <AppText fontWeight="medium" style={styles.name}>
        {textOf(profile?.name)}
      </AppText>
      <AppText>{code ? `[${code}]` : ''}</AppText>
    </View>
  );
}

const PHOTO_SIZE = 96;

const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingVertical: 24 },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2, marginBottom: 12 },
  name: { fontSize: 18, marginBottom: 4 },
});
