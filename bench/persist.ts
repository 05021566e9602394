/**
 * The cost of saving one change: a big day's store (2,000 workers in the lists, a worker's day of 200
 * tasks and 1,000 activity entries, 8,000 locations) against the demo day's (40 workers, 5 tasks, 20
 * entries, 60 locations), in one run. A change is timed from its dispatch until its write has landed
 * (serialising, checksums and the storage calls), over the changes a supervisor makes between two
 * fetches: a keystroke in a task form, new dashboard counts, a comment on the worker's day, a task
 * edited on it, a task assigned to a worker of a list. Each change has its own ratio; the benchmark's
 * ratio is the worst of them, so that no change can hide behind the others. The write of a fetched
 * list (which replaces that list), and the serialising of the whole store (what every change cost when
 * the copy was one text), are printed beside them, for scale.
 */
import { performance } from 'node:perf_hooks';

import type { Logger } from '@/platform/logger';
import type { StatusCounts } from '@/records';
import {
  assignmentDetailsActions,
  commonActions,
  myTasksActions,
  sessionActions,
  taskDraftActions,
  workerAssignmentsActions,
} from '@/store/actions';
import { createPersistence } from '@/store/createPersistence';
import { createMemoryKeyValue, createMemorySecure } from '@/store/memoryStorage';
import { createAppStore, type AppStore } from '@/store/store';
import {
  assignmentDetail,
  location,
  logRecord,
  signIn,
  task,
  taskDraft,
  workerRow,
} from '@/store/storeFixtures';
import type { UnknownAction } from '@reduxjs/toolkit';

const TARGET = 3;
const CHANGES = 300;
const ROUNDS = 5;

const silent: Logger = { info: () => {}, warn: () => {}, error: () => {} };
const immediately = (write: () => void) => {
  write();
  return () => {};
};

interface Day {
  workers: number;
  tasks: number;
  logs: number;
  locations: number;
}

const DEMO: Day = { workers: 40, tasks: 5, logs: 20, locations: 60 };
const BIG: Day = { workers: 2_000, tasks: 200, logs: 1_000, locations: 8_000 };

function seeded(day: Day): AppStore {
  const store = createAppStore();
  const workers = Array.from({ length: day.workers }, (_, i) => workerRow(i + 1, { tasksCount: i % 4 }));
  const quarter = Math.ceil(day.workers / 4);
  [
    sessionActions.updateDomain('demo'),
    sessionActions.updateSession(signIn),
    commonActions.getLocations(Array.from({ length: day.locations }, (_, i) => location(i + 1, (i % 8) + 1))),
    workerAssignmentsActions.getAssignmentsNoTask(workers.slice(0, quarter)),
    workerAssignmentsActions.getAssignmentsPendingVerification(workers.slice(quarter, 2 * quarter)),
    workerAssignmentsActions.getAssignmentsCompleted(workers.slice(2 * quarter, 3 * quarter)),
    workerAssignmentsActions.getAssignmentsPendingOt(workers.slice(3 * quarter)),
    assignmentDetailsActions.getAssignmentDetails(
      assignmentDetail(
        30,
        Array.from({ length: day.tasks }, (_, i) => task(i + 1)),
      ),
    ),
    assignmentDetailsActions.getAssignmentLogs({
      assignmentId: 30,
      newAssignmentLogs: Array.from({ length: day.logs }, (_, i) => logRecord(i + 1)),
    }),
  ].forEach((action) => store.dispatch(action));
  return store;
}

const counts = (n: number): StatusCounts => ({
  total: n,
  workersWithNoTask: n % 7,
  workersRequiringVerification: n % 5,
  workersWithPendingOT: n % 3,
  workersWithCompletedTasks: n % 11,
  workersWithApprovedOT: 1,
  workersWithRejectedOT: 0,
  workersWithUnauthorized: 0,
});

/** The changes timed, each given its number in the run so that every one changes the store. */
const changes: Record<string, (n: number) => UnknownAction> = {
  'keystroke in a task form': (n) =>
    taskDraftActions.saveDraft({ key: 'demo/42:create:1:4', draft: taskDraft(`remark ${n}`) }),
  'new dashboard counts': (n) => myTasksActions.getStatusCount(counts(n)),
  "a comment on the worker's day": (n) =>
    assignmentDetailsActions.addAssignmentLogs({
      assignmentId: 30,
      newAssignmentLog: logRecord(100_000 + n),
    }),
  "a task edited on the worker's day": (n) =>
    assignmentDetailsActions.editTask(task((n % 5) + 1, { status: `s${n}` })),
  'a task assigned to a worker of a list': (n) =>
    workerAssignmentsActions.addTaskAssignmentsNoTask([(n % 10) + 1]),
};
const fetchedList = (day: Day) => (n: number) =>
  workerAssignmentsActions.getAssignmentsNoTask(
    Array.from({ length: Math.ceil(day.workers / 4) }, (_, i) => workerRow(i + 1, { tasksCount: n % 5 })),
  );

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Median time of one change until its write has landed, in ms. */
async function costOf(day: Day, change: (n: number) => UnknownAction): Promise<number> {
  const store = seeded(day);
  const persistence = createPersistence({
    keyValue: createMemoryKeyValue(),
    secure: createMemorySecure(),
    logger: silent,
    schedule: immediately,
  });
  persistence.attach(store);
  store.dispatch(change(-1));
  await persistence.whenIdle();
  const times: number[] = [];
  for (let n = 0; n < CHANGES; n += 1) {
    const started = performance.now();
    store.dispatch(change(n));
    await persistence.whenIdle();
    times.push(performance.now() - started);
  }
  return median(times);
}

async function main() {
  const ratios: number[] = [];
  console.log(`one change until written, median of ${CHANGES} changes, best of ${ROUNDS} rounds:`);
  for (const [name, change] of Object.entries(changes)) {
    let demo = Infinity;
    let big = Infinity;
    for (let round = 0; round < ROUNDS; round += 1) {
      demo = Math.min(demo, await costOf(DEMO, change));
      big = Math.min(big, await costOf(BIG, change));
    }
    ratios.push(big / demo);
    console.log(
      `  ${name}: demo ${demo.toFixed(3)} ms, big ${big.toFixed(3)} ms, ratio ${(big / demo).toFixed(2)} (target ${TARGET})`,
    );
  }
  const mean = ratios.reduce((a, b) => a + b, 0) / ratios.length;
  console.log(`  mean of the changes: ${mean.toFixed(2)}`);
  const demoList = await costOf(DEMO, fetchedList(DEMO));
  const bigList = await costOf(BIG, fetchedList(BIG));
  console.log(
    `  for scale, a fetched list replaced: demo ${demoList.toFixed(3)} ms (10 rows), big ${bigList.toFixed(3)} ms (500 rows)`,
  );
  const whole = (day: Day) => {
    const state = seeded(day).getState();
    return median(
      Array.from({ length: 20 }, () => {
        const started = performance.now();
        JSON.stringify(state);
        return performance.now() - started;
      }),
    );
  };
  console.log(
    `  for scale, the whole store serialised: demo ${whole(DEMO).toFixed(3)} ms, big ${whole(BIG).toFixed(3)} ms`,
  );
  console.log(`persist ratio ${Math.max(...ratios).toFixed(2)} (target ${TARGET})`);
}

void main();
