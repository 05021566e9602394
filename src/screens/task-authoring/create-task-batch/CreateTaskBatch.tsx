import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { fetchLocations } from '@/api/referenceData';
import { discardOutboxEntry, refreshHeldDays } from '@/api/outbox';
import type { SendOutcome } from '@/api/keepOffline';
import { createTaskOrKeep } from '@/api/tasks';
import { useAppNavigation } from '@/navigation/navigationService';
import type { ScreenOptions } from '@/navigation/screenMap';
import {
  AlertBanner,
  ConfirmModal,
  ErrorModal,
  FormInfoRow,
  FormSection,
  HeaderBackButton,
  ToastHolder,
} from '@/global/components';
import { usePressOnce } from '@/global/hooks/usePressOnce';
import { Palette } from '@/global/theme';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectDraftOwner, type TaskDraftValues } from '@/store/slices/taskDrafts';
import { selectOwnOutbox } from '@/store/slices/outbox';
import type { RootState } from '@/store/types';

import { createDraftKey, fromDraftValues, toDraftValues } from '../task-form/taskDraft';
import TaskForm from '../task-form/TaskForm';
import {
  emptyTaskValues,
  type AttachmentImage,
  withJobGroup,
  withJobTypeAndItsGroup,
  withLocation,
  type TaskFormValues,
} from '../task-form/taskFormValues';
import { useAttachmentActions } from '../task-form/useAttachmentActions';
import { useDraftedValues } from '../task-form/useDraftedValues';
import { useKeptPhotos } from '../task-form/useKeptPhotos';
import { useTaskFormOptions } from '../task-form/useTaskFormOptions';
import {
  assignedToast,
  CANCEL_CONFIRM,
  CREATE_CONFIRM,
  errorEntriesOf,
  NOT_SENT_TOAST,
  createFailureText,
  workersSelectedText,
  type ErrorEntry,
} from './createTaskTexts';
import ErrorEntriesList from './ErrorEntriesList';

/**
 * The header is drawn outside the component, so its press handler travels through the route params
 * and is undefined until the first effect has set it.
 */
export const createTaskBatchOptions: ScreenOptions<'CreateTaskBatch'> = ({ route }) => ({
  title: 'Create Task',
  headerLeft: () => <HeaderBackButton onPress={route.params?.onPressBackCreateTask} />,
});

const startEmpty = () => emptyTaskValues;
const NO_PHOTOS: readonly AttachmentImage[] = [];

/** The new task kept in the outbox, when the form opens on one: the store's own record, read as is. */
function keptTask(state: RootState, entryId: string | undefined): TaskDraftValues | undefined {
  const entry = selectOwnOutbox(state).find((held) => held.id === entryId);
  return entry?.change.kind === 'createTask' ? entry.change.values : undefined;
}

