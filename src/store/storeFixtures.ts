/** Small records for the store's tests and benchmark. */
import dayjs from 'dayjs';

import type { OutboxChange, OutboxEntry } from './slices/outbox';
import type {
  AssignmentDetail,
  AssignmentLog,
  AssignmentTask,
  Id,
  LocationRecord,
  SessionReply,
  WorkerAssignment,
} from '@/records';

import type { TaskDraft, TaskDraftValues } from './slices/taskDrafts';

/**
 * The id also shapes the name and code: `workerRow(12)` is "Worker 12" with code "W12". Overrides
 * are spread last and win, but nothing is derived from them, so overriding `id` leaves the name
 * and code as they were.
 */
export const workerRow = (id: Id, overrides: Partial<WorkerAssignment> = {}): WorkerAssignment => ({
  id,
  tasksCount: 0,
  projectId: 1,
  projectCode: 'T1',
  projectName: 'Tower One',
  workerName: `Worker ${id}`,
  workerCode: `W${id}`,
  workerAvatar: '',
  supervisorCode: 'S1',
  supervisorName: 'Sam',
  relevantTaskIds: [],
  ...overrides,
});

/**
 * Overrides are shallow: passing `location` or `jobType` replaces the whole object, so give all
 * its fields. Tasks made without them all share location 5 and job type 7.
 */
export const task = (id: Id, overrides: Partial<AssignmentTask> = {}): AssignmentTask => ({
  id,
  status: 'pending_verification',
  taskType: 'normal_task',
  location: { id: 5, zone: 'A', floor: '1', unit: '101' },
  jobType: { id: 7, name: 'Tiling', jobGroup: 'Finishes' },
  images: [],
  ...overrides,
});

/**
 * The project is reached only through the unit type: `location(8, 2)` is unit "U8" whose
 * `unitType.project.id` is 2.
 */
export const location = (id: Id, projectId: Id): LocationRecord => ({
  id,
  zone: 'A',
  floor: '1',
  unit: `U${id}`,
  unitType: { id: 3, name: 'Room', project: { id: projectId } },
});

/**
 * Only `assignedTasksCount` follows the tasks given. The other two counts stay 0 whatever the
 * statuses, so two default tasks, both pending verification, give 2 assigned and 0 pending.
 * `checkInDate` is a dayjs value, not text.
 */
export const assignmentDetail = (id: Id, tasks: AssignmentTask[]): AssignmentDetail => ({
  id,
  status: 'active',
  rating: 4,
  worker: { id: 70, name: 'Ana', code: 'W70', avatar: 'https://img/70.jpg' },
  project: { id: 1, name: 'Tower One', code: 'T1' },
  supervisor: { id: 2, name: 'Sam', code: 'S1' },
  checkInDate: dayjs('2024-03-05T08:00:00+08:00'),
  tasks,
  accumulatedOtHours: 1.5,
  assignedTasksCount: tasks.length,
  verifiedTasksCount: 0,
  pendingApprovalTasksCount: 0,
});

export const logRecord = (id: Id, remarks = `note ${id}`): AssignmentLog => ({
  id,
  log_type: 'comment',
  remarks,
});

/**
 * A form left halfway: the location is chosen but the job group and type are not. Every draft has
 * the same `savedAt`, so a test about age must set its own. The target end time, 17:00 at +08:00,
 * is the same instant as the 09:00 UTC in `newTaskValues`.
 */
export const taskDraft = (remarks: string): TaskDraft => ({
  basis: '',
  savedAt: '2024-03-05T10:00:00.000Z',
  values: {
    isOt: false,
    locationId: 5,
    locationText: 'Block/Zone A, Floor 1, Unit U5',
    unitTypeText: 'Room',
    sampleSize: '',
    jobGroupId: null,
    jobGroupText: '',
    jobTypeId: null,
    jobTypeText: '',
    startTime: null,
    targetEndTime: '2024-03-05T17:00:00.000+08:00',
    otTargetEndTime: null,
    remarks,
    images: [],
    deletedImages: [],
  },
});

/**
 * A shared constant, unlike the builders here, so a test that changed it would affect the others
 * in its file. Its user is 9, not the user 42 that `outboxEntry` belongs to by default.
 */
export const signIn: SessionReply = {
  tokens: { access: 'access-secret', refresh: 'refresh-secret' },
  user: { id: 9, relationships: { profile: { name: 'Lee', code: 'U9', photo_thumb_url: null } } },
  access_id: 44,
};

/** An outbox entry of user 42 on tenant "demo" (the signed-in session of the fake server). */
export const outboxEntry = (overrides: Partial<OutboxEntry> = {}): OutboxEntry => ({
  id: 'entry-1',
  domain: 'demo',
  userId: 42,
  assignmentId: 501,
  worker: { name: 'Ali Hassan', code: 'W-17' },
  change: { kind: 'comment', remarks: 'Tiles on level 3 done' },
  photos: [],
  createdAt: '2024-03-05T02:00:00.000Z',
  state: 'waiting',
  refusal: null,
  ...overrides,
});

/** A Create Task form's values for a tiling task at location 3, as the outbox keeps them. */
export const newTaskValues = (overrides: Partial<TaskDraftValues> = {}): TaskDraftValues => ({
  isOt: false,
  locationId: 3,
  locationText: 'Block/Zone A, Floor 2, Unit 201',
  unitTypeText: '',
  sampleSize: '',
  jobGroupId: 2,
  jobGroupText: 'Finishes',
  jobTypeId: 5,
  jobTypeText: 'Tiling - Finishes',
  startTime: null,
  targetEndTime: '2024-03-05T09:00:00.000Z',
  otTargetEndTime: null,
  remarks: '',
  images: [],
  deletedImages: [],
  ...overrides,
});

/**
 * Picks the one member of the union whose `kind` is `editTask`. The builder below keeps `kind` out
 * of its overrides and takes `values` separately, so a partial set of values is filled up from
 * `newTaskValues`.
 */
type EditChange = Extract<OutboxChange, { kind: 'editTask' }>;

/** An edit of task 9, "Tiling - Finishes", awaiting verification, as the outbox keeps it. */
export const taskEditChange = (
  overrides: Partial<Omit<EditChange, 'kind' | 'values'>> = {},
  values: Partial<TaskDraftValues> = {},
): EditChange => ({
  kind: 'editTask',
  taskId: 9,
  task: 'Tiling - Finishes',
  projectId: 1,
  status: 'pending_verification',
  taskType: 'normal_task',
  resubmit: false,
  ...overrides,
  values: newTaskValues(values),
});
