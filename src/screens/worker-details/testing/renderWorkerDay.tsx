// Test-only: the worker's day on its route, in a real store and the real navigators, opened from a list row.
import { screens } from '@/app/navigation/screens';
import type { WorkerDetailsParams } from '@/navigation/routes';
import { placeholderScreens, renderWithApp } from '@/app/testing/renderWithApp';
import type { PermissionMap } from '@/records';
import { signedInSession } from '@/api/testing/fakeServer';
import { workerRow } from '@/store/storeFixtures';

import { DAY_ID } from './serverDay';

/**
 * Carries the same id as the route's `assignmentId`, so the row and the day it opens belong
 * together.
 */
export const tappedRow = workerRow(DAY_ID, {
  workerCode: 'W070',
  workerName: 'Ana Tan',
  projectCode: 'T1',
  projectName: 'Tower One',
  supervisorCode: 'S002',
  supervisorName: 'Farah Foreman',
});

export const SUPERVISOR: PermissionMap = { 'TaskAssignment::SuperviseTasks': true };

/**
 * A permission map passed in replaces the supervisor default and is not merged with it.
 */
export function renderWorkerDay(
  params: Partial<WorkerDetailsParams> = {},
  permissions: PermissionMap = SUPERVISOR,
) {
  // Returned beside the app so that a test can see whether the list was asked to reload. Because
  // `params` is spread last, a caller's own `reloadWorkerList` takes its place on the route, and
  // the returned mock then stays uncalled.
  const reloadWorkerList = jest.fn();
  const app = renderWithApp({
    route: 'WorkerDetails',
    params: {
      assignmentId: DAY_ID,
      title: 'Verify Tasks',
      workerData: tappedRow,
      reloadWorkerList,
      ...params,
    },
    preloadedState: { session: signedInSession(), permissions: { permissions } },
    screens: { ...placeholderScreens, WorkerDetails: screens.WorkerDetails },
  });
  return { ...app, reloadWorkerList };
}
