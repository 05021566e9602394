/** The job types a task screen offers in the Job Type picker, for the chosen job group or none. */
import type { Id, JobGroupRecord, JobType } from '@/records/records';
import type { JobTypeListItem } from '@/store/slices/jobTypes';
import { sortedByText } from '@/store/textOrder';

export interface JobTypeSources {
  /** `selectJobTypesForList`. */
  jobTypesForList: JobTypeListItem[];
  /** `selectJobTypesByJobGroup`. */
  jobTypesByJobGroup: Record<string, JobType[]>;
  /** `selectJobGroupsById`. */
  jobGroupsById: Record<string, JobGroupRecord>;
}

export function getJobTypes(jobGroupId: Id | null | undefined, sources: JobTypeSources): JobTypeListItem[] {
  if (jobGroupId === null || jobGroupId === undefined) return sources.jobTypesForList;
  const jobTypes = sources.jobTypesByJobGroup[String(jobGroupId)];
  if (!jobTypes) return [];
  const groupName = sources.jobGroupsById[String(jobGroupId)]?.name ?? '';
  const items = jobTypes.map((jobType) => ({
    id: jobType.id,
    text: `${jobType.name} - ${groupName}`,
    jobGroupId: jobType.jobGroupId,
  }));
  return sortedByText(items, (item) => item.text);
}
