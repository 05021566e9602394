/*
 * Checks how connection reports, answered and unanswered requests, and a start without an answer
 * combine into two readings: whether the app is offline, and whether the initial load is still
 * owed. Sequences of actions are replayed on a fresh state, since the outcome depends on their
 * order. The last test saves and restores a store to show that neither reading outlives a restart.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { connectivityActions, mainActions, sessionActions } from '../actions';
import { createPersistence } from '../createPersistence';
import { createMemoryKeyValue, createMemorySecure } from '../memoryStorage';
import { initialRootState, rootReducer } from '../rootReducer';
import { createAppStore } from '../store';
import { selectInitialLoadPending, selectIsOffline } from './connectivity';

const { connectionChanged, serverReached, serverUnreached, startedOffline } = connectivityActions;

const after = (...actions: UnknownAction[]) => actions.reduce(rootReducer, initialRootState());

describe('whether the app is offline', () => {
  // Offline means either flag is set: no device connection, or no answer from the server. A
  // connection report clears the server flag only if the device was offline before it, which is
  // why the same unanswered request gives true in one case and false in the next. An answer clears
  // both flags, whatever the device last said.
  it.each<[string, UnknownAction[], boolean]>([
    ['at first it is not', [], false],
    ['the device loses its connection', [connectionChanged(false)], true],
    ['the connection comes back', [connectionChanged(false), connectionChanged(true)], false],
    ['a request gets no answer', [serverUnreached()], true],
    // The first report of a connection never lost says nothing about the server.
    [
      'a request got no answer, then the device reports it is connected',
      [serverUnreached(), connectionChanged(true)],
      true,
    ],
    [
      'a request got no answer while the device was offline, then the connection came back',
      [connectionChanged(false), serverUnreached(), connectionChanged(true)],
      false,
    ],
    ['the next answer after none', [serverUnreached(), serverReached()], false],
    [
      'an answer while the device says it has no connection',
      [connectionChanged(false), serverReached()],
      false,
    ],
    ['a start without an answer', [startedOffline()], true],
  ])('%s', (_label, actions, offline) => {
    expect(selectIsOffline(after(...actions))).toBe(offline);
  });
});

describe('the initial load still owed', () => {
  // Reaching the server ends the offline state but leaves the load owed, because it has yet to
  // run. Its completion or a session reset settles it.
  it.each<[string, UnknownAction[], boolean]>([
    ['after a start without an answer', [startedOffline()], true],
    ['the connection coming back does not settle it', [startedOffline(), serverReached()], true],
    ['the load completing does', [startedOffline(), mainActions.completeInitialLoad()], false],
    ['a lost session does', [startedOffline(), sessionActions.resetSession()], false],
  ])('%s', (_label, actions, pending) => {
    expect(selectInitialLoadPending(after(...actions))).toBe(pending);
  });

  it('is learnt afresh at each start: a store saved offline restores online', async () => {
    const keyValue = createMemoryKeyValue();
    const secure = createMemorySecure();
    const logger = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
    const saving = createPersistence({ keyValue, secure, logger });
    const store = createAppStore();
    saving.attach(store);
    store.dispatch(startedOffline());
    // Saving is asynchronous, so the restore has to wait until the writes are done.
    await saving.whenIdle();

    // A second persistence over the same two storages plays the part of the next start; nothing
    // else is shared but the logger.
    const restored = await createPersistence({ keyValue, secure, logger }).restore();
    // The saved store had both readings true, so false here means they were not carried over.
    expect(selectIsOffline(restored)).toBe(false);
    expect(selectInitialLoadPending(restored)).toBe(false);
    // Leaving this state out is normal and must not be reported as a damaged copy.
    expect(logger.warn).not.toHaveBeenCalled();
  });
});
