import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { fetchLocations } from '@/api/referenceData';
import { createAssignments } from '@/api/tasks';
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
import { selectDraftOwner } from '@/store/slices/taskDrafts';

import { createDraftKey } from '../task-form/taskDraft';
import TaskForm from '../task-form/TaskForm';
import {
  emptyTaskValues,
  withJobGroup,
  withJobTypeAndItsGroup,
  withLocation,
  type TaskFormValues,
} from '../task-form/taskFormValues';
import { useAttachmentActions } from '../task-form/useAttachmentActions';
import { useDraftedValues } from '../task-form/useDraftedValues';
import { useTaskFormOptions } from '../task-form/useTaskFormOptions';
import {
  assignedToast,
  CANCEL_CONFIRM,
  CREATE_CONFIRM,
  errorEntriesOf,
  createFailureText,
  workersSelectedText,
  type ErrorEntry,
} from './createTaskTexts';
import ErrorEntriesList from './ErrorEntriesList';

export const createTaskBatchOptions: ScreenOptions<'CreateTaskBatch'> = ({ route }) => ({
  title: 'Create Task',
  headerLeft: () => <HeaderBackButton onPress={route.params?.onPressBackCreateTask} />,
});

const startEmpty = () => emptyTaskValues;

/** Gives one task to every worker of the batch, all of one project. */
export default function CreateTaskBatch() {
  const { params, setParams, goBack } = useAppNavigation<'CreateTaskBatch'>();
  const { assignmentIds, successCallback } = params;
  const projectId = Number.parseInt(String(params.projectId), 10);

  const dispatch = useAppDispatch();
  const draftOwner = useAppSelector(selectDraftOwner);
  const { values, update, dropDraft } = useDraftedValues(
    createDraftKey(draftOwner, projectId, assignmentIds),
    '',
    startEmpty,
  );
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
    if (!(await attachments.keepReadablePhotos(values.images))) return;
    try {
      await dispatch(
        createAssignments({
          assignmentIds,
          locationId: values.locationId,
          jobTypeId: values.jobTypeId,
          startTime: values.startTime,
          targetEndTime: values.targetEndTime,
          otTargetEndTime: values.otTargetEndTime,
          remarks: values.remarks,
          images: values.images,
        }),
      );
    } catch (failure) {
      setError(createFailureText(failure));
      setErrorEntries(errorEntriesOf(failure));
      return;
    }
    dropDraft();
    successCallback?.();
    ToastHolder.show(assignedToast(assignmentIds.length));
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
            actionProps={{ isLoading: isSubmitting }}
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
