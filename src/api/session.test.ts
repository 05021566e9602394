/*
 * Runs the session operations as tables of cases and checks the requests each one sends, the
 * actions it dispatches, in order, and its result or failure. The thunks under test share the
 * store's session: the sign-in takes its tenant from there, and the logout its user and access id,
 * while the domain check works from its argument alone. Validation of domain names is tested
 * directly, without a server.
 */
import { createAppStore } from '@/store/store';

import { authenticate, checkDomain, isValidDomain, logout } from './session';
import { describeOperations } from './testing/operationCases';
import { signedInSession, TENANT } from './testing/fakeServer';

const base = createAppStore().getState();
/**
 * Holds a domain but no sign-in, so authenticate has a tenant to address and reads the same domain
 * before and after its request.
 */
const noSession = { session: { ...base.session, domain: 'demo' } };
const noDomain = { session: base.session };
/**
 * Serves as both the server's reply and the expected payload and result, so a field dropped on the
 * way to the store, such as access_id, fails the case.
 */
const signIn = {
  tokens: { access: 'a-1', refresh: 'r-1' },
  user: { id: 5, relationships: { profile: { name: 'Ann', code: 'S1', photo_thumb_url: null } } },
  access_id: 11,
};

describeOperations('checkDomain', [
  {
    name: 'a 200 stores the domain; no token and no headers are sent',
    operation: () => checkDomain('acme'),
    routes: [['get', '/api/engines', { status: 200, body: { engines: [] } }]],
    requests: [{ method: 'GET', url: 'http://acme.localhost:8080/api/engines', headers: {} }],
    actions: [{ type: 'session/UPDATE_DOMAIN', payload: 'acme' }],
    result: { status: 200, readable: false },
  },
  {
    name: 'another success stores nothing',
    state: noDomain,
    // 204 lies within 200 to 299, so nothing is thrown, but only an exact 200 dispatches the
    // domain.
    operation: () => checkDomain('acme'),
    routes: [['get', '/api/engines', { status: 204 }]],
    requests: [{ url: 'http://acme.localhost:8080/api/engines' }],
    actions: [],
    result: { status: 204, readable: false },
  },
  {
    name: 'a 404 fails and stores nothing',
    state: noDomain,
    operation: () => checkDomain('nobody'),
    routes: [['get', '/api/engines', { status: 404 }]],
    requests: [{ url: 'http://nobody.localhost:8080/api/engines' }],
    actions: [],
    fails: 'plain',
  },
  {
    name: 'no connection fails',
    // checkDomain catches nothing, so the failed exchange reaches the caller, and no connectivity
    // action is expected here, unlike in the offline logout.
    operation: () => checkDomain('acme'),
    routes: [['get', '/api/engines', 'offline']],
    requests: [{ method: 'GET' }],
    actions: [],
    fails: 'plain',
  },
  ...['evil.com/x', 'a@b', 'x:1', 'https://acme', 'a b', '', 'acme?', 'acme#', '-acme', 'ac..me', 'acmé'].map(
    (domain) => ({
      name: `"${domain}" is refused without sending anything`,
      // The check must run before the address is built: "evil.com/x" placed in front of
      // ".localhost:8080" would make evil.com the host.
      operation: () => checkDomain(domain),
      requests: [],
      actions: [],
      fails: { type: 'APPLICATION_ERROR' },
    }),
  ),
]);

describe('isValidDomain', () => {
  // 63 characters is the DNS limit for one label, so 63 passes and 64 fails. Spaces are refused,
  // not trimmed.
  it.each([
    ['acme', true],
    ['acme-2.site', true],
    ['A1', true],
    ['a'.repeat(63), true],
    ['a'.repeat(64), false],
    ['acme-', false],
    ['.acme', false],
    ['acme.', false],
    [' acme', false],
  ])('%s → %s', (domain, valid) => {
    expect(isValidDomain(domain)).toBe(valid);
  });
});

describeOperations('authenticate', [
  {
    name: 'signs in and keeps the whole reply',
    state: noSession,
    operation: () => authenticate('ann', 'secret'),
    routes: [['post', '/api/tokens', { status: 200, body: signIn }]],
    requests: [
      {
        method: 'POST',
        url: `${TENANT}/api/tokens`,
        headers: { 'Content-Type': 'application/json' },
        body: { username: 'ann', password: 'secret' },
      },
    ],
    actions: [{ type: 'session/UPDATE_SESSION', payload: signIn }],
    result: signIn,
  },
  {
    name: 'wrong credentials fail with the server messages and renew nothing',
    state: noSession,
    // The single POST shows that a 401 on signing in triggers no token refresh.
    operation: () => authenticate('ann', 'bad'),
    routes: [['post', '/api/tokens', { status: 401, body: { errors: ['Wrong password'] } }]],
    requests: [{ method: 'POST' }],
    actions: [],
    fails: { type: 'AUTHENTICATION_ERROR', httpCode: 401, message: ['Wrong password'] },
  },
  {
    name: 'a reply that is no record fails without storing anything',
    state: noSession,
    // Status 200 with valid JSON gets through the request itself; requireSessionReply rejects the
    // list before updateSession is dispatched.
    operation: () => authenticate('ann', 'secret'),
    routes: [['post', '/api/tokens', { status: 200, body: ['x'] }]],
    requests: [{ method: 'POST' }],
    actions: [],
    fails: 'plain',
  },
]);

describeOperations('logout', [
  ...[
    ['text that climbs out of the path', '1/../../admin'],
    ['a fraction', 4.5],
  ].map(([what, id]) => ({
    name: `with a user id that is ${what}, sends nothing and still ends the session`,
    state: { session: { ...signedInSession(), user: { id: id as number } } },
    // The id is turned into a path inside logout's try block, so its refusal is logged like a
    // failed request and the reset still follows.
    operation: () => logout(),
    requests: [],
    actions: [{ type: 'session/RESET_SESSION' }],
    result: undefined,
    logged: true,
  })),
  {
    name: 'removes the token pair on the server, then ends the session',
    // Access id 7 is sent as the text "7" in the query, since this DELETE carries no body.
    operation: () => logout(),
    routes: [['delete', '/api/users/42/tokens', { status: 204 }]],
    requests: [
      {
        method: 'DELETE',
        pathname: '/api/users/42/tokens',
        query: { 'filters[access_id]': '7' },
        body: undefined,
      },
    ],
    actions: [{ type: 'session/RESET_SESSION' }],
    result: undefined,
  },
  {
    name: 'ends the session when the server cannot be reached',
    // logout itself dispatches only the reset, so SERVER_UNREACHED comes from the request and must
    // precede it.
    operation: () => logout(),
    routes: [['delete', '/api/users/42/tokens', 'offline']],
    requests: [{ method: 'DELETE' }],
    actions: [{ type: 'connectivity/SERVER_UNREACHED' }, { type: 'session/RESET_SESSION' }],
    result: undefined,
    logged: true,
  },
  {
    name: 'ends the session when the server refuses',
    // A 500 is still an answer, so no connectivity action is expected.
    operation: () => logout(),
    routes: [['delete', '/api/users/42/tokens', { status: 500 }]],
    requests: [{ method: 'DELETE' }],
    actions: [{ type: 'session/RESET_SESSION' }],
    result: undefined,
    logged: true,
  },
  {
    name: 'without a user sends nothing',
    state: noSession,
    operation: () => logout(),
    requests: [],
    actions: [{ type: 'session/RESET_SESSION' }],
    result: undefined,
  },
]);