/** Gives one task to every worker of the batch, all of one project. */
export default function CreateTaskBatch() {
  const { params, setParams, goBack } = useAppNavigation<'CreateTaskBatch'>();
  const { assignmentIds, successCallback, outboxEntryId } = params;
  const projectId = Number.parseInt(String(params.projectId), 10);

  const dispatch = useAppDispatch();
  const draftOwner = useAppSelector(selectDraftOwner);
  const keptDraft = useAppSelector((state) => keptTask(state, outboxEntryId));
  const [kept] = useState(() => keptDraft && fromDraftValues(keptDraft, emptyTaskValues));
  // A kept task is its own draft: the outbox holds its values until it is sent again or discarded.
  // Its photos join the form once they are read back from where the outbox keeps them.
  const [startKept] = useState(() => (kept ? () => ({ ...kept, images: [] }) : startEmpty));
  const [keptPhotos] = useState(() => kept?.images ?? NO_PHOTOS);
  const { values, update, amend, dropDraft } = useDraftedValues(
    kept ? null : createDraftKey(draftOwner, projectId, assignmentIds),
    '',
    startKept,
  );
  const readingPhotos = useKeptPhotos(keptPhotos, amend);
  const options = useTaskFormOptions(projectId, values.jobGroupId);
  const attachments = useAttachmentActions(update, false);

  const [error, setError] = useState('');
  const [errorEntries, setErrorEntries] = useState<ErrorEntry[]>([]);
  const [entriesVisible, setEntriesVisible] = useState(false);
  // Which confirmation, apart from whether it shows: it keeps its texts while it fades out.
  const [confirmation, setConfirmation] = useState<{ kind: 'cancel' | 'create'; visible: boolean }>({
    kind: 'create',
    visible: false,
  });
  const confirm = (kind: 'cancel' | 'create') => setConfirmation({ kind, visible: true });
  const closeConfirmation = () => setConfirmation((current) => ({ ...current, visible: false }));
  const submitting = useRef(false);

  useEffect(() => {
    // While the task is being sent there is nothing left to cancel.
    setParams({
      onPressBackCreateTask: () => {
        if (!submitting.current) confirm('cancel');
      },
    });
    void dispatch(fetchLocations([projectId]));
    // Once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const set = (change: Partial<TaskFormValues>) => update((current) => ({ ...current, ...change }));

  const [create, isSubmitting] = usePressOnce(async () => {
    if (readingPhotos || !(await attachments.keepReadablePhotos(values.images))) return;
    let outcome: SendOutcome;
    try {
      outcome = await dispatch(createTaskOrKeep(projectId, assignmentIds, toDraftValues(values)));
    } catch (failure) {
      setError(createFailureText(failure));
      setErrorEntries(errorEntriesOf(failure));
      return;
    }
    // Sending from the form replaces the kept task; its photos go unless the new one holds them.
    if (keptDraft && outboxEntryId !== undefined) {
      await dispatch(discardOutboxEntry(outboxEntryId));
      // Opened from the outbox, nobody asked to be called back: the worker's day on show is read again.
      if (outcome === 'sent') void dispatch(refreshHeldDays(new Set(assignmentIds.map(Number))));
    }
    // Sent, or kept with copies of its photos: the form's own files are no longer needed.
    dropDraft();
    successCallback?.();
    ToastHolder.show(outcome === 'sent' ? assignedToast(assignmentIds.length) : NOT_SENT_TOAST[outcome]);
    goBack();
  });

  useEffect(() => {
    submitting.current = isSubmitting;
  }, [isSubmitting]);

  const onConfirm = () => {
    // A press while the dialog fades out answers nothing.
    if (!confirmation.visible) return;
    closeConfirmation();
    if (confirmation.kind === 'create') {
      void create();
    } else {
      // A kept task stays in the outbox as it was, with its photos.
      dropDraft();
      goBack();
    }
  };

  const confirmTexts = confirmation.kind === 'cancel' ? CANCEL_CONFIRM : CREATE_CONFIRM;

  return (
    <View style={styles.screen}>
      {error !== '' && (
        <AlertBanner
          mode="error"
          text={error}
          showDetails={errorEntries.length > 0}
          onPressDetails={() => setEntriesVisible(true)}
          showDismiss
          onDismiss={() => setError('')}
        />
      )}
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
        keyboardVerticalOffset={20}
      >
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <FormSection>
            <FormInfoRow
              label="Workers Assigned"
              text={workersSelectedText(assignmentIds.length)}
              iconProps={{ name: 'user-plus', light: true }}
            />
          </FormSection>
          <TaskForm
            {...values}
            jobGroupOptions={options.jobGroupOptions}
            jobTypeOptions={options.jobTypeOptions}
            locationOptions={options.locationOptions}
            isEdit={false}
            status=""
            actionText="CREATE TASK"
            actionProps={{ isLoading: isSubmitting || readingPhotos }}
            onChangeIsOt={(isOt) => set({ isOt })}
            onChangeLocation={(id) =>
              update((current) => withLocation(current, options.locationsById[String(id)]))
            }
            onChangeJobGroup={(id) =>
              update((current) => withJobGroup(current, options.jobGroupsById[String(id)]))
            }
            onChangeJobType={(id) => {
              const jobType = options.jobTypesById[String(id)];
              const group = jobType && options.jobGroupsById[String(jobType.jobGroupId)];
              update((current) => withJobTypeAndItsGroup(current, jobType, group));
            }}
            onChangeStartTime={(startTime) => set({ startTime })}
            onChangeTargetEndTime={(targetEndTime) => set({ targetEndTime })}
            onChangeOtTargetEndTime={(otTargetEndTime) => set({ otTargetEndTime })}
            onChangeRemarks={(remarks) => set({ remarks })}
            onOpenCamera={attachments.onOpenCamera}
            onOpenGallery={attachments.onOpenGallery}
            onPressImage={(index) => attachments.onPressImage(values.images, index)}
            onPressAction={() => confirm('create')}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <ErrorModal
        isVisible={entriesVisible}
        title="Invalid Entries"
        onCancel={() => setEntriesVisible(false)}
      >
        <ErrorEntriesList entries={errorEntries} />
      </ErrorModal>
      <ConfirmModal
        isVisible={confirmation.visible}
        title={confirmTexts.title}
        message={confirmTexts.message}
        onPressCancel={closeConfirmation}
        onPressConfirm={onConfirm}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.GREY_HAIRLINE },
  content: { paddingBottom: 20 },
});
