/*
 * Lays out the fields of a task and fills them through one overlay at a time: a picker for
 * location, job group or job type, a date-time picker, or the upload sheet. Pressing a field opens
 * its overlay; confirming closes it and then calls the matching callback. Field rules derived from
 * isOt, isEdit and status decide which time fields show and which are disabled. The only state
 * kept here is the open overlay, the time picker's target and date, and the errors found at the
 * last press of the action button.
 */
import type { Dayjs } from 'dayjs';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { displayDateTime } from '@/api/dateFormats';
import type { Id, LocationRecord } from '@/records/records';
import {
  AppButton,
  AttachmentsField,
  DateTimePickerModal,
  FormInfoRow,
  FormSection,
  FormSelectField,
  FormSwitchRow,
  FormTextArea,
  SingleSelectModal,
  UploadSheet,
  type AppButtonProps,
} from '@/global/components';
import { requestUploadPermissions } from '@/platform/imagePicker';
import type { JobGroupListItem } from '@/store/slices/jobGroups';
import type { JobTypeListItem } from '@/store/slices/jobTypes';

import LocationPickerModal from './LocationPickerModal';
import { checkTaskForm, hasErrors, NO_ERRORS, type TaskFormErrors } from './taskFormChecks';
import { taskFormFieldRules } from './taskFormFields';
import type { AttachmentImage } from './taskFormValues';

export interface TaskFormProps {
  isOt: boolean;
  isEdit?: boolean;
  status?: string;
  locationText: string;
  unitTypeText: string;
  /**
   * Only the empty string hides the Sample Size row; a sample size of 0 is still shown.
   */
  sampleSize: string | number;
  jobGroupText: string;
  jobTypeText: string;
  startTime?: Dayjs | null;
  targetEndTime?: Dayjs | null;
  otTargetEndTime?: Dayjs | null;
  remarks?: string;
  images: AttachmentImage[];
  jobGroupOptions?: JobGroupListItem[];
  jobTypeOptions?: JobTypeListItem[];
  locationOptions?: LocationRecord[];
  actionText?: string;
  /**
   * Spread before the form's own style and onPress, so a style is merged in, while an onPress
   * given here is overridden and the checks cannot be bypassed.
   */
  actionProps?: Partial<AppButtonProps>;
  onChangeIsOt?: (isOt: boolean) => void;
  onChangeLocation?: (id: Id) => void;
  onChangeJobGroup?: (id: Id) => void;
  onChangeJobType?: (id: Id) => void;
  /**
   * Accepts null because the start time can be cleared; the two end times can only be replaced by
   * another value.
   */
  onChangeStartTime?: (value: Dayjs | null) => void;
  onChangeTargetEndTime?: (value: Dayjs) => void;
  onChangeOtTargetEndTime?: (value: Dayjs) => void;
  onChangeRemarks?: (text: string) => void;
  onOpenCamera?: () => void;
  onOpenGallery?: () => void;
  onPressImage?: (index: number) => void;
  onPressAction?: () => void;
}

/**
 * A single value rather than one flag per modal, so two overlays can never be open together.
 */
type Overlay = 'location' | 'jobGroup' | 'jobType' | 'time' | 'upload' | null;
/**
 * Names the field that the shared date-time picker was opened for.
 */
type TimeTag = 'start' | 'end' | 'ot';

const noop = () => {};
const NO_MATCH_TEXT = 'Sorry, there are no result matching your search. Please try with different keyword.';
const NO_JOB_TYPE_TEXT =
  'Sorry, there are no result matching your search. Please try with different keyword or select a different Job group.';
const timeIcon = { name: 'calendar-alt', light: true };
const hidden = { hideIcon: true, subForm: true, showDivider: true };

