/**
 * Store persistence cost: 10,000 dispatches that each replace a worker list of 200 rows, with background
 * saving to an in-memory storage double (5 ms per write) against the same run without saving.
 */
import { isDeepStrictEqual } from 'node:util';
import { performance } from 'node:perf_hooks';

import type { WorkerAssignment } from '@/records';
import type { Logger } from '@/platform/logger';
import { workerAssignmentsActions } from '@/store/actions';
import { createPersistence, type Persistence } from '@/store/createPersistence';
import { createMemoryKeyValue, createMemorySecure, type MemoryKeyValue } from '@/store/memoryStorage';
import { createAppStore } from '@/store/store';
import { workerRow } from '@/store/storeFixtures';

const DISPATCHES = 10_000;
const ROWS = 200;
const WRITE_LATENCY_MS = 5;
/** Dispatches between two returns to the event loop, as a burst of actions between two frames. */
const BURST = 50;
/**
 * Five rounds leave a true middle value for median, so one slow round on either side cannot move
 * the result.
 */
const ROUNDS = 5;
const TARGET = 1.15;

const silent: Logger = { info: () => {}, warn: () => {}, error: () => {} };
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Built once, before any timing, so making rows is not measured. Consecutive dispatches get
 * different arrays, so each one replaces the list. Multiplying by 7919 scatters the codes without
 * repeats: row 1 gets W919, row 2 gets W838.
 */
const lists: WorkerAssignment[][] = Array.from({ length: 16 }, (_, list) =>
  Array.from({ length: ROWS }, (_, row) =>
    workerRow(list * ROWS + row, { workerCode: `W${(row * 7919) % 1000}`, tasksCount: list }),
  ),
);

interface RunResult {
  elapsedMs: number;
  /**
   * Sum of the time spent inside dispatch alone, while elapsedMs also covers the loop and its
   * pauses, where background saving gets its turn.
   */
  dispatchMs: number;
  writes: number;
  maxInFlight: number;
  /**
   * Stays false in a run without saving, where there is nothing to compare; main reads it from the
   * saving runs only.
   */
  storedMatches: boolean;
}

/**
 * Each call makes its own store and storage, so no run starts with state or pending writes from
 * another. Both modes dispatch the same sequence.
 */
async function run(persist: boolean): Promise<RunResult> {
  const store = createAppStore();
  let keyValue: MemoryKeyValue | undefined;
  let persistence: Persistence | undefined;
  const secure = createMemorySecure();
  if (persist) {
    keyValue = createMemoryKeyValue(() => sleep(WRITE_LATENCY_MS));
    persistence = createPersistence({ keyValue, secure, logger: silent });
    persistence.attach(store);
  }

  let dispatchMs = 0;
  const started = performance.now();
  for (let i = 0; i < DISPATCHES; i += 1) {
    const before = performance.now();
    store.dispatch(workerAssignmentsActions.getAssignmentsPendingVerification(lists[i % lists.length]));
    dispatchMs += performance.now() - before;
    // Without this pause the loop would hold the thread and the storage timers could not fire
    // until it ended. With 10,000 dispatches there are 200 pauses, the last one after the final
    // dispatch.
    if ((i + 1) % BURST === 0) await nextTurn();
  }
  // Taken before whenIdle, so waiting for the last writes is not part of the figure.
  const elapsedMs = performance.now() - started;

  let storedMatches = false;
  if (persistence && keyValue) {
    // Waiting comes first: reading back while a write is pending could return an older state.
    await persistence.whenIdle();
    // A second instance over the same two storages, so the state comes from what was stored and
    // not from the first instance.
    const restored = await createPersistence({ keyValue, secure, logger: silent }).restore();
    // The JSON round trip drops undefined fields from the live state, which a stored JSON copy
    // could not hold either.
    storedMatches = isDeepStrictEqual(restored, JSON.parse(JSON.stringify(store.getState())));
  }
  return {
    elapsedMs,
    dispatchMs,
    writes: keyValue?.written.length ?? 0,
    maxInFlight: keyValue?.stats.maxInFlight ?? 0,
    storedMatches,
  };
}

/**
 * Sorts a copy, leaving the caller's array in order. Five values give index 2; an even count gives
 * the upper of the middle two.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  // Both modes run once with the result thrown away, so compilation does not weigh on the first
  // measured round.
  await run(false);
  await run(true);
  const off: RunResult[] = [];
  const on: RunResult[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // Off and on alternate, so a machine that slows down during the bench affects both medians
    // alike.
    off.push(await run(false));
    on.push(await run(true));
  }

  const elapsedOff = median(off.map((r) => r.elapsedMs));
  const elapsedOn = median(on.map((r) => r.elapsedMs));
  const dispatchOff = median(off.map((r) => r.dispatchMs));
  const dispatchOn = median(on.map((r) => r.dispatchMs));
  const ratio = elapsedOn / elapsedOff;

  console.log(`${DISPATCHES} dispatches of a ${ROWS}-row worker list, write latency ${WRITE_LATENCY_MS} ms`);
  console.log(
    `run time (median of ${ROUNDS}): off ${elapsedOff.toFixed(1)} ms, on ${elapsedOn.toFixed(1)} ms`,
  );
  console.log(
    `time inside dispatch: off ${dispatchOff.toFixed(1)} ms, on ${dispatchOn.toFixed(1)} ms ` +
      `(ratio ${(dispatchOn / dispatchOff).toFixed(3)})`,
  );
  console.log(`writes per run: ${on.map((r) => r.writes).join(', ')}`);
  console.log(`largest number of writes in flight: ${Math.max(...on.map((r) => r.maxInFlight))} (target 1)`);
  console.log(`final stored copy equals final store: ${on.every((r) => r.storedMatches) ? 'yes' : 'no'}`);
  console.log(`store ratio ${ratio.toFixed(3)} (target ${TARGET})`);
}

void main();
