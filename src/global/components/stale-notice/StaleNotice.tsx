import { StyleSheet, View } from 'react-native';

import { Palette } from '@/global/theme';
import { useAppSelector } from '@/store/hooks';
import { selectIsOffline } from '@/store/slices/connectivity';

import AppIcon from '../app-icon/AppIcon';
import AppText from '../app-text/AppText';
import { staleNoticeText } from './staleNoticeText';

export interface StaleNoticeProps {
  /** When the shown data was fetched (ISO text); absent when it never was. */
  fetchedAt?: string | null;
  /** The latest fetch's failure: its error, or `true` when only the fact is known; absent after a success. */
  failure?: unknown;
}

/**
 * A band over fetched data once a newer fetch has failed or the app is offline: "Offline · as of
 * 08:14", or the failure's own short text. Draws nothing while the data is the latest.
 */
export default function StaleNotice({ fetchedAt, failure }: StaleNoticeProps) {
  const offline = useAppSelector(selectIsOffline);
  const text = staleNoticeText({ offline, failure, fetchedAt });
  if (text === null) return null;
  return (
    <View
      testID="stale-notice"
      style={styles.band}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <AppIcon name="clock" size={14} color={Palette.BLACK_LIGHT} />
      <AppText style={styles.text} testID="stale-notice-text">
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: Palette.YELLOW_LIGHT,
  },
  text: { flex: 1, fontSize: 12, color: Palette.BLACK },
});
