/*
 * Lays out a task as three sections of form rows: place and job, times and remarks, then
 * attachments. The screen's parent supplies the task, its unit type and the image handler, and no
 * state is kept here. Times are parsed by readDateTime before being formatted. The start, OT
 * target and actual end rows appear only when their time can be read, while the target end row
 * stays in place and may be blank.
 */
import { AttachmentsField, FormInfoRow, FormSection } from '@/global/components';
import { displayDateTime } from '@/api/dateFormats';
import { readDateTime, type AssignmentTask, type UnitType } from '@/records';

import { locationText } from './taskTexts';

export interface TaskDetailsBodyProps {
  /**
   * Any field may be missing, so an empty record still renders: the texts fall back to blank and
   * the images to an empty list.
   */
  task: Partial<AssignmentTask>;
  /** The unit type of the task's location, when the store holds that location. */
  unitType?: UnitType | null;
  /**
   * Handed straight to AttachmentsField, which is also given the disabled flag.
   */
  onPressImage: (index: number) => void;
}

/**
 * The fallback matters most for Target End Time, the one time row drawn without first checking
 * that its value can be read.
 */
const timeText = (value: unknown) => displayDateTime(readDateTime(value)) ?? '';

/**
 * A null unitType and an absent one look the same: both unit rows stay, with blank text.
 */
export default function TaskDetailsBody({ task, unitType, onPressImage }: TaskDetailsBodyProps) {
  return (
    <>
      <FormSection>
        <FormInfoRow
          label="Location"
          iconProps={{ name: 'location-arrow', solid: true }}
          text={locationText(task.location)}
        />
        <FormInfoRow label="Unit Type" subForm text={unitType?.name ?? ''} />
        <FormInfoRow label="Sample Size" subForm text={unitType?.sample_size ?? ''} />
        <FormInfoRow
          label="Job Group"
          iconProps={{ name: 'suitcase', solid: true }}
          text={task.jobType?.jobGroup ?? ''}
        />
        <FormInfoRow
          label="Job Type"
          iconProps={{ name: 'list-ul', solid: true }}
          text={task.jobType?.name ?? ''}
        />
      </FormSection>
      <FormSection>
        {readDateTime(task.startTime) && (
          <FormInfoRow
            label="Start Time"
            iconProps={{ name: 'calendar-alt', solid: true }}
            text={timeText(task.startTime)}
          />
        )}
        <FormInfoRow
          label="Target End Time"
          iconProps={{ name: 'calendar-alt', solid: true }}
          text={timeText(task.targetEndTime)}
        />
        {readDateTime(task.otTargetEndTime) && (
          <FormInfoRow
            label="Target OT End Time"
            iconProps={{ name: 'clock', solid: true }}
            text={timeText(task.otTargetEndTime)}
          />
        )}
        {readDateTime(task.actualEndTime) && (
          <FormInfoRow
            label="Actual End Time"
            iconProps={{ name: 'calendar-check', solid: true }}
            text={timeText(task.actualEndTime)}
          />
        )}
        <FormInfoRow
          label="Remarks"
          iconProps={{ name: 'comment-alt-lines', solid: true }}
          text={task.remarks ?? ''}
        />
      </FormSection>
      <FormSection>
        <AttachmentsField
          label="Attachments"
          images={task.images ?? []}
          onPressImage={onPressImage}
          disabled
        />
      </FormSection>
    </>
  );
}
