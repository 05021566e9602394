import { setDateOptions } from '@/api/appLoad';
import { fetchUserPermission, PERMISSION_PREFIX } from '@/api/permissions';
import { fetchJobGroups, fetchJobTypes, fetchProjects } from '@/api/referenceData';
import type { AppThunk } from '@/store/types';

/**
 * Date options, projects, job groups, job types and permissions, all started at once. Fails as soon as
 * one fails; the others go on and still store their results.
 */
export function loadSessionData(): AppThunk<void> {
  return async (dispatch) => {
    dispatch(setDateOptions());
    await Promise.all([
      dispatch(fetchProjects()),
      dispatch(fetchJobGroups()),
      dispatch(fetchJobTypes()),
      dispatch(fetchUserPermission([PERMISSION_PREFIX])),
    ]);
  };
}
