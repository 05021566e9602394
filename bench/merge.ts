/**
 * Merge cost of large replies: a project's 8,000 locations merged again (every one already held, in a
 * new order) against the same for 1,000, and one worker-day of 2,000 tasks (adapted, stored and listed)
 * against one of 250, in one run. Linear cost gives a ratio near 8 for 8× the data. Beside it: what the
 * largest change costs its caller with the store being saved, and what the save itself costs later.
 */
import { performance } from 'node:perf_hooks';

import { assignmentDetailAdapter } from '@/api/adapters';
import type { Logger } from '@/platform/logger';
import type { LocationRecord } from '@/records';
import { assignmentDetailsActions, commonActions } from '@/store/actions';
import { createPersistence } from '@/store/createPersistence';
import { createMemoryKeyValue, createMemorySecure } from '@/store/memoryStorage';
import { selectAllTasks } from '@/store/slices/assignmentDetails';
import { selectLocationsByProject } from '@/store/slices/locations';
import { createAppStore, type AppStore } from '@/store/store';
import { location } from '@/store/storeFixtures';

const TARGET = 10;
const ROUNDS = 7;
const LOCATIONS = [1_000, 8_000] as const;
const TASKS = [250, 2_000] as const;

const silent: Logger = { info: () => {}, warn: () => {}, error: () => {} };
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A fixed shuffle, so that a refetch arrives in another order than the held list. */
function shuffled<T>(items: readonly T[], seed: number): T[] {
  const copy = [...items];
  let state = seed;
  for (let i = copy.length - 1; i > 0; i -= 1) {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    const j = state % (i + 1);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

function projectLocations(count: number): LocationRecord[] {
  return Array.from({ length: count }, (_, i) => location(i + 1, 1));
}

/** A details reply as the server sends it, times with offsets, a few shared between tasks. */
function detailsReply(tasks: number) {
  return {
    id: 30,
    status: 'active',
    attendance: { check_in_date: '2024-03-05' },
    profile: { id: 70, name: 'Ana', code: 'W70' },
    project: { id: 1, name: 'Tower One', code: 'T1' },
    assignment_tasks: Array.from({ length: tasks }, (_, i) => ({
      id: i + 1,
      status: i % 3 === 0 ? 'verified' : 'pending_verification',
      task_type: 'normal_task',
      start_time: `2024-03-05T0${i % 10}:00:00.000+08:00`,
      target_end_time: `2024-03-05T1${i % 10}:${String(i % 60).padStart(2, '0')}:00.000+08:00`,
      actual_end_time: i % 3 === 0 ? `2024-03-05T18:${String(i % 60).padStart(2, '0')}:00.000+08:00` : null,
      location: { id: (i % 50) + 1, zone: 'A', floor: 1, unit: `U${i}` },
      job_type: { id: 7, name: 'Tiling', job_group_name: 'Finishes' },
      remarks: `Task ${i}`,
      images: [{ id: i + 1, attachment: { url: `https://img/${i}.jpg` } }],
    })),
  };
}

/** One refetch of every held location, timed: the reducer's merge plus the index the picker reads. */
function mergeLocationsOnce(count: number, seed: number): number {
  const store = createAppStore();
  const held = projectLocations(count);
  store.dispatch(commonActions.getLocations(held));
  const again = shuffled(held, seed);
  const started = performance.now();
  store.dispatch(commonActions.getLocations(again));
  selectLocationsByProject(store.getState());
  return performance.now() - started;
}

function openDayOnce(tasks: number): number {
  const store = createAppStore();
  const reply = detailsReply(tasks);
  const started = performance.now();
  store.dispatch(assignmentDetailsActions.getAssignmentDetails(assignmentDetailAdapter(reply)));
  selectAllTasks(store.getState());
  return performance.now() - started;
}

function timed(run: () => number): number {
  run();
  return median(Array.from({ length: ROUNDS }, run));
}

/** The largest change here, a refetch of 8,000 locations, with and without the store being saved. */
async function persistenceCost(): Promise<{ onPathMs: number; offPathMs: number; copyKiB: number }> {
  const largest = LOCATIONS[LOCATIONS.length - 1];
  const held = projectLocations(largest);
  const onPath: number[] = [];
  const offPath: number[] = [];
  let copyKiB = 0;
  for (let round = 0; round <= ROUNDS; round += 1) {
    const plain = createAppStore();
    const saved: AppStore = createAppStore();
    plain.dispatch(commonActions.getLocations(held));
    saved.dispatch(commonActions.getLocations(held));
    const keyValue = createMemoryKeyValue();
    const persistence = createPersistence({ keyValue, secure: createMemorySecure(), logger: silent });
    persistence.attach(saved);
    const again = shuffled(held, round + 1);

    let started = performance.now();
    plain.dispatch(commonActions.getLocations(again));
    const plainMs = performance.now() - started;
    started = performance.now();
    saved.dispatch(commonActions.getLocations(again));
    const savedMs = performance.now() - started;

    started = performance.now();
    await persistence.whenIdle();
    const writeMs = performance.now() - started;
    copyKiB = Object.values(keyValue.written.at(-1) ?? {}).reduce((sum, text) => sum + text.length, 0) / 1024;
    if (round > 0) {
      onPath.push(Math.max(0, savedMs - plainMs));
      offPath.push(writeMs);
    }
  }
  return { onPathMs: median(onPath), offPathMs: median(offPath), copyKiB };
}

async function main() {
  const [fewLocations, manyLocations] = LOCATIONS.map((count) =>
    timed(() => mergeLocationsOnce(count, count)),
  );
  const [fewTasks, manyTasks] = TASKS.map((count) => timed(() => openDayOnce(count)));
  const locationRatio = manyLocations / fewLocations;
  const taskRatio = manyTasks / fewTasks;
  const { onPathMs, offPathMs, copyKiB } = await persistenceCost();

  console.log(`median of ${ROUNDS} runs each, after one warm-up`);
  console.log(
    `locations refetched: ${LOCATIONS[0]} in ${fewLocations.toFixed(2)} ms, ` +
      `${LOCATIONS[1]} in ${manyLocations.toFixed(2)} ms (ratio ${locationRatio.toFixed(2)})`,
  );
  console.log(
    `worker-day opened (adapt, store, list): ${TASKS[0]} tasks in ${fewTasks.toFixed(2)} ms, ` +
      `${TASKS[1]} in ${manyTasks.toFixed(2)} ms (ratio ${taskRatio.toFixed(2)})`,
  );
  console.log(
    `largest change (${LOCATIONS[1]} locations, stored copy ${copyKiB.toFixed(0)} KiB): ` +
      `saving adds ${onPathMs.toFixed(3)} ms on the caller's path; the write runs later and takes ` +
      `${offPathMs.toFixed(2)} ms`,
  );
  console.log(`merge ratio ${Math.max(locationRatio, taskRatio).toFixed(2)} (target ${TARGET})`);
}

void main();
