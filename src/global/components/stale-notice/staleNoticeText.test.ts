/**
 * @jest-environment ./src/api/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Singapore"}
 */
import dayjs from 'dayjs';

import { AuthorizationError, ClientError, plainFailure, ServerError, TransportFailure } from '@/api/errors';

import { staleNoticeText, type StaleNoticeFacts } from './staleNoticeText';

// 10:00 in Singapore on 2 March; the fetch at 00:14 UTC was 08:14 there, the day before's at 23:50.
const NOW = dayjs('2026-03-02T02:00:00.000Z');
const THIS_MORNING = '2026-03-02T00:14:00.000Z';
/**
 * Only 10 hours 10 minutes before NOW, yet on the previous calendar day in Singapore. That shows
 * the date appears because the day changed, not because a full 24 hours have passed.
 */
const LAST_NIGHT = '2026-03-01T15:50:00.000Z';

describe('the stale-data notice', () => {
  // Each row holds a title, the facts and the expected text, with null meaning that no notice is
  // drawn. The facts type leaves out `now`, because the test body supplies it. The rows cover the
  // choice of reason and the time separately: a TransportFailure reads as "Offline" even with
  // `offline` false, `failure: false` counts as no failure, and a time that cannot be parsed drops
  // the "as of" part but keeps the reason.
  it.each<[string, Omit<StaleNoticeFacts, 'now'>, string | null]>([
    ['online after a success says nothing', { offline: false, fetchedAt: THIS_MORNING }, null],
    ['online with no failure yet says nothing', { offline: false, failure: false }, null],
    ['offline: when it was fetched', { offline: true, fetchedAt: THIS_MORNING }, 'Offline · as of 08:14'],
    [
      'offline before midnight: the day too',
      { offline: true, fetchedAt: LAST_NIGHT },
      'Offline · as of 01 Mar 23:50',
    ],
    ['offline, never fetched', { offline: true }, 'Offline'],
    [
      'a lost connection not yet in the store',
      {
        offline: false,
        failure: new TransportFailure('unreachable', 'No reply from the server.'),
        fetchedAt: THIS_MORNING,
      },
      'Offline · as of 08:14',
    ],
    [
      "a refusal: the server's message",
      { offline: false, failure: ClientError(422, ['Date is too far back']), fetchedAt: THIS_MORNING },
      'Date is too far back · as of 08:14',
    ],
    [
      'a server error without a message: its status',
      { offline: false, failure: ServerError(503), fetchedAt: THIS_MORNING },
      'Server Error 503 · as of 08:14',
    ],
    [
      'a refusal with its fixed text',
      {
        offline: false,
        failure: AuthorizationError(403, ['You are not authorized to perform this action.']),
      },
      'You are not authorized to perform this action.',
    ],
    [
      'a reply that could not be read',
      {
        offline: false,
        failure: plainFailure("The server's reply could not be read."),
        fetchedAt: THIS_MORNING,
      },
      "The server's reply could not be read. · as of 08:14",
    ],
    [
      'only the fact of a failure',
      { offline: false, failure: true, fetchedAt: THIS_MORNING },
      'Could not update · as of 08:14',
    ],
    ['a stored time that is not one', { offline: true, fetchedAt: 'yesterday' }, 'Offline'],
  ])('%s', (_label, facts, expected) => {
    // The fixed NOW replaces the default of the current time; without it the same-day rows would
    // gain a date on any other day.
    expect(staleNoticeText({ ...facts, now: NOW })).toBe(expected);
  });
});
