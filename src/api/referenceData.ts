/** Projects, job groups, job types and locations. */
import { logger } from '@/platform/logger';
import { commonActions } from '@/store/actions';
import { selectAllProjectsId } from '@/store/slices/projects';
import type { AppThunk } from '@/store/types';
import type { Id, JobGroupRecord, JobType, LocationRecord, ProjectRecord, UnitType } from '@/records';

import { apiRequest } from './apiRequest';
import { Endpoints } from './endpoints';
import { isRecord, requireList, type ServerRecord } from './guards';

export {
  selectAllProjects,
  selectAllProjectsId,
  selectProjectsById,
  selectProjectsForFilter,
} from '@/store/slices/projects';

function records(list: unknown[]): ServerRecord[] {
  return list.filter(isRecord);
}

function label(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : null;
}

function jobTypeAdapter(jobType: ServerRecord): JobType {
  const group = isRecord(jobType.relationships) ? jobType.relationships.job_group : undefined;
  const groupId = isRecord(group) && typeof group.id === 'number' ? group.id : null;
  return { id: jobType.id as Id, name: label(jobType.name) ?? '', jobGroupId: groupId };
}

function locationAdapter(location: ServerRecord): LocationRecord {
  const unitType = isRecord(location.relationships) ? location.relationships.unit_type : undefined;
  return {
    id: location.id as Id,
    zone: label(location.zone),
    floor: label(location.floor),
    unit: label(location.unit),
    unitType: isRecord(unitType) ? (unitType as UnitType) : null,
  };
}

export function fetchProjects(): AppThunk<ProjectRecord[]> {
  return async (dispatch, readStore) => {
    const body = await apiRequest(dispatch, readStore, Endpoints.projects, 'get', {}, { archived: 0 });
    const projects = records(requireList(body, 'projects')) as unknown as ProjectRecord[];
    dispatch(commonActions.getProjects(projects));
    return projects;
  };
}

export function fetchJobGroups(): AppThunk<JobGroupRecord[]> {
  return async (dispatch, readStore) => {
    const body = await apiRequest(dispatch, readStore, Endpoints.jobGroups);
    const jobGroups = records(requireList(body, 'job_groups')) as unknown as JobGroupRecord[];
    dispatch(commonActions.getJobGroups(jobGroups));
    return jobGroups;
  };
}

export function fetchJobTypes(): AppThunk<JobType[]> {
  return async (dispatch, readStore) => {
    const body = await apiRequest(dispatch, readStore, Endpoints.jobTypes);
    const jobTypes = records(requireList(body, 'job_types')).map(jobTypeAdapter);
    dispatch(commonActions.getJobTypes(jobTypes));
    return jobTypes;
  };
}

/**
 * Loads the locations of the given projects (all projects held when none are given). Never fails:
 * a failure is logged and the held locations stay.
 */
export function fetchLocations(projectIds?: readonly Id[]): AppThunk<void> {
  return async (dispatch, readStore) => {
    const ids = projectIds ?? selectAllProjectsId(readStore());
    const path = `${Endpoints.locations}?project_ids=${ids.map((id) => encodeURIComponent(String(id))).join(',')}`;
    try {
      const body = await apiRequest(dispatch, readStore, path);
      dispatch(commonActions.getLocations(records(requireList(body, 'locations')).map(locationAdapter)));
    } catch (error) {
      logger.warn('Locations could not be loaded.', error);
    }
  };
}
