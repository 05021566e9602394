import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { useStore } from 'react-redux';

import { firstErrorMessage } from '@/api/errors';
import type { SendOutcome } from '@/api/keepOffline';
import { discardOutboxEntry, refreshHeldDays } from '@/api/outbox';
import { fetchLocations } from '@/api/referenceData';
import { editTaskOrKeep } from '@/api/tasks';
import { useAppNavigation } from '@/navigation/navigationService';
import type { ScreenOptions } from '@/navigation/screenMap';
import { ErrorModal, HeaderBackButton, ToastHolder } from '@/global/components';
import { usePressOnce } from '@/global/hooks/usePressOnce';
import { Palette } from '@/global/theme';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectJobTypesById } from '@/store/slices/jobTypes';
import { selectLocationsById } from '@/store/slices/locations';
import { selectOwnOutbox } from '@/store/slices/outbox';
import { selectDraftOwner } from '@/store/slices/taskDrafts';
import type { RootState } from '@/store/types';

import { NOT_YET_SENT } from '../../worker-details/notYetSent';
import { jobLabel } from '../../worker-details/tasks-tab/taskRows';
import { editDraftKey, fromDraftValues, toDraftValues } from '../task-form/taskDraft';
import TaskForm from '../task-form/TaskForm';
import {
  withJobGroup,
  withJobTypeOnly,
  withLocation,
  type AttachmentImage,
  type TaskFormValues,
} from '../task-form/taskFormValues';
import { useAttachmentActions } from '../task-form/useAttachmentActions';
import { useDraftedValues } from '../task-form/useDraftedValues';
import { useKeptPhotos } from '../task-form/useKeptPhotos';
import { useTaskFormOptions } from '../task-form/useTaskFormOptions';
import { editActionText, editedToast, editStartValues, firstServerMessage, SAVE_FAILED } from './editValues';

export const editTaskOptions: ScreenOptions<'EditTask'> = ({ navigation }) => ({
  title: 'Edit Task',
  // Leaves without asking. The entries stay behind as a draft, which is dropped after a successful
  // save.
  headerLeft: () => <HeaderBackButton onPress={() => navigation.goBack()} />,
});

const NO_PHOTOS: readonly AttachmentImage[] = [];

/** An edit of this task kept in the outbox, when the form opens on one. */
function keptEdit(state: RootState, entryId: string | undefined) {
  const entry = selectOwnOutbox(state).find((held) => held.id === entryId);
  return entry?.change.kind === 'editTask' ? { entry, change: entry.change } : undefined;
}

/** The worker-day of the task: as the route names it, else the day the store holds when it has the task. */
function dayOf(state: RootState, taskId: number, named: number | undefined): number | null {
  if (named !== undefined) return named;
  const { assignment, tasks } = state.assignmentDetails;
  return String(taskId) in tasks.byId ? assignment.id : null;
}

