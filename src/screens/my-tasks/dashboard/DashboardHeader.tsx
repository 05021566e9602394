import { Image, StyleSheet, View } from 'react-native';

import { AppText, shownCount } from '@/global/components';
import { Images, Palette } from '@/global/theme';

export interface DashboardHeaderProps {
  name: string;
  photoUrl?: string | null;
  /** Null until the counts have been loaded. */
  total: number | null;
}

/** The blue band: the user's avatar and greeting, and how many workers signed in. */
export default function DashboardHeader({ name, photoUrl, total }: DashboardHeaderProps) {
  const avatar = typeof photoUrl === 'string' && photoUrl ? { uri: photoUrl } : Images.avatarDefault;
  return (
    <View style={styles.band}>
      <Image source={Images.myTasksHeader} style={styles.artwork} resizeMode="contain" />
      <Image
        testID="dashboard-avatar"
        source={avatar}
        style={styles.avatar}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.texts}>
        <AppText style={styles.line} numberOfLines={1}>
          {'Welcome '}
          <AppText fontWeight="medium" style={styles.line}>
            {name}
          </AppText>
        </AppText>
        <AppText style={styles.line}>
          {'You have '}
          <AppText style={styles.count}>{`${shownCount(total)} workers signed in`}</AppText>
        </AppText>
      </View>
    </View>
  );
}

/**
 * Sets both the artwork and the room kept for it: 48 makes the picture 129.6 wide and the band's
 * bottom padding 52. Changing one without the other would let texts and picture overlap.
 */
const ARTWORK_HEIGHT = 48;

const styles = StyleSheet.create({
  // The texts stand above the picture's strip at the bottom, so nothing is drawn over them.
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: ARTWORK_HEIGHT + 4,
    backgroundColor: Palette.BLUE,
    overflow: 'hidden',
  },
  artwork: { position: 'absolute', right: 0, bottom: 0, width: ARTWORK_HEIGHT * 2.7, height: ARTWORK_HEIGHT },
  avatar: { width: 56, height: 56, borderRadius: 28, backgroundColor: Palette.BLUE_LIGHT },
  texts: { flex: 1, marginLeft: 12 },
  line: { color: Palette.WHITE, fontSize: 16 },
  count: { color: Palette.YELLOW, fontSize: 16 },
});
