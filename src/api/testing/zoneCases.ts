/** The time-zone dependent behaviour, run by one test file per zone with that zone's expectations. */
import dayjs from 'dayjs';

import { fetchStatusCount } from '../assignments';
import { displayDateTime, displayTime, formatToISOString, parseDateTime } from '../dateFormats';
import { createAssignments, verifyTasks } from '../tasks';
import { setUpTenant, tearDownTenant } from './fakeServer';

/**
 * Callers give these values as literals, not computed with dayjs, so a mistake in the conversions
 * cannot also end up in what they are compared with.
 */
export interface ZoneExpectations {
  /** The zone's offset on 2024-03-05, as "+HH:MM". */
  marchOffset: string;
  /**
   * The zone's offset on 2024-07-01, in the same form. It is separate from the March one because
   * daylight saving can move it: New York goes from -05:00 to -04:00, Singapore stays at +08:00.
   */
  julyOffset: string;
  /** Local "HH:mm" of 2024-03-05 12:00 UTC. */
  utcNoonLocally: string;
  /** UTC text of 2024-03-05 09:15:00.000 local. */
  startInUtc: string;
  /** An instant that is just after local midnight or just before it, and its local day. */
  nearMidnight: { instant: string; day: string };
}

/**
 * Registers the tests but does not set the zone: the calling test file must do that through its
 * environment docblock, with the same name as `zone`.
 */
export function describeZone(zone: string, expected: ZoneExpectations): void {
  // Runs after failed tests too, so a clock faked in the day cases cannot leak into the next test.
  afterEach(() => {
    jest.useRealTimers();
    tearDownTenant();
  });

  it(`runs in ${zone}`, () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  describe('text forms', () => {
    // A text without an offset is read as local time, so the hour stays 07:05 in every zone and
    // just the written offset differs.
    const local = dayjs('2024-03-05T07:05:09.042');

    // The input column is `unknown` because it also holds a text and null. The rows expect null
    // for those and for an invalid dayjs object, so a date restored as text has to be parsed
    // before it is shown.
    it.each<[string, (value: unknown) => string | null, unknown, string | null]>([
      ['displayTime', displayTime, local, '07:05'],
      ['displayDateTime', displayDateTime, local, '05 Mar 2024, 07:05'],
      ['formatToISOString', formatToISOString, local, `2024-03-05T07:05:09.042${expected.marchOffset}`],
      [
        'formatToISOString in summer',
        formatToISOString,
        dayjs('2024-07-01T23:00:00'),
        `2024-07-01T23:00:00.000${expected.julyOffset}`,
      ],
      [
        'displayTime of a UTC value shows local time',
        displayTime,
        dayjs.utc('2024-03-05T12:00:00Z'),
        expected.utcNoonLocally,
      ],
      [
        'formatToISOString of a UTC value writes the device offset, not Z',
        formatToISOString,
        dayjs.utc('2024-03-05T12:00:00Z'),
        `2024-03-05T${expected.utcNoonLocally}:00.000${expected.marchOffset}`,
      ],
      [
        'displayDateTime of a UTC value shows the local day and time',
        displayDateTime,
        dayjs.utc('2024-03-05T12:00:00Z'),
        `05 Mar 2024, ${expected.utcNoonLocally}`,
      ],
      ['displayTime of restored text', displayTime, '2024-03-05T07:05:09.042Z', null],
      ['displayDateTime of null', displayDateTime, null, null],
      ['formatToISOString of an invalid date', formatToISOString, dayjs('nonsense'), null],
    ])('%s', (_label, format, value, text) => {
      expect(format(value)).toBe(text);
    });
  });

  describe('server texts', () => {
    it.each<[string, string, string | null]>([
      ['a bare day is local midnight', '2024-03-05', `2024-03-05T00:00:00.000${expected.marchOffset}`],
      [
        'a text with an offset keeps its instant',
        '2024-03-05T12:00:00.000+00:00',
        `2024-03-05T${expected.utcNoonLocally}:00.000${expected.marchOffset}`,
      ],
      [
        'a text in UTC keeps its instant',
        '2024-03-05T12:00:00Z',
        `2024-03-05T${expected.utcNoonLocally}:00.000${expected.marchOffset}`,
      ],
      ['an unreadable text is no time', '2024-13-45T99:00:00Z', null],
    ])('%s', (_label, text, local) => {
      // Formatting the parsed value lets one text carry both instant and offset: 12:00 UTC becomes
      // 20:00 with +08:00 in Singapore and 07:00 with -05:00 in New York.
      expect(formatToISOString(parseDateTime(text))).toBe(local);
    });
  });

  describe('times sent to the server', () => {
    it('creation truncates the start to the minute and writes it in UTC', async () => {
      const ctx = setUpTenant();
      ctx.server.on('post', '/api/attendance_based_assignment/assignment_tasks', {
        status: 201,
        body: { assignment_tasks: [] },
      });
      await ctx.run(
        createAssignments({
          assignmentIds: [1],
          locationId: 2,
          jobTypeId: 3,
          startTime: dayjs('2024-03-05T09:15:59.900'),
          remarks: '',
          images: [],
        }),
      );
      // 09:15:59.900 loses its 59.9 seconds, then moves to UTC: plus five hours gives 14:15 for
      // New York, minus eight gives 01:15 for Singapore.
      expect(ctx.server.requests[0].form).toContainEqual(['start_time', expected.startInUtc]);
    });

    it('verification sends the caller-truncated end with the local offset', async () => {
      const ctx = setUpTenant();
      ctx.server.on('post', '/api/attendance_based_assignment/assignment_tasks/verifications', {
        status: 200,
        body: { assignment_tasks: [] },
      });
      // The caller cuts 17:30:42.500 to 17:30:00.000 before the call. Unlike creation, the request
      // then carries local time with its offset instead of UTC.
      const picked = dayjs('2024-03-05T17:30:42.500').second(0).millisecond(0);
      await ctx.run(verifyTasks([{ id: 70, endTime: picked }]));
      expect(ctx.server.requests[0].body).toEqual({
        assignment_tasks: [{ id: 70, end_time: `2024-03-05T17:30:00.000${expected.marchOffset}` }],
      });
    });

    it.each([
      ['given', true],
      ['defaulting to now', false],
    ])('the day, %s, is the local calendar day near midnight', async (_label, given) => {
      const instant = new Date(expected.nearMidnight.instant);
      if (!given) {
        // Freezes the clock at the instant before the request is built. The listed timers stay
        // real so that asynchronous work can finish without the test advancing them.
        jest.useFakeTimers({
          now: instant,
          doNotFake: ['setImmediate', 'setTimeout', 'clearTimeout', 'nextTick', 'queueMicrotask'],
        });
      }
      const ctx = setUpTenant();
      ctx.server.on('get', '/api/attendance_based_assignment/assignments/status_counts', {
        status: 200,
        body: {},
      });
      await ctx.run(fetchStatusCount(given ? { date: dayjs(instant) } : {}));
      // A day taken from the UTC date would be wrong in both zones: 2024-03-06 for New York and
      // 2024-03-05 for Singapore.
      expect(ctx.server.requests[0].query).toEqual({ date: expected.nearMidnight.day });
    });
  });
}
