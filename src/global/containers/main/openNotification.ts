/*
 * Turns the data of an opened notification into a navigation. Routes other than TaskDetails open
 * at once; TaskDetails first fetches the worker-day, and a failed fetch is logged, not thrown.
 */
import dayjs, { type Dayjs } from 'dayjs';

import { fetchAssignmentDetails } from '@/api/assignments';
import type { NavigateArgs, RouteName } from '@/navigation/routes';
import { notificationDestination } from '@/notifications/notificationRoutes';
import type { PushMessage } from '@/notifications/types';
import { logger } from '@/platform/logger';
import type { AppDispatch } from '@/store/types';

export type Navigate = <R extends RouteName>(...args: NavigateArgs<R>) => boolean;

/** Leads an opened notification to the screen it concerns; a worker-day that cannot be fetched leads nowhere. */
export async function openNotification(
  notification: PushMessage,
  dispatch: AppDispatch,
  navigate: Navigate,
  now: Dayjs = dayjs(),
): Promise<void> {
  const destination = notificationDestination(notification.data, now);
  if (!destination) return;
  if (destination.route !== 'TaskDetails') {
    navigate(destination.route, destination.params);
    return;
  }
  try {
    const details = await dispatch(fetchAssignmentDetails(destination.assignmentId));
    // The fetch goes first because it puts the worker-day in the store; an empty result, like a
    // failure, leaves the user where they were.
    if (details) navigate('TaskDetails', destination.params);
  } catch (error) {
    logger.warn('Could not fetch the worker-day of an opened notification', error);
  }
}
