/*
 * Shows the log and lets the user add to it. The draft text, the open sheet and the glyph flag
 * live here and are shared by the resting bar and the sheet, so a draft moves between them
 * unchanged. The log belongs to the parent: a sent comment appears only when `assignmentLogs`
 * changes.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { AssignmentLog } from '@/records';
import { Separator, ToastHolder } from '@/global/components';
import { usePressOnce } from '@/global/hooks/usePressOnce';
import { Palette } from '@/global/theme';

import ActivityLogItem from './ActivityLogItem';
import CommentBar from './CommentBar';
import CommentLogItem from './CommentLogItem';
import CommentSheet from './CommentSheet';
import { draftAfterFailure, shouldSubmit } from './commentDraft';
import { drawnEntries, logEntryKind } from './logEntries';

export const COMMENT_NOT_SENT = 'Your comment was not sent. Please try again.';

export interface ActivityCommentsTabProps {
  assignmentLogs: readonly AssignmentLog[];
  isLoading: boolean;
  onReload: () => void;
  /** Hands the comment to the host; a failure puts its text back into the bar. */
  onPressSubmit: (text: string) => Promise<unknown> | void;
}

const keyOf = (log: AssignmentLog) => String(log.id);

/**
 * Anything that is not a comment falls through to activity, which is right only because
 * `drawnEntries` has already dropped the other types.
 */
function LogEntry({ item }: { item: AssignmentLog }) {
  return logEntryKind(item) === 'comment' ? <CommentLogItem data={item} /> : <ActivityLogItem data={item} />;
}

/** The assignment's activity and comments, with the bar to add a comment. */
export default function ActivityCommentsTab({
  assignmentLogs,
  isLoading,
  onReload,
  onPressSubmit,
}: ActivityCommentsTabProps) {
  const [text, setText] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const feed = useRef<FlatList<AssignmentLog>>(null);
  // Kept apart from `text` because the two can differ: after a tap outside, a half-written draft
  // stays and the glyph shows beside it.
  const [glyphShown, setGlyphShown] = useState(true);
  const entries = drawnEntries(assignmentLogs);

  // Holds the first `onReload`, so the effect needs no dependencies and loads once on mount, even
  // if the parent passes a new function on each render.
  const reload = useRef(onReload);
  useEffect(() => {
    reload.current();
  }, []);

  const [submit, submitting] = usePressOnce(async () => {
    if (!shouldSubmit(text)) return;
    const sent = text;
    setSheetOpen(false);
    // Emptied before the wait, so whatever is typed during sending already belongs to the next
    // comment.
    setText('');
    setGlyphShown(true);
    try {
      // The parent has to let a failure reject this promise; if it swallows the error, the comment
      // is not put back.
      await onPressSubmit(sent);
    } catch {
      // The updater form sees the text as it is now, not as it was at the press: "Tidy up" failing
      // after "and sweep" was typed gives "Tidy up and sweep".
      setText((typed) => draftAfterFailure(sent, typed));
      ToastHolder.show(COMMENT_NOT_SENT);
    }
  });

  const onChangeText = (typed: string) => {
    setText(typed);
    setGlyphShown(typed === '');
  };

  const closeSheet = () => {
    setSheetOpen(false);
    setGlyphShown(true);
  };

  return (
    <View style={styles.tab}>
      <FlatList
        ref={feed}
        testID="activity-feed"
        data={entries}
        keyExtractor={keyOf}
        renderItem={LogEntry}
        ItemSeparatorComponent={Separator}
        onContentSizeChange={() => feed.current?.scrollToEnd({ animated: false })}
        refreshControl={
          <RefreshControl refreshing={isLoading} onRefresh={onReload} colors={[Palette.BLUE]} />
        }
        style={styles.feed}
      />
      <CommentBar
        text={text}
        showGlyph={glyphShown}
        submitting={submitting}
        onPressField={() => setSheetOpen(true)}
        onPressSubmit={() => void submit()}
      />
      <CommentSheet
        isVisible={sheetOpen}
        text={text}
        showGlyph={glyphShown}
        submitting={submitting}
        onChangeText={onChangeText}
        onPressSubmit={() => void submit()}
        onClose={closeSheet}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: Palette.WHITE },
  feed: { flex: 1 },
});
