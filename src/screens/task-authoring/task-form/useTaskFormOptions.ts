/*
 * Reads job groups, job types and locations from the store and narrows them to what one project
 * and one chosen job group allow. The lists feed the form's pickers, while the by-id maps let the
 * screen turn a chosen id back into its record.
 */
import { useMemo } from 'react';

import type { Id, LocationRecord } from '@/records/records';
import { useAppSelector } from '@/store/hooks';
import { selectJobGroupsById, selectJobGroupsForList } from '@/store/slices/jobGroups';
import { selectJobTypesById, selectJobTypesByJobGroup, selectJobTypesForList } from '@/store/slices/jobTypes';
import { selectLocationsById, selectLocationsByProject } from '@/store/slices/locations';

import { getJobTypes } from './getJobTypes';

/**
 * One shared array, so a project without an entry gets the same reference on every render.
 */
const NO_LOCATIONS: LocationRecord[] = [];

/** The choices a task screen offers its form, and the records its choices are looked up in. */
export function useTaskFormOptions(projectId: Id, jobGroupId: Id | null) {
  const jobGroupOptions = useAppSelector(selectJobGroupsForList);
  const jobGroupsById = useAppSelector(selectJobGroupsById);
  const jobTypesForList = useAppSelector(selectJobTypesForList);
  const jobTypesById = useAppSelector(selectJobTypesById);
  const jobTypesByJobGroup = useAppSelector(selectJobTypesByJobGroup);
  const locationsByProject = useAppSelector(selectLocationsByProject);
  const locationsById = useAppSelector(selectLocationsById);

  // The list is worked out again only when the group or one of the store's job collections
  // changes.
  const jobTypeOptions = useMemo(
    () => getJobTypes(jobGroupId, { jobTypesForList, jobTypesByJobGroup, jobGroupsById }),
    [jobGroupId, jobTypesForList, jobTypesByJobGroup, jobGroupsById],
  );
  const locationOptions = locationsByProject[String(projectId)] ?? NO_LOCATIONS;

  return { jobGroupOptions, jobTypeOptions, locationOptions, jobGroupsById, jobTypesById, locationsById };
}
