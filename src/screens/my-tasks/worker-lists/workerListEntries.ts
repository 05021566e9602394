import type { ScreenEntry } from '@/navigation/screenMap';

import { workerListOptions } from './workerListHeader';
import WorkerListScreen from './WorkerListScreen';
import type { WorkerListRoute } from './workerListRoutes';

/** The navigation map's entry of a worker list route: the shared screen and that list's header. */
export function workerListEntry<R extends WorkerListRoute>(route: R): ScreenEntry<R> {
  return { component: WorkerListScreen, options: workerListOptions(route) };
}
