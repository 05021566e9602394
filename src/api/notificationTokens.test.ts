/*
 * Runs both token operations through `describeOperations`: a case gives the starting state and the
 * server's answers, and lists the requests, actions and result expected. Registering stores the
 * token after the server accepts it, while deleting clears the stored token whatever the server
 * says.
 */
import { deleteNotificationToken, updateNotificationToken } from './notificationTokens';
import { describeOperations } from './testing/operationCases';

const PATH = '/api/attendance_based_assignment/notification_tokens';
const registered = { firebaseToken: { token: 'push-1' } };
const cleared = { type: 'main/UPDATE_FIREBASE_TOKEN', payload: { token: null } };

describeOperations('notification tokens', [
  {
    name: 'updateNotificationToken registers the token, then keeps it',
    operation: () => updateNotificationToken(42, 'push-9'),
    routes: [['post', PATH, { status: 201, body: {} }]],
    requests: [{ method: 'POST', path: PATH, body: { user_id: 42, token: 'push-9' } }],
    actions: [{ type: 'main/UPDATE_FIREBASE_TOKEN', payload: { token: 'push-9' } }],
    result: undefined,
  },
  {
    name: 'updateNotificationToken keeps nothing when refused',
    operation: () => updateNotificationToken(42, 'push-9'),
    routes: [['post', PATH, { status: 422, body: { errors: ['bad token'] } }]],
    requests: [{ method: 'POST' }],
    actions: [],
    fails: { type: 'CLIENT_ERROR', message: ['bad token'] },
  },
  {
    name: 'deleteNotificationToken removes it on the server, then forgets it',
    state: registered,
    // Takes no arguments: the token comes from the store, and both it and the user id travel in
    // the query, as the request has no body.
    operation: () => deleteNotificationToken(),
    routes: [['delete', PATH, { status: 204 }]],
    requests: [
      { method: 'DELETE', pathname: PATH, query: { user_id: '42', token: 'push-1' }, body: undefined },
    ],
    actions: [cleared],
    result: undefined,
  },
  {
    name: 'deleteNotificationToken forgets it even when the server fails',
    state: registered,
    operation: () => deleteNotificationToken(),
    routes: [['delete', PATH, 'offline']],
    requests: [{ method: 'DELETE' }],
    actions: [{ type: 'connectivity/SERVER_UNREACHED' }, cleared],
    result: undefined,
    logged: true,
  },
  {
    name: 'deleteNotificationToken without a registered token sends nothing',
    // No token is held in the state, so there is nothing to name to the server, yet the clearing
    // action is still dispatched.
    operation: () => deleteNotificationToken(),
    requests: [],
    actions: [cleared],
    result: undefined,
  },
]);
