/**
 * The outbox's cost on the store side, with 200 changes waiting against 2, in one run: opening the app
 * (restoring the stored copy, which holds a worker list of 200 rows, a day of 20 tasks with 200 log
 * entries, and the outbox) and working out what the worker's day draws (its feed, stars and task rows
 * with the waiting changes laid over them) after each change. The changes are spread over 20 workers'
 * days, as a morning's work is. The drawing itself is not measured here.
 */
import { performance } from 'node:perf_hooks';

import type { Logger } from '@/platform/logger';
import {
  assignmentDetailsActions,
  outboxActions,
  sessionActions,
  workerAssignmentsActions,
} from '@/store/actions';
import { createPersistence } from '@/store/createPersistence';
import { createMemoryKeyValue, createMemorySecure } from '@/store/memoryStorage';
import { createAppStore } from '@/store/store';
import {
  assignmentDetail,
  logRecord,
  outboxEntry,
  signIn,
  task,
  taskEditChange,
  workerRow,
} from '@/store/storeFixtures';
import {
  selectOutboxComments,
  selectOutboxEdits,
  selectOutboxOtRequests,
  selectOutboxRating,
  selectOutboxTaskChanges,
  outboxReducer,
  type OutboxChange,
} from '@/store/slices/outbox';
import { selectAllTasks } from '@/store/slices/assignmentDetails';
import { selectLocationsById } from '@/store/slices/locations';
import type { RootState } from '@/store/types';
import { waitingComments } from '@/screens/worker-details/activity-tab/waitingComments';
import {
  dayTaskStates,
  waitingOtTasks,
  withWaitingDayChanges,
} from '@/screens/worker-details/tasks-tab/waitingTasks';

const DAY = 501;
const TASKS = 20;
const FEW = 2;
const MANY = 200;
const OPENINGS = 200;
const REDRAWS = 5_000;
const ROUNDS = 9;
const TARGET = 2;
const DAYS = 20;
/** An entry of the day drawn, in both outboxes. */
const ON_THE_DAY = 'entry-0';

const silent: Logger = { info: () => {}, warn: () => {}, error: () => {} };

/** Changes of the day, one in five each of comments, ratings, verifications, OT requests and edits. */
function changeOf(index: number): OutboxChange {
  const taskId = 1 + (index % TASKS);
  const task = 'Tiling - Finishes';
  switch (index % 5) {
    case 0:
      return { kind: 'comment', remarks: `Note ${index} on the pour` };
    case 1:
      return { kind: 'rating', rating: index % 6 };
    case 2:
      return { kind: 'verify', taskId, task, endTime: null };
    case 3:
      return { kind: 'requestOt', taskId, task, endTime: '2024-03-05T12:00:00.000Z' };
    default:
      return taskEditChange({ taskId }, { remarks: `Edit ${index}` });
  }
}

async function storedCopy(waiting: number) {
  const keyValue = createMemoryKeyValue();
  const storages = { keyValue, secure: createMemorySecure(), logger: silent };
  const persistence = createPersistence(storages);
  const store = createAppStore(await persistence.restore());
  persistence.attach(store);
  store.dispatch(sessionActions.updateDomain('demo'));
  store.dispatch(sessionActions.updateSession({ ...signIn, user: { id: 42 } }));
  store.dispatch(
    workerAssignmentsActions.getAssignmentsPendingVerification(
      Array.from({ length: 200 }, (_, row) => workerRow(row + 1)),
    ),
  );
  store.dispatch(
    assignmentDetailsActions.getAssignmentDetails(
      assignmentDetail(
        DAY,
        Array.from({ length: TASKS }, (_, index) => task(index + 1)),
      ),
    ),
  );
  store.dispatch(
    assignmentDetailsActions.getAssignmentLogs({
      assignmentId: DAY,
      newAssignmentLogs: Array.from({ length: 200 }, (_, index) => logRecord(index + 1)),
    }),
  );
  for (let index = 0; index < waiting; index += 1) {
    store.dispatch(
      outboxActions.added(
        outboxEntry({ id: `entry-${index}`, assignmentId: DAY + (index % DAYS), change: changeOf(index) }),
      ),
    );
  }
  await persistence.whenIdle();
  return { storages, state: store.getState() };
}

