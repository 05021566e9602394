import type { Dayjs } from 'dayjs';

import type { TaskDetailsParams, WorkerListParams } from '@/navigation/routes';

/** The worker lists an opened notification can lead to, by notification name. */
const WORKER_LIST_ROUTES = {
  multiple_ot_requests_submitted: 'WorkersPendingOt',
  workers_with_no_tasks: 'WorkersNoTask',
  workers_with_unverified_tasks: 'WorkersPendingVerification',
  workers_with_no_approved_ot: 'WorkersUnauthorized',
} as const;

const TASK_NOTIFICATIONS: readonly string[] = [
  'ot_request_submitted',
  'ot_request_rejected',
  'ot_request_approved',
];

export type WorkerListRoute = (typeof WORKER_LIST_ROUTES)[keyof typeof WORKER_LIST_ROUTES];

const doNothing = (): void => undefined;

export type NotificationDestination =
  | {
      route: WorkerListRoute;
      params: WorkerListParams & Required<Pick<WorkerListParams, 'reloadMyTask'>>;
    }
  | {
      route: 'TaskDetails';
      /** The worker-day to fetch before the task can be shown. */
      assignmentId: number;
      params: TaskDetailsParams;
    };

/** Base-10 leading digits, as the server's ids travel as text; no digits gives no number. */
export function readLeadingInteger(text: string | undefined): number | null {
  if (text === undefined) return null;
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? null : value;
}

function isWorkerListName(name: string): name is keyof typeof WORKER_LIST_ROUTES {
  return Object.prototype.hasOwnProperty.call(WORKER_LIST_ROUTES, name);
}

/** Where an opened notification leads, or null when it leads nowhere. */
export function notificationDestination(
  data: Record<string, string> | undefined,
  now: Dayjs,
): NotificationDestination | null {
  const name = data?.notification_name;
  if (!data || !name) return null;

  if (isWorkerListName(name)) {
    return {
      route: WORKER_LIST_ROUTES[name],
      params: { projectFilter: [], dateFilter: now, reloadMyTask: doNothing },
    };
  }

  if (TASK_NOTIFICATIONS.includes(name)) {
    const taskId = readLeadingInteger(data.assignment_task_id);
    const assignmentId = readLeadingInteger(data.assignment_id);
    // Without a worker-day to fetch there is no task to show either.
    if (taskId === null || taskId === 0 || assignmentId === null) return null;
    return {
      route: 'TaskDetails',
      assignmentId,
      params: {
        taskId,
        reloadWorkerListWhenGoBack: doNothing,
        // A "TaskDetails" already in the stack is reused with these merged into its params: the earlier
        // task's reload of its own worker-day must not survive, or a change made here fetches that day
        // over this one.
        loadAssignment: undefined,
        title: undefined,
      },
    };
  }

  return null;
}