/** Describes a task; the screen owns every value and the form reports each change. */
export default function TaskForm({
  isOt,
  isEdit = false,
  status = '',
  locationText,
  unitTypeText,
  sampleSize,
  jobGroupText,
  jobTypeText,
  startTime = null,
  targetEndTime = null,
  otTargetEndTime = null,
  remarks = '',
  images,
  jobGroupOptions = [],
  jobTypeOptions = [],
  locationOptions = [],
  actionText = '',
  actionProps,
  onChangeIsOt = noop,
  onChangeLocation = noop,
  onChangeJobGroup = noop,
  onChangeJobType = noop,
  onChangeStartTime = noop,
  onChangeTargetEndTime = noop,
  onChangeOtTargetEndTime = noop,
  onChangeRemarks = noop,
  onOpenCamera = noop,
  onOpenGallery = noop,
  onPressImage = noop,
  onPressAction = noop,
}: TaskFormProps) {
  const rules = taskFormFieldRules({ isOt, isEdit, status });
  const [overlay, setOverlay] = useState<Overlay>(null);
  // Set while the time picker is open, and null otherwise.
  const [timeTag, setTimeTag] = useState<TimeTag | null>(null);
  // The field's value as it was when the picker opened; null for an empty field, which makes the
  // picker start at the current time.
  const [pickerDate, setPickerDate] = useState<Dayjs | null>(null);
  // A snapshot from the last press of the action button. Editing a field does not touch it, so a
  // message stays until the next press.
  const [errors, setErrors] = useState<TaskFormErrors>(NO_ERRORS);

  const close = () => setOverlay(null);
  // Used for both confirm and cancel, so that no tag or date is left over for the next opening.
  const closeTime = () => {
    setOverlay(null);
    setTimeTag(null);
    setPickerDate(null);
  };

  // React batches the three updates into one render, so the picker becomes visible with the right
  // date already in place.
  const openTime = (tag: TimeTag, value: Dayjs | null) => {
    setTimeTag(tag);
    setPickerDate(value);
    setOverlay('time');
  };

  // Routes the time by tag: after openTime('ot', ...) only onChangeOtTargetEndTime is called. With
  // no tag the picker closes and nothing is reported.
  const onConfirmTime = (value: Dayjs) => {
    const tag = timeTag;
    closeTime();
    if (tag === 'start') onChangeStartTime(value);
    else if (tag === 'end') onChangeTargetEndTime(value);
    else if (tag === 'ot') onChangeOtTargetEndTime(value);
  };

  const onPressUpload = () => {
    // Not awaited, so the sheet opens at once, without waiting for the answer to the permission
    // request.
    void requestUploadPermissions();
    setOverlay('upload');
  };

  const onPressButton = () => {
    // Location and job type are checked by their display text, so the screen must keep those texts
    // in step with the ids it stores.
    const found = checkTaskForm({
      isOt,
      locationText,
      jobTypeText,
      startTime,
      targetEndTime,
      otTargetEndTime,
    });
    // Replaces the whole set, which removes messages for fields that have since been corrected.
    // The next line tests found rather than errors, because the state variable still holds the
    // previous result during this call.
    setErrors(found);
    if (!hasErrors(found)) onPressAction();
  };

  // A missing time becomes an empty text, which lets the placeholder show. Job Group gets no error
  // because it is not checked. The overlays stay mounted and are switched by isVisible, so each
  // can handle its own hiding.
  return (
    <View>
      <FormSection>
        {rules.showOtSwitch && (
          <FormSwitchRow
            label="OT Task Request"
            iconProps={{ name: 'clock', light: true }}
            showDivider
            value={isOt}
            onChange={onChangeIsOt}
          />
        )}
        <FormSelectField
          label="Location"
          iconProps={{ name: 'location-arrow', light: true }}
          placeholder="Select Location"
          text={locationText}
          error={errors.location}
          onPress={() => setOverlay('location')}
        />
        {unitTypeText !== '' && <FormInfoRow label="Unit Type" text={unitTypeText} {...hidden} />}
        {sampleSize !== '' && <FormInfoRow label="Sample Size" text={sampleSize} {...hidden} />}
        <FormSelectField
          label="Job Group"
          iconProps={{ name: 'suitcase', light: true }}
          placeholder="Select Job Group"
          text={jobGroupText}
          onPress={() => setOverlay('jobGroup')}
        />
        <FormSelectField
          label="Job Type"
          iconProps={{ name: 'list-ul', light: true }}
          placeholder="Select Job Type"
          text={jobTypeText}
          error={errors.jobType}
          onPress={() => setOverlay('jobType')}
        />
      </FormSection>
      <FormSection>
        <FormSelectField
          label="Start Time (optional)"
          iconProps={timeIcon}
          placeholder="Select Time"
          text={displayDateTime(startTime) ?? ''}
          error={errors.startTime}
          onPress={() => openTime('start', startTime)}
          onPressReset={() => onChangeStartTime(null)}
        />
        {rules.showTargetEnd && (
          <FormSelectField
            label="Target End Time"
            iconProps={timeIcon}
            placeholder="Select Time"
            text={displayDateTime(targetEndTime) ?? ''}
            error={errors.targetEndTime}
            isDisabled={rules.targetEndDisabled}
            onPress={() => openTime('end', targetEndTime)}
          />
        )}
        {rules.showOtTargetEnd && (
          <FormSelectField
            label="Target OT End Time"
            iconProps={timeIcon}
            placeholder="Select Time"
            text={displayDateTime(otTargetEndTime) ?? ''}
            error={errors.otTargetEndTime}
            isDisabled={rules.otTargetEndDisabled}
            onPress={() => openTime('ot', otTargetEndTime)}
          />
        )}
      </FormSection>
      <FormSection>
        <FormTextArea
          label="Remarks (optional)"
          iconProps={{ name: 'comment-alt-edit', light: true }}
          placeholder="Remarks"
          value={remarks}
          onChange={onChangeRemarks}
        />
      </FormSection>
      <FormSection>
        <AttachmentsField
          label="Attachments (optional)"
          images={images}
          onPressUpload={onPressUpload}
          onPressImage={onPressImage}
          showDivider
        />
      </FormSection>
      <AppButton {...actionProps} style={[styles.action, actionProps?.style]} onPress={onPressButton}>
        {actionText}
      </AppButton>

      <LocationPickerModal
        isVisible={overlay === 'location'}
        data={locationOptions}
        onConfirm={(id) => {
          // The picker reports only an id and does not hide itself, so the form closes it here.
          // The screen looks up the location and passes its texts back as props.
          close();
          onChangeLocation(id);
        }}
        onCancel={close}
      />
      <SingleSelectModal
        title="Select Job Group"
        isVisible={overlay === 'jobGroup'}
        data={jobGroupOptions}
        showSearch
        searchPlaceholder="Search Job Group"
        emptyTitle="No Job Group Found"
        emptyText={NO_MATCH_TEXT}
        onConfirm={(id) => {
          // Only the group's id is passed on. The form leaves the chosen job type as it is, so any
          // clearing of it, and the new list of job types, must come from the screen.
          close();
          onChangeJobGroup(id);
        }}
        onCancel={close}
      />
      <SingleSelectModal
        title="Select Job Type"
        isVisible={overlay === 'jobType'}
        data={jobTypeOptions}
        showSearch
        searchPlaceholder="Search Job Type"
        emptyTitle="No Job Type Found"
        emptyText={NO_JOB_TYPE_TEXT}
        onConfirm={(id) => {
          // The options are shown as given, without filtering by job group here; the screen
          // supplies a list that already fits the group.
          close();
          onChangeJobType(id);
        }}
        onCancel={close}
      />
      <DateTimePickerModal
        isVisible={overlay === 'time'}
        date={pickerDate}
        onConfirm={onConfirmTime}
        onCancel={closeTime}
      />
      <UploadSheet
        isVisible={overlay === 'upload'}
        onPressTakePhoto={() => {
          // The sheet is told to close before the camera callback runs, so it does not remain open
          // when the user comes back to the form.
          close();
          onOpenCamera();
        }}
        onPressSelectGallery={() => {
          close();
          onOpenGallery();
        }}
        onCancel={close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  action: { marginHorizontal: 16, marginBottom: 24 },
});
