/** Projects, job groups, job types and locations. */
import { logger } from '@/platform/logger';
import { commonActions } from '@/store/actions';
import { selectAllProjectsId } from '@/store/slices/projects';
import type { AppThunk } from '@/store/types';
import {
  isWholeNumberId,
  type Id,
  type JobGroupRecord,
  type JobType,
  type LocationRecord,
  type ProjectRecord,
  type UnitType,
} from '@/records';

import { adaptIdentified } from './adapters';
import { apiRequest } from './apiRequest';
import { Endpoints } from './endpoints';
import { isRecord, requireList, type ServerRecord } from './guards';

export {
  selectAllProjects,
  selectAllProjectsId,
  selectProjectsById,
  selectProjectsForFilter,
} from '@/store/slices/projects';

/**
 * Finite numbers become text, so 2 gives "2", and strings pass unchanged, even empty ones.
 * Anything else, such as null, NaN or an object, gives null, and the caller decides whether that
 * stays null or becomes an empty string.
 */
function label(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : null;
}

// Records kept as the server sends them, but with the names and codes that lists sort and search as text.
function projectAdapter(project: ServerRecord): ProjectRecord {
  // The spread has to come first so that the converted fields below replace the raw ones. Fields
  // not named here are kept as sent.
  return {
    ...project,
    id: project.id as Id,
    code: label(project.code) ?? '',
    name: label(project.name) ?? '',
  };
}

/**
 * Like projects, job groups keep their extra fields, and a missing name becomes an empty string.
 */
function jobGroupAdapter(jobGroup: ServerRecord): JobGroupRecord {
  return { ...jobGroup, id: jobGroup.id as Id, name: label(jobGroup.name) ?? '' };
}

/**
 * Builds a record of just these three fields, so other server fields are dropped. The nested group
 * is reduced to its id, and a missing group or an id that is not a whole number gives null.
 */
function jobTypeAdapter(jobType: ServerRecord): JobType {
  const group = isRecord(jobType.relationships) ? jobType.relationships.job_group : undefined;
  const groupId = isRecord(group) && isWholeNumberId(group.id) ? group.id : null;
  return { id: jobType.id as Id, name: label(jobType.name) ?? '', jobGroupId: groupId };
}

/**
 * Missing zone, floor or unit stays null here, unlike the names above. The unit type is kept
 * whole, including nested data such as its project.
 */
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

/**
 * Rejects when the request fails or the reply has no projects list. Both happen before the
 * dispatch, so the held projects are then unchanged.
 */
export function fetchProjects(): AppThunk<ProjectRecord[]> {
  return async (dispatch, readStore) => {
    const body = await apiRequest(dispatch, readStore, Endpoints.projects, 'get', {}, { archived: 0 });
    // The dispatched list and the returned one are the same array, so callers must not change it
    // in place.
    const projects = adaptIdentified('projects', requireList(body, 'projects'), projectAdapter);
    dispatch(commonActions.getProjects(projects));
    return projects;
  };
}

export function fetchJobGroups(): AppThunk<JobGroupRecord[]> {
  return async (dispatch, readStore) => {
    const body = await apiRequest(dispatch, readStore, Endpoints.jobGroups);
    const jobGroups = adaptIdentified('job groups', requireList(body, 'job_groups'), jobGroupAdapter);
    dispatch(commonActions.getJobGroups(jobGroups));
    return jobGroups;
  };
}

/**
 * The dispatched and returned types already carry jobGroupId, so users of either need not look
 * into the server's relationships.
 */
export function fetchJobTypes(): AppThunk<JobType[]> {
  return async (dispatch, readStore) => {
    const body = await apiRequest(dispatch, readStore, Endpoints.jobTypes);
    const jobTypes = adaptIdentified('job types', requireList(body, 'job_types'), jobTypeAdapter);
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
    // Only an omitted argument falls back to the held projects. That fallback needs the projects
    // to be in the store already, so fetchProjects has to have finished first.
    const ids = projectIds ?? selectAllProjectsId(readStore());
    // Ids are escaped one by one and joined afterwards, which leaves the commas literal: 3 and 12
    // give "project_ids=3,12".
    const path = `${Endpoints.locations}?project_ids=${ids.map((id) => encodeURIComponent(String(id))).join(',')}`;
    try {
      const body = await apiRequest(dispatch, readStore, path);
      const locations = adaptIdentified('locations', requireList(body, 'locations'), locationAdapter);
      // Reached only once the whole list has been read and adapted, so a bad reply never replaces
      // the held locations.
      dispatch(commonActions.getLocations(locations));
    } catch (error) {
      logger.warn('Locations could not be loaded.', error);
    }
  };
}
