import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { AssignmentLog } from '@/records';
import { Separator, ToastHolder } from '@/global/components';
import { usePressOnce } from '@/global/hooks/usePressOnce';
import { Palette } from '@/global/theme';

import ActivityLogItem from './ActivityLogItem';
import CommentBar from './CommentBar';
import CommentLogItem from './CommentLogItem';
import CommentSheet from './CommentSheet';
import { draftAfterFailure, shouldSubmit } from './commentDraft';
import { entriesFromNewest, logEntryKind } from './logEntries';

export const COMMENT_NOT_SENT = 'Your comment was not sent. Please try again.';

export interface ActivityCommentsTabProps {
  assignmentLogs: readonly AssignmentLog[];
  isLoading: boolean;
  onReload: () => void;
  /** Hands the comment to the host; a failure puts its text back into the bar. */
  onPressSubmit: (text: string) => Promise<unknown> | void;
}

const keyOf = (log: AssignmentLog) => String(log.id);

/** Redrawn only when its own record changes: a new entry leaves the others as drawn. */
const LogEntry = memo(function LogEntry({ log }: { log: AssignmentLog }) {
  return logEntryKind(log) === 'comment' ? <CommentLogItem data={log} /> : <ActivityLogItem data={log} />;
});

const renderEntry: ListRenderItem<AssignmentLog> = ({ item }) => <LogEntry log={item} />;

/**
 * Where the platform can, a reader scrolled back into older entries stays on them when an entry arrives;
 * one within this distance of the newest entry is taken along to the new one.
 */
const KEEP_READING_POSITION = { minIndexForVisible: 0, autoscrollToTopThreshold: 40 };

// More than a screen of entries: the first frame is full, and the first scroll finds entries drawn.
const FIRST_ENTRIES = 15;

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
  const [glyphShown, setGlyphShown] = useState(true);
  const entries = useMemo(() => entriesFromNewest(assignmentLogs), [assignmentLogs]);

  const reload = useRef(onReload);
  useEffect(() => {
    reload.current();
  }, []);

  const [submit, submitting] = usePressOnce(async () => {
    if (!shouldSubmit(text)) return;
    const sent = text;
    setSheetOpen(false);
    setText('');
    setGlyphShown(true);
    try {
      await onPressSubmit(sent);
      // The user's own comment is the one they want to see, wherever they had scrolled to.
      feed.current?.scrollToOffset({ offset: 0, animated: false });
    } catch {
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
        // Drawn from the bottom edge, newest first: it opens at the newest entry and never lays out
        // the older ones to get there.
        inverted
        keyExtractor={keyOf}
        renderItem={renderEntry}
        ItemSeparatorComponent={Separator}
        initialNumToRender={FIRST_ENTRIES}
        maxToRenderPerBatch={FIRST_ENTRIES}
        windowSize={7}
        maintainVisibleContentPosition={KEEP_READING_POSITION}
        refreshControl={
          // The browser has no pull gesture, and the stand-in it offers would take on the list's
          // flip a second time and undo it.
          Platform.OS === 'web' ? undefined : (
            <RefreshControl refreshing={isLoading} onRefresh={onReload} colors={[Palette.BLUE]} />
          )
        }
        style={styles.feed}
        contentContainerStyle={styles.feedContent}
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
  // A feed shorter than the tab starts at its top, as a list read downwards does.
  feedContent: { flexGrow: 1, justifyContent: 'flex-end' },
});
