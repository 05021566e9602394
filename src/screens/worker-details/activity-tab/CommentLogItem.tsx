/*
 * Draws one comment of the feed as a row: photo, person and time, remarks, and an outbox mark
 * while the comment carries an outbox state. The record's fields pass through the helpers of
 * logEntries first, so a missing profile or a value that is not text leaves a blank instead of
 * failing the row. It keeps no state; what it shows follows from the record alone.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { AssignmentLog } from '@/records';
import { AppIcon, AppText, OutboxMark } from '@/global/components';
import { Palette } from '@/global/theme';

import { logTime, personLabel, textOf } from './logEntries';
import { outboxStateOf } from './waitingComments';

export interface CommentLogItemProps {
  data: AssignmentLog;
}

export default function CommentLogItem({ data }: CommentLogItemProps) {
  // An empty string here picks the plain grey circle, which shares the photo's style, so the text
  // beside it starts at the same place either way.
  const photo = textOf(data.profile?.photo_thumb_url);
  // Undefined for a record without an outboxState field, and then no mark is drawn.
  const waiting = outboxStateOf(data);
  return (
    <View style={styles.row} testID={`log-entry-${data.id}`}>
      {photo ? (
        <Image source={{ uri: photo }} style={styles.photo} accessibilityIgnoresInvertColors />
      ) : (
        <View style={styles.photo} testID="comment-photo-empty" />
      )}
      <View style={styles.body}>
        <View style={styles.firstLine}>
          <AppText numberOfLines={1} style={styles.person}>
            {personLabel(data.profile)}
          </AppText>
          <AppText style={styles.time}>{logTime(data)}</AppText>
        </View>
        <AppText style={styles.remarks}>{textOf(data.remarks)}</AppText>
        {waiting && <OutboxMark state={waiting} testID="comment-waiting" />}
      </View>
      {/* Offers nothing yet; kept for the look of the row. */}
      <Pressable
        style={styles.more}
        accessibilityRole="button"
        accessibilityLabel="More"
        accessibilityState={{ disabled: true }}
      >
        <AppIcon name="ellipsis-v" size={14} color={Palette.GREY_BOLD} />
      </Pressable>
    </View>
  );
}

const PHOTO = 40;

/**
 * The name may shrink and is cut to one line, so a long one leaves the time readable. The negative
 * top margin of the 44-point button cancels the row's padding of 10.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 16, paddingVertical: 10 },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2, backgroundColor: Palette.GREY_LIGHT },
  body: { flex: 1, marginLeft: 10 },
  firstLine: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  person: { flexShrink: 1, fontSize: 11, color: Palette.BLUE_BOLD },
  time: { fontSize: 11, color: Palette.GREY_BOLD },
  remarks: { fontSize: 11, marginTop: 2 },
  more: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginTop: -10 },
});
