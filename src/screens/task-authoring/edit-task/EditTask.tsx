import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { useStore } from 'react-redux';

import { firstErrorMessage } from '@/api/errors';
import { fetchLocations } from '@/api/referenceData';
import { editTask } from '@/api/tasks';
import { useAppNavigation } from '@/navigation/navigationService';
import type { ScreenOptions } from '@/navigation/screenMap';
import { ErrorModal, HeaderBackButton, ToastHolder } from '@/global/components';
import { usePressOnce } from '@/global/hooks/usePressOnce';
import { Palette } from '@/global/theme';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectJobTypesById } from '@/store/slices/jobTypes';
import { selectLocationsById } from '@/store/slices/locations';
import { selectDraftOwner } from '@/store/slices/taskDrafts';
import type { RootState } from '@/store/types';

import { editDraftKey } from '../task-form/taskDraft';
import TaskForm from '../task-form/TaskForm';
import {
  withJobGroup,
  withJobTypeOnly,
  withLocation,
  type TaskFormValues,
} from '../task-form/taskFormValues';
import { useAttachmentActions } from '../task-form/useAttachmentActions';
import { useDraftedValues } from '../task-form/useDraftedValues';
import { useTaskFormOptions } from '../task-form/useTaskFormOptions';
import {
  editActionText,
  editedToast,
  editRequest,
  editStartValues,
  firstServerMessage,
  SAVE_FAILED,
} from './editValues';

export const editTaskOptions: ScreenOptions<'EditTask'> = ({ navigation }) => ({
  title: 'Edit Task',
  headerLeft: () => <HeaderBackButton onPress={() => navigation.goBack()} />,
});

/** Changes one task; for a rejected OT request, saving also submits the request again. */
export default function EditTask() {
  const { params, goBack } = useAppNavigation<'EditTask'>();
  const { data, onGoBackAction } = params;
  const resubmit = params.resubmit === true;

  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const draftOwner = useAppSelector(selectDraftOwner);
  // Built once, from the task and what the store holds now.
  const { values, update, amend, dropDraft } = useDraftedValues(
    editDraftKey(draftOwner, data.id),
    data.taskUpdatedAt ?? '',
    () => {
      const state = store.getState();
      return editStartValues(data, {
        locationsById: selectLocationsById(state),
        jobTypesById: selectJobTypesById(state),
      });
    },
  );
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
    if (!(await attachments.keepReadablePhotos(values.images))) return;
    try {
      await dispatch(editTask(editRequest(data.id, values, resubmit)));
    } catch (failure) {
      const message = firstServerMessage(failure);
      if (message !== null) setError(message);
      else ToastHolder.show(firstErrorMessage(failure) ?? SAVE_FAILED);
      return;
    }
    dropDraft();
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
          actionProps={{ isLoading: isSubmitting }}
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
