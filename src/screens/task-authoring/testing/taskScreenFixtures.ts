/** A signed-in store with job groups, job types and a server that knows project 1's locations. */
import { screen, waitFor } from '@testing-library/react-native';

import { signedInSession } from '@/api/testing/fakeServer';
import type { FakeServer } from '@/api/testing/fakeServer';
import { commonActions } from '@/store/actions';
import { initialRootState, rootReducer } from '@/store/rootReducer';
import type { AppStore } from '@/store/store';
import type { RootState } from '@/store/types';

export const LOCATIONS = '/api/task_assignment/locations';
export const TASKS = '/api/attendance_based_assignment/assignment_tasks';

export const serverLocations = [
  {
    id: 9,
    zone: 'A',
    floor: '3',
    unit: '12',
    relationships: { unit_type: { name: 'Apartment', sample_size: 3, project: { id: 1 } } },
  },
  {
    id: 11,
    zone: 'B',
    floor: '1',
    unit: '4',
    relationships: { unit_type: { name: 'Corridor', sample_size: 1, project: { id: 1 } } },
  },
];

export function referenceState(): Partial<RootState> {
  const state = [
    commonActions.getJobGroups([
      { id: 10, name: 'Finishes' },
      { id: 20, name: 'Civil' },
    ]),
    commonActions.getJobTypes([
      { id: 1, name: 'Tiling', jobGroupId: 10 },
      { id: 2, name: 'Painting', jobGroupId: 10 },
      { id: 3, name: 'Plaster', jobGroupId: 20 },
    ]),
  ].reduce(rootReducer, initialRootState());
  return { session: signedInSession(), jobGroups: state.jobGroups, jobTypes: state.jobTypes };
}

export function serveLocations(server: FakeServer): void {
  server.on('get', LOCATIONS, { status: 200, body: { locations: serverLocations } });
}

/** The attachment thumbnails on show, in order. */
export const thumbnails = () => screen.queryAllByRole('button', { name: /^Attachment \d+ of \d+$/ });

/**
 * Taken when a task screen opens: waits until the project's locations it asks for then have reached
 * the store (which a reply always replaces, even with the same locations).
 */
export function locationsArrival(store: AppStore): () => Promise<void> {
  const held = store.getState().locations;
  return () => waitFor(() => expect(store.getState().locations).not.toBe(held));
}
