/**
 * The values a task screen holds for `TaskForm`, and how each choice changes them. The create and the
 * edit screen differ only in how a chosen job type reads and whether it brings its group along.
 */
import type { Dayjs } from 'dayjs';

import type { Id, JobGroupRecord, JobType, LocationRecord } from '@/records/records';

import { LocationLabel } from './LocationLabel';

/** One attachment held by a task screen. */
export interface AttachmentImage {
  /** A fresh time-based identifier for a photo added here; the server's image id for one that came with a task. */
  id: string | number;
  /** A local file address, or the server's address of the picture. */
  uri: string;
  /** Edits only: added on this device. */
  isNew?: boolean;
}

export interface TaskFormValues {
  isOt: boolean;
  locationId: Id | null;
  locationText: string;
  unitTypeText: string;
  sampleSize: string;
  jobGroupId: Id | null;
  jobGroupText: string;
  jobTypeId: Id | null;
  jobTypeText: string;
  startTime: Dayjs | null;
  targetEndTime: Dayjs | null;
  otTargetEndTime: Dayjs | null;
  remarks: string;
  images: AttachmentImage[];
  /** Edits only: attachments removed here, in the order of removal. */
  deletedImages: AttachmentImage[];
}

export const emptyTaskValues: TaskFormValues = {
  isOt: false,
  locationId: null,
  locationText: '',
  unitTypeText: '',
  sampleSize: '',
  jobGroupId: null,
  jobGroupText: '',
  jobTypeId: null,
  jobTypeText: '',
  startTime: null,
  targetEndTime: null,
  otTargetEndTime: null,
  remarks: '',
  images: [],
  deletedImages: [],
};

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export function withLocation(values: TaskFormValues, location: LocationRecord | undefined): TaskFormValues {
  if (!location) return values;
  return {
    ...values,
    locationId: location.id,
    locationText: LocationLabel(location),
    unitTypeText: asText(location.unitType?.name),
    sampleSize: asText(location.unitType?.sample_size),
  };
}

export function withJobGroup(values: TaskFormValues, group: JobGroupRecord | undefined): TaskFormValues {
  if (!group) return values;
  return { ...values, jobGroupId: group.id, jobGroupText: group.name, jobTypeId: null, jobTypeText: '' };
}

/** Creating: the type reads "name - group" and brings its group into the Job Group field. */
export function withJobTypeAndItsGroup(
  values: TaskFormValues,
  jobType: JobType | undefined,
  group: JobGroupRecord | undefined,
): TaskFormValues {
  if (!jobType) return values;
  return {
    ...values,
    jobTypeId: jobType.id,
    jobTypeText: `${jobType.name} - ${group?.name ?? ''}`,
    jobGroupId: group?.id ?? jobType.jobGroupId,
    jobGroupText: group?.name ?? '',
  };
}

/** Editing: the type reads as its name alone and the group stays. */
export function withJobTypeOnly(values: TaskFormValues, jobType: JobType | undefined): TaskFormValues {
  if (!jobType) return values;
  return { ...values, jobTypeId: jobType.id, jobTypeText: jobType.name };
}

let lastStamp = 0;
let sequence = 0;

/** A fresh time-based unique identifier: the time in milliseconds, a counter within it, a random tail. */
export function timeBasedId(now = Date.now()): string {
  sequence = now === lastStamp ? sequence + 1 : 0;
  lastStamp = now;
  const tail = Math.floor(Math.random() * 36 ** 4)
    .toString(36)
    .padStart(4, '0');
  return `${now.toString(36)}-${sequence.toString(36)}-${tail}`;
}

export function newAttachment(uri: string, markNew: boolean): AttachmentImage {
  return markNew ? { id: timeBasedId(), uri, isNew: true } : { id: timeBasedId(), uri };
}
