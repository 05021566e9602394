/** Runs tables of operations against the fake tenant: request sent, actions dispatched, result. */
import dayjs from 'dayjs';

import { logger } from '@/platform/logger';
import type { AppThunk, RootState } from '@/store/types';

import {
  setUpTenant,
  tearDownTenant,
  type RecordedRequest,
  type RouteAnswer,
  type TestContext,
} from './fakeServer';

export interface OperationCase {
  name: string;
  state?: Partial<RootState>;
  operation: () => AppThunk<unknown>;
  /** Routes answered by the fake server: method, path without query, answer. */
  routes?: [string, string, RouteAnswer][];
  /** The requests expected, in order (each matched as a subset); [] when nothing may be sent. */
  requests: Partial<RecordedRequest>[];
  actions: { type: string; payload?: unknown }[];
  /** The value the operation completes with; for failures use `fails`. */
  result?: unknown;
  fails?: Record<string, unknown> | 'plain';
  /** Slices as the store holds them afterwards, matched as a subset. */
  store?: Partial<Record<keyof RootState, unknown>>;
  /** Whether the failure, which reaches no caller, is written to the diagnostic log. */
  logged?: boolean;
}

/** Date-times compare by instant and offset, written as "dayjs(ISO text with offset)". */
export function comparable(value: unknown): unknown {
  if (dayjs.isDayjs(value)) return `dayjs(${value.format('YYYY-MM-DDTHH:mm:ss.SSSZ')})`;
  if (Array.isArray(value)) return value.map(comparable);
  const isMatcher = typeof value === 'object' && value !== null && 'asymmetricMatch' in value;
  if (typeof value === 'object' && value !== null && !(value instanceof Error) && !isMatcher) {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([, inner]) => inner !== undefined)
        .map(([key, inner]) => [key, comparable(inner)]),
    );
  }
  return value;
}

async function outcomeOf(ctx: TestContext, operation: AppThunk<unknown>) {
  try {
    return { value: await ctx.run(operation) };
  } catch (error) {
    return { error };
  }
}

export function describeOperations(title: string, cases: OperationCase[]): void {
  describe(title, () => {
    afterEach(() => {
      tearDownTenant();
      jest.restoreAllMocks();
    });

    it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
      const ctx = setUpTenant(c.state);
      for (const [method, path, answer] of c.routes ?? []) ctx.server.on(method, path, answer);

      const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
      const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined);

      const outcome = await outcomeOf(ctx, c.operation());

      expect(ctx.server.requests).toHaveLength(c.requests.length);
      c.requests.forEach((expected, index) => expect(ctx.server.requests[index]).toMatchObject(expected));
      // The fetch stamps (`meta.fetchedAt`) are the slices' concern, tested there.
      const dispatched = ctx.actions.map(({ type, payload }) => ({ type, payload }));
      expect(comparable(dispatched)).toEqual(comparable(c.actions));
      if (c.fails === undefined) {
        expect(outcome).not.toHaveProperty('error');
        expect(comparable(outcome.value)).toEqual(comparable(c.result));
      } else if (c.fails === 'plain') {
        expect(outcome.error).toBeInstanceOf(Error);
        expect(outcome.error).not.toHaveProperty('type');
      } else {
        expect(outcome.error).toMatchObject(c.fails);
      }
      if (c.store !== undefined) {
        expect(comparable(ctx.store.getState())).toMatchObject(comparable(c.store) as object);
      }
      if (c.logged !== undefined) {
        expect(warn.mock.calls.length + error.mock.calls.length > 0).toBe(c.logged);
      }
    });
  });
}
