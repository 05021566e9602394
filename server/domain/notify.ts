/*
 * Builds the push messages for named events and finds the users who may decide OT requests. The
 * two functions are independent: one turns a name, ids and optional wording into the message shape
 * of the push hub, the other reads user ids in the form that the hub's `toUsers` accepts. Neither
 * sends anything.
 */
import { Ability } from './rights';
import type { PushMessage } from './pushHub';
import type { Tenant } from './tenant';

const TITLES: Record<string, { title: string; body: string }> = {
  ot_request_submitted: {
    title: 'OT request submitted',
    body: 'An OT request is waiting for your approval.',
  },
  ot_request_approved: { title: 'OT request approved', body: 'Your OT request has been approved.' },
  ot_request_rejected: { title: 'OT request rejected', body: 'Your OT request has been rejected.' },
  multiple_ot_requests_submitted: {
    title: 'OT requests submitted',
    body: 'Several OT requests are waiting for your approval.',
  },
  workers_with_no_tasks: { title: 'Workers with no task', body: 'Some workers on site have no task yet.' },
  workers_with_unverified_tasks: {
    title: 'Unverified tasks',
    body: 'Some tasks are waiting for verification.',
  },
  workers_with_no_approved_ot: {
    title: 'Unauthorized workers',
    body: 'Some workers are on site after regular hours without approved OT.',
  },
};

/**
 * The ids in `data` are strings: a missing, null or zero id becomes '', and 42 becomes "42".
 */
export function pushMessage(
  name: string,
  ids: { assignmentId?: number | null; taskId?: number | null } = {},
  text: { title?: string; body?: string } = {},
): PushMessage {
  // A name without an entry in the table shows up itself as the body. Wording passed in `text`
  // wins field by field, even when it is an empty string, because `??` replaces only null and
  // undefined.
  const fallback = TITLES[name] ?? { title: 'Task assignment', body: name };
  return {
    title: text.title ?? fallback.title,
    body: text.body ?? fallback.body,
    data: {
      notification_name: name,
      assignment_id: ids.assignmentId ? String(ids.assignmentId) : '',
      assignment_task_id: ids.taskId ? String(ids.taskId) : '',
    },
  };
}

export function approverIds(tenant: Tenant): number[] {
  // DISTINCT matters because a user holding both rights in `Ability.decideOt` has two matching
  // rows and would otherwise be returned twice.
  return tenant.db
    .all<{ user_id: number }>(
      'SELECT DISTINCT user_id FROM user_permissions WHERE type IN (SELECT value FROM json_each(@types))',
      { types: JSON.stringify(Ability.decideOt) },
    )
    .map((row) => row.user_id);
}
