/*
 * Lists a worker's tasks and hands each row its task together with the state kept outside it:
 * selection, waiting changes and whether verifying is blocked. Those lookups go by the task's id
 * as a string. The list measures its own height, and from that comes the room left at the end of
 * rows or under the last one, for the floating buttons.
 */
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, type LayoutChangeEvent } from 'react-native';

import type { AssignmentTask, Id } from '@/records';
import { EmptyPlaceholder, Separator } from '@/global/components';
import { Images, Palette } from '@/global/theme';

import { FLOATING_ROOM, rowEndRoom } from './floatingRoom';
import type { Selection } from './taskRows';
import type { WaitingTaskStates } from './waitingTasks';
import WorkerTaskListItem from './WorkerTaskListItem';

interface Props {
  data: readonly AssignmentTask[];
  /**
   * Decides the empty list together with loadFailed, and is asked first: once true, an empty list
   * reads "No Task Yet" even if loadFailed is true too. With both false nothing is drawn in its
   * place.
   */
  hasLoaded: boolean;
  loadFailed: boolean;
  isLoading: boolean;
  /**
   * Disables verifying on every row at once, not just on the task being verified.
   */
  isVerifying: boolean;
  onReload: () => void;
  onPressTask: (task: AssignmentTask) => void;
  onPressVerify: (taskId: Id) => void;
  quickVerify: boolean;
  /**
   * Looked up by the id as a string; a task with no entry counts as not selected.
   */
  selection: Selection;
  waitingTasks: WaitingTaskStates;
  waitingOt: ReadonlySet<string>;
}

const keyOf = (task: AssignmentTask) => String(task.id);

export default function WorkerTaskList({
  data,
  hasLoaded,
  loadFailed,
  isLoading,
  isVerifying,
  onReload,
  onPressTask,
  onPressVerify,
  quickVerify,
  selection,
  waitingTasks,
  waitingOt,
}: Props) {
  // Zero until the first layout, so the list starts with padding under its last row and drops it
  // if the measured height gives the rows end room.
  const [endRoom, setEndRoom] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setEndRoom(rowEndRoom(event.nativeEvent.layout.height));
  // The extraData array names what rows read besides their own item; a new value used in
  // renderItem belongs there too, so that rows already drawn pick up its changes.
  return (
    <FlatList
      testID="worker-task-list"
      data={data}
      keyExtractor={keyOf}
      extraData={[quickVerify, selection, isVerifying, waitingTasks, waitingOt, endRoom]}
      onLayout={onLayout}
      renderItem={({ item }) => (
        <WorkerTaskListItem
          endRoom={endRoom}
          data={item}
          onPress={onPressTask}
          onPressVerify={onPressVerify}
          verifyDisabled={isVerifying}
          showSelection={quickVerify}
          isSelected={!!selection[String(item.id)]}
          waiting={waitingTasks[String(item.id)]}
          otWaiting={waitingOt.has(String(item.id))}
        />
      )}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={
        hasLoaded ? (
          <EmptyPlaceholder
            title="No Task Yet"
            text="This worker currently has no task yet. Tap + to start creating task."
            imageSource={Images.taskImg}
          />
        ) : loadFailed ? (
          <EmptyPlaceholder
            title="The tasks could not be loaded"
            text="Pull down to try again."
            imageSource={Images.taskImg}
          />
        ) : null
      }
      refreshControl={<RefreshControl refreshing={isLoading} onRefresh={onReload} colors={[Palette.BLUE]} />}
      // Rows that end before the floating buttons need no room under the last of them.
      contentContainerStyle={endRoom > 0 ? undefined : styles.roomUnderLastRow}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  roomUnderLastRow: { paddingBottom: FLOATING_ROOM },
});