/** Changes one task; for a rejected OT request, saving also submits the request again. */
export default function EditTask() {
  const { params, goBack } = useAppNavigation<'EditTask'>();
  const { data, onGoBackAction, outboxEntryId } = params;

  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const draftOwner = useAppSelector(selectDraftOwner);
  // A kept edit is its own draft: the outbox holds its values until it is sent again or discarded.
  const [kept] = useState(() => keptEdit(store.getState(), outboxEntryId));
  const resubmit = kept ? kept.change.resubmit : params.resubmit === true;
  // Built once, from the kept edit or the task, and what the store holds now. A kept edit's photos join
  // the form once they are read back from where the outbox keeps them.
  const [start] = useState(() => {
    const state = store.getState();
    const fromTask = editStartValues(data, {
      locationsById: selectLocationsById(state),
      jobTypesById: selectJobTypesById(state),
    });
    return kept ? fromDraftValues(kept.change.values, fromTask) : fromTask;
  });
  const { values, update, amend, dropDraft } = useDraftedValues(
    kept ? null : editDraftKey(draftOwner, data.id),
    data.taskUpdatedAt ?? '',
    () => (kept ? { ...start, images: [] } : start),
  );
  const readingPhotos = useKeptPhotos(kept ? start.images : NO_PHOTOS, amend);
  const options = useTaskFormOptions(data.projectId, values.jobGroupId);
  const attachments = useAttachmentActions(update, true);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    void dispatch(fetchLocations([data.projectId]));
    // Once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The project's locations may arrive after the screen was built: the task's own location then gains
  // its unit type and sample size, unless the user has chosen another one meanwhile.
  const taskLocation = options.locationsById[String(data.location?.id)];
  useEffect(() => {
    if (!taskLocation) return;
    amend((current) =>
      current.locationId === taskLocation.id && current.unitTypeText === ''
        ? withLocation(current, taskLocation)
        : current,
    );
  }, [taskLocation, amend]);

  const set = (change: Partial<TaskFormValues>) => update((current) => ({ ...current, ...change }));

  const [save, isSubmitting] = usePressOnce(async () => {
    if (readingPhotos || !(await attachments.keepReadablePhotos(values.images))) return;
    const assignmentId = kept?.entry.assignmentId ?? dayOf(store.getState(), data.id, params.assignmentId);
    if (assignmentId === null) {
      ToastHolder.show(SAVE_FAILED);
      return;
    }
    let outcome: SendOutcome;
    try {
      outcome = await dispatch(
        editTaskOrKeep(assignmentId, {
          taskId: data.id,
          task: kept?.change.task ?? jobLabel(data),
          projectId: data.projectId,
          status: data.status ?? '',
          taskType: data.taskType ?? '',
          resubmit,
          values: toDraftValues(values),
        }),
      );
    } catch (failure) {
      const message = firstServerMessage(failure);
      if (message !== null) setError(message);
      else ToastHolder.show(firstErrorMessage(failure) ?? SAVE_FAILED);
      return;
    }
    // Saving from the form replaces the kept edit; its photos go unless the new one holds them.
    if (kept) {
      await dispatch(discardOutboxEntry(kept.entry.id));
      if (outcome === 'sent') void dispatch(refreshHeldDays(new Set([assignmentId])));
    }
    // Sent, or kept with copies of its photos: the form's own files are no longer needed.
    dropDraft();
    if (outcome !== 'sent') {
      ToastHolder.show(NOT_YET_SENT[outcome]);
      goBack();
      return;
    }
    ToastHolder.show(editedToast(resubmit));
    onGoBackAction?.();
    goBack();
  });

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      keyboardVerticalOffset={20}
    >
      <ErrorModal
        isVisible={error !== null}
        title="Invalid Error"
        message={error ?? ''}
        onCancel={() => setError(null)}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <TaskForm
          {...values}
          isEdit
          status={data.status ?? ''}
          jobGroupOptions={options.jobGroupOptions}
          jobTypeOptions={options.jobTypeOptions}
          locationOptions={options.locationOptions}
          actionText={editActionText(resubmit)}
          actionProps={{ isLoading: isSubmitting || readingPhotos }}
          onChangeLocation={(id) =>
            update((current) => withLocation(current, options.locationsById[String(id)]))
          }
          onChangeJobGroup={(id) =>
            update((current) => withJobGroup(current, options.jobGroupsById[String(id)]))
          }
          onChangeJobType={(id) =>
            update((current) => withJobTypeOnly(current, options.jobTypesById[String(id)]))
          }
          onChangeStartTime={(startTime) => set({ startTime })}
          onChangeTargetEndTime={(targetEndTime) => set({ targetEndTime })}
          onChangeOtTargetEndTime={(otTargetEndTime) => set({ otTargetEndTime })}
          onChangeRemarks={(remarks) => set({ remarks })}
          onOpenCamera={attachments.onOpenCamera}
          onOpenGallery={attachments.onOpenGallery}
          onPressImage={(index) => attachments.onPressImage(values.images, index)}
          onPressAction={() => void save()}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.GREY_HAIRLINE },
  content: { paddingBottom: 20 },
});