function timeOpening(storages: Parameters<typeof createPersistence>[0]): Promise<number> {
  return (async () => {
    const started = performance.now();
    for (let i = 0; i < OPENINGS; i += 1) await createPersistence(storages).restore();
    return performance.now() - started;
  })();
}

/** What the worker's day works out for one drawing, from a store whose outbox has just changed. */
function dayDrawing(state: RootState): number {
  const logs = state.assignmentLogs.assignmentLogs[String(DAY)] ?? [];
  const feed = [...logs, ...waitingComments(selectOutboxComments(state, DAY), null)];
  const rating = selectOutboxRating(state, DAY);
  const changes = {
    verifications: selectOutboxTaskChanges(state, DAY),
    otRequests: selectOutboxOtRequests(state, DAY),
    edits: selectOutboxEdits(state, DAY),
  };
  const tasks = withWaitingDayChanges(selectAllTasks(state), changes, selectLocationsById(state));
  const marks = Object.keys(dayTaskStates(changes)).length + waitingOtTasks(changes).size;
  return feed.length + tasks.length + marks + (rating ? 1 : 0);
}

function timeDrawing(state: RootState): number {
  // Each drawing follows a change to one of the day's own entries (it goes out, then waits again), so
  // that the day's waiting changes are worked out afresh every time.
  let outbox = state.outbox;
  const changed = Array.from({ length: REDRAWS }, (_, index) => {
    const change = index % 2 === 0 ? outboxActions.sendingStarted : outboxActions.waitingAgain;
    outbox = outboxReducer(outbox, change(ON_THE_DAY));
    return { ...state, outbox };
  });
  let drawn = 0;
  const started = performance.now();
  for (const next of changed) drawn += dayDrawing(next);
  const elapsed = performance.now() - started;
  if (drawn === 0) throw new Error('nothing was worked out');
  return elapsed;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const few = await storedCopy(FEW);
  const many = await storedCopy(MANY);
  const restoredMany = await createPersistence(many.storages).restore();
  if (restoredMany.outbox.entries.length !== MANY)
    throw new Error('the stored outbox did not come back whole');

  const opening = { few: [] as number[], many: [] as number[] };
  const drawing = { few: [] as number[], many: [] as number[] };
  await timeOpening(few.storages);
  await timeOpening(many.storages);
  for (let round = 0; round < ROUNDS; round += 1) {
    opening.few.push(await timeOpening(few.storages));
    opening.many.push(await timeOpening(many.storages));
    drawing.few.push(timeDrawing(few.state));
    drawing.many.push(timeDrawing(many.state));
  }
  const perOpening = (ms: number) => ((ms / OPENINGS) * 1000).toFixed(0).padStart(7);
  const perDrawing = (ms: number) => ((ms / REDRAWS) * 1000).toFixed(1).padStart(7);
  const openingRatio = median(opening.many) / median(opening.few);
  const drawingRatio = median(drawing.many) / median(drawing.few);

  console.log(`changes waiting   opening µs   day worked out µs   (median of ${ROUNDS})`);
  console.log(
    `${String(FEW).padEnd(16)}  ${perOpening(median(opening.few))}      ${perDrawing(median(drawing.few))}`,
  );
  console.log(
    `${String(MANY).padEnd(16)}  ${perOpening(median(opening.many))}      ${perDrawing(median(drawing.many))}`,
  );
  console.log(`opening ratio ${openingRatio.toFixed(2)}, day ratio ${drawingRatio.toFixed(2)}`);
  console.log(`outbox ratio ${Math.max(openingRatio, drawingRatio).toFixed(2)} (target ${TARGET})`);
}

void main();
