/*
 * Runs fetchUserPermission against prepared replies and compares the requests sent, the actions
 * dispatched and the outcome. The cases cover the filtering and renaming of permission types, a
 * reply with no match, a server failure and a missing user. Failures are expected to reach the
 * caller with no action dispatched.
 */
import { createAppStore } from '@/store/store';

import { fetchUserPermission, PERMISSION_PREFIX } from './permissions';
import { describeOperations } from './testing/operationCases';

/**
 * A fresh store's session, in which nobody has signed in. The last case adds only a domain to it.
 */
const base = createAppStore().getState();
const reply = (types: unknown[]) => ({ status: 200, body: { permissions: types } });

describeOperations('fetchUserPermission', [
  {
    name: 'keeps the types with the prefix, named without "Tarnex::" and "Rights::"',
    // The Attendance type lacks the prefix, and the null type and the plain string are skipped
    // without failing the whole reply.
    operation: () => fetchUserPermission([PERMISSION_PREFIX]),
    routes: [
      [
        'get',
        '/api/users/42/permissions',
        reply([
          { type: `${PERMISSION_PREFIX}ApproveRejectOt` },
          { type: 'Tarnex::Attendance::Rights::View' },
          { type: `${PERMISSION_PREFIX}SuperviseTasks` },
          { type: null },
          'junk',
        ]),
      ],
    ],
    requests: [{ method: 'GET', path: '/api/users/42/permissions' }],
    actions: [
      {
        type: 'permission/GET_USER_PERMISSION',
        payload: { 'TaskAssignment::ApproveRejectOt': true, 'TaskAssignment::SuperviseTasks': true },
      },
    ],
    result: undefined,
  },
  {
    name: 'no matching permission dispatches an empty map',
    operation: () => fetchUserPermission([PERMISSION_PREFIX]),
    routes: [['get', '/api/users/42/permissions', reply([{ type: 'Other::Rights::X' }])]],
    requests: [{ method: 'GET' }],
    actions: [{ type: 'permission/GET_USER_PERMISSION', payload: {} }],
    result: undefined,
  },
  {
    name: 'a failure is passed on',
    operation: () => fetchUserPermission([PERMISSION_PREFIX]),
    routes: [['get', '/api/users/42/permissions', { status: 500 }]],
    requests: [{ method: 'GET' }],
    actions: [],
    fails: { type: 'SERVER_ERROR', httpCode: 500 },
  },
  {
    name: 'without a signed-in user nothing is sent',
    state: { session: { ...base.session, domain: 'demo' } },
    // The user is checked before the request is built, so this case needs no route.
    operation: () => fetchUserPermission([PERMISSION_PREFIX]),
    requests: [],
    actions: [],
    fails: { type: 'APPLICATION_ERROR' },
  },
]);
