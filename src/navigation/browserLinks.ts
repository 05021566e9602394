/**
 * The browser build's addresses: each stack screen has a path with the ids it needs, so that the
 * browser's back and forward move through the screens and a reload opens the same screen again. A path
 * into the signed-in part never opens it directly: it waits at the start-up gate and opens as the
 * switch enters "Main", read against the store as it is then. A task that is no longer held leads to
 * the dashboard with a short notice.
 */
import {
  getPathFromState as pathFromConfig,
  getStateFromPath as stateFromConfig,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import dayjs from 'dayjs';

import { formatDay } from '@/api/dateFormats';

import type { Id } from '@/records';
import { selectAssignment, selectTasks } from '@/store/slices/assignmentDetails';
import { selectOwnOutbox, taskOfKeptEdit, type OutboxEntry } from '@/store/slices/outbox';
import type { RootState } from '@/store/types';

import type {
  CreateTaskBatchParams,
  EditTaskParams,
  RouteName,
  SwitchParamList,
  TaskDetailsParams,
  WorkerDetailsParams,
  WorkerListParams,
} from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];
type LinkParams = Record<string, string | undefined>;

export const GONE_TASK_NOTICE = 'That task no longer exists.';
/** The title of a worker's day whose address does not say which list it was opened from. */
export const WORKER_DAY_TITLE = 'Verify Tasks';

const WORKER_LIST_PATHS = {
  WorkersNoTask: 'lists/no-task',
  WorkersPendingVerification: 'lists/pending-verification',
  WorkersCompleted: 'lists/completed',
  WorkersPendingOt: 'lists/pending-ot',
  WorkersApprovedOt: 'lists/approved-ot',
  WorkersRejectedOt: 'lists/rejected-ot',
  WorkersUnauthorized: 'lists/unauthorized',
} as const;

const TASK_ROUTE_PATHS = {
  CreateTaskBatch: 'create-task',
  WorkerDetails: 'workers/:assignmentId',
  TaskDetails: 'tasks/:taskId',
  EditTask: 'tasks/:taskId/edit',
} as const;

/** The media screens hold photos and callbacks of the screen beneath: their path is that screen's and a last segment. */
const MEDIA_SEGMENTS: Record<string, string> = {
  Camera: 'camera',
  AnnotateImage: 'annotate',
  ImageViewer: 'photos',
};

const config: NonNullable<LinkingOptions<SwitchParamList>['config']> = {
  screens: {
    Login: 'login',
    Main: {
      screens: {
        MainTab: {
          screens: {
            MyTasks: {
              initialRouteName: 'MyTasksMain',
              screens: { MyTasksMain: '', ...WORKER_LIST_PATHS, ...TASK_ROUTE_PATHS },
            },
            Search: {
              path: 'search',
              initialRouteName: 'SearchMain',
              screens: { SearchMain: '', ...TASK_ROUTE_PATHS },
            },
            Settings: { path: 'settings', screens: { User: '' } },
          },
        },
      },
    },
  },
};

// ---- Parameters to and from text ----

const isIdText = (text: string | undefined): text is string => text !== undefined && /^\d+$/.test(text);

function idList(text: string | undefined): Id[] | null {
  if (text === undefined || text === '') return [];
  const parts = text.split(',');
  return parts.every(isIdText) ? parts.map(Number) : null;
}

/** What the store holds that a path's ids are read against. */
interface Held {
  taskById(id: string): object | undefined;
  assignmentId: Id | null | undefined;
  projectId: Id | null | undefined;
  /** The signed-in user's outbox entry of this id. */
  keptEntry(id: string | undefined): OutboxEntry | undefined;
}

/** A route read from a path: its parameters, nothing usable (`null`), or a task no longer held. */
type Read = object | null | 'gone';

interface RouteLink<P> {
  write(params: P): LinkParams;
  read(params: LinkParams, held: Held): Read;
}

const noReload = () => undefined;

const workerListLink: RouteLink<WorkerListParams> = {
  write: ({ dateFilter, projectFilter }) => ({
    date: formatDay(dayjs(dateFilter)),
    projects: projectFilter.length > 0 ? projectFilter.join(',') : undefined,
  }),
  read: ({ date, projects }) => {
    const projectFilter = idList(projects);
    if (!date || !/^\d{4}-\d{2}-\d{2}$/.test(date) || !dayjs(date).isValid() || !projectFilter) return null;
    return { dateFilter: dayjs(date), projectFilter };
  },
};

// A form opened on a kept change names its entry, so that a reload opens it on the kept values again;
// an entry sent or discarded meanwhile opens the plain form.
const createTaskLink: RouteLink<CreateTaskBatchParams> = {
  write: ({ projectId, assignmentIds, outboxEntryId }) => ({
    project: String(projectId),
    workers: assignmentIds.map(String).join(','),
    entry: outboxEntryId,
  }),
  read: ({ project, workers, entry }, held) => {
    const assignmentIds = idList(workers);
    if (!isIdText(project) || !assignmentIds || assignmentIds.length === 0) return null;
    const kept = held.keptEntry(entry)?.change.kind === 'createTask' ? { outboxEntryId: entry } : {};
    return { projectId: Number(project), assignmentIds, ...kept };
  },
};

const workerDetailsLink: RouteLink<WorkerDetailsParams> = {
  write: ({ assignmentId, title }) => ({ assignmentId: String(assignmentId), title }),
  read: ({ assignmentId, title }) =>
    isIdText(assignmentId) ? { assignmentId: Number(assignmentId), title: title ?? WORKER_DAY_TITLE } : null,
};

const taskDetailsLink: RouteLink<TaskDetailsParams> = {
  write: ({ taskId, title }) => ({ taskId: String(taskId), title }),
  read: ({ taskId, title }, held) => {
    if (!isIdText(taskId)) return null;
    if (!held.taskById(taskId)) return 'gone';
    return { taskId: Number(taskId), title, reloadWorkerListWhenGoBack: noReload };
  },
};

const editTaskLink: RouteLink<EditTaskParams> = {
  write: ({ data, resubmit, outboxEntryId }) => ({
    taskId: String(data.id),
    resubmit: resubmit ? 'yes' : undefined,
    entry: outboxEntryId,
  }),
  read: ({ taskId, resubmit, entry }, held) => {
    if (!isIdText(taskId)) return null;
    const kept = held.keptEntry(entry);
    if (kept?.change.kind === 'editTask' && String(kept.change.taskId) === taskId) {
      return {
        data: taskOfKeptEdit(kept.change),
        resubmit: kept.change.resubmit,
        assignmentId: kept.assignmentId,
        outboxEntryId: kept.id,
      };
    }
    const task = held.taskById(taskId);
    if (!task || held.projectId === null || held.projectId === undefined) return 'gone';
    return { data: { ...task, projectId: held.projectId }, resubmit: resubmit === 'yes' };
  },
};

const ROUTE_LINKS: Partial<Record<RouteName, RouteLink<never>>> = {
  ...Object.fromEntries(Object.keys(WORKER_LIST_PATHS).map((name) => [name, workerListLink])),
  CreateTaskBatch: createTaskLink,
  WorkerDetails: workerDetailsLink,
  TaskDetails: taskDetailsLink,
  EditTask: editTaskLink,
};

// ---- State to path ----

const focusedIndex = (state: AnyState) => state.index ?? state.routes.length - 1;

const isTaskRoute = (route: AnyRoute) => route.name === 'TaskDetails' || route.name === 'EditTask';

/**
 * A task's address also names the title of the worker's day beneath it, which a reload puts back under
 * the task and which has no address of its own there.
 */
function dayTitleBeneath(routes: readonly AnyRoute[], index: number): LinkParams {
  const day = routes.slice(0, index).findLast((route) => route.name === 'WorkerDetails')?.params as
    WorkerDetailsParams | undefined;
  return { from: day?.title };
}

/** The routes a path names, each with only its own ids, as text. */
function withLinkParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route, index): AnyRoute => {
      const link = ROUTE_LINKS[route.name as RouteName];
      const written = link && route.params ? link.write(route.params as never) : undefined;
      const params =
        written && isTaskRoute(route) ? { ...written, ...dayTitleBeneath(state.routes, index) } : written;
      const own =
        params && Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined));
      return {
        ...route,
        params: own,
        state: route.state && withLinkParams(route.state),
      } as AnyRoute;
    }),
  } as AnyState;
}

function mainOf(root: AnyState): AnyState | undefined {
  const route = root.routes[focusedIndex(root)];
  return route?.name === 'Main' ? route.state : undefined;
}

function withSegment(path: string, segment: string): string {
  const [pathname, query] = path.split('?');
  const joined = `${pathname.replace(/\/$/, '')}/${segment}`;
  return query ? `${joined}?${query}` : joined;
}

/** The address of a navigation state. */
export function pathOfState(root: AnyState): string {
  const main = mainOf(root);
  if (!main) {
    const name = root.routes[focusedIndex(root)]?.name;
    return name === 'Login' ? '/login' : (waiting?.path ?? '/');
  }
  const top = main.routes[focusedIndex(main)];
  const segment = top && MEDIA_SEGMENTS[top.name];
  if (segment) {
    // A link built for the media route alone (a back button's) knows nothing beneath it.
    const beneath = main.routes.slice(0, focusedIndex(main)).filter((route) => !MEDIA_SEGMENTS[route.name]);
    if (beneath.length === 0) return `/${segment}`;
    const path = pathOfState({ routes: [{ name: 'Main', state: { routes: beneath } }] } as AnyState);
    return withSegment(path, segment);
  }
  return pathFromConfig(withLinkParams(root) as never, config as never);
}

// ---- Path to state ----

const GATE: PartialState<NavigationState> = { routes: [{ name: 'AuthLoading' }] };

function heldIn(state: RootState): Held {
  const tasks = selectTasks(state).byId;
  const assignment = selectAssignment(state);
  const own = selectOwnOutbox(state);
  return {
    taskById: (id) => tasks[id],
    assignmentId: assignment.id,
    projectId: assignment.project.id,
    keptEntry: (id) => (id === undefined ? undefined : own.find((entry) => entry.id === id)),
  };
}

/** A stack's routes as read from a path: the screens a task route lies on are put beneath it. */
function readStack(routes: readonly AnyRoute[], held: Held): AnyRoute[] | 'gone' {
  const read: AnyRoute[] = [];
  for (const route of routes) {
    const link = ROUTE_LINKS[route.name as RouteName];
    if (!link) {
      read.push({ name: route.name });
      continue;
    }
    const params = link.read((route.params ?? {}) as LinkParams, held);
    if (params === 'gone') return 'gone';
    if (params === null) continue;
    // A kept edit of a task the store does not hold opens alone: there is no task to put beneath it.
    const task = route.name === 'EditTask' ? taskDetailsLink.read(route.params as LinkParams, held) : null;
    const taskBeneath = task !== null && task !== 'gone' ? task : undefined;
    const onHeldDay = route.name === 'TaskDetails' || taskBeneath !== undefined;
    if (onHeldDay && typeof held.assignmentId === 'number') {
      const { from } = (route.params ?? {}) as LinkParams;
      read.push({
        name: 'WorkerDetails',
        params: { assignmentId: held.assignmentId, title: from ?? WORKER_DAY_TITLE },
      });
    }
    if (taskBeneath) read.push({ name: 'TaskDetails', params: taskBeneath });
    read.push({ name: route.name, params });
  }
  return read;
}

/** The signed-in part's state for a parsed path, or the dashboard and a notice when it names a task gone. */
function readMain(
  parsedMain: AnyState,
  held: Held,
): { state: PartialState<NavigationState>; notice?: string } {
  const tabs = parsedMain.routes.find((route) => route.name === 'MainTab')?.state;
  const tab = tabs?.routes[focusedIndex(tabs)];
  const stack = tab?.state;
  if (!tabs || !tab || !stack) return { state: { routes: [{ name: 'MainTab' }] } };
  const routes = readStack(stack.routes, held);
  if (routes === 'gone') return { state: { routes: [{ name: 'MainTab' }] }, notice: GONE_TASK_NOTICE };
  const tabState = { index: routes.length - 1, routes };
  return {
    state: {
      routes: [{ name: 'MainTab', state: { routes: [{ name: tab.name, state: tabState }] } }],
    } as PartialState<NavigationState>,
  };
}

function withoutMedia(path: string): string {
  const [pathname, query] = path.split('?');
  const segments = pathname.split('/');
  const last = segments[segments.length - 1];
  if (!Object.values(MEDIA_SEGMENTS).includes(last)) return path;
  const rest = segments.slice(0, -1).join('/') || '/';
  return query ? `${rest}?${query}` : rest;
}

/** The parsed state of the signed-in part a path names, or undefined for any other path. */
function parseMain(path: string): AnyState | undefined {
  const parsed = stateFromConfig(withoutMedia(path), config as never) as AnyState | undefined;
  return parsed && mainOf(parsed);
}

// ---- The path waiting at the gate ----

let waiting: { path: string; main: AnyState } | undefined;
let readStore: (() => RootState) | undefined;
let showNotice: ((notice: string) => void) | undefined;

/**
 * The signed-in part at the address waiting at the gate, if any, read against the store now; taking it
 * ends the wait. Leaving for "Login" drops it: it was asked for by whoever was signed in before.
 */
export function takeWaitingLink(): PartialState<NavigationState> | undefined {
  const link = waiting;
  waiting = undefined;
  if (!link || !readStore) return undefined;
  const { state, notice } = readMain(link.main, heldIn(readStore()));
  if (notice) showNotice?.(notice);
  return state;
}

export function dropWaitingLink(): void {
  waiting = undefined;
}

/**
 * The browser history's link options. `showsMain` says whether the switch shows the signed-in part now:
 * a path read then opens at once; any other time it waits at the gate. `onNotice` shows a notice once
 * the screen it belongs to is on show.
 */
export function createBrowserLinking(
  getState: () => RootState,
  showsMain: () => boolean,
  onNotice: (notice: string) => void,
): LinkingOptions<SwitchParamList> {
  readStore = getState;
  showNotice = onNotice;
  return {
    prefixes: [],
    config,
    getPathFromState: (state) => pathOfState(state as AnyState),
    getStateFromPath: (path) => {
      const main = parseMain(path);
      if (!main) return GATE;
      if (!showsMain()) {
        waiting = { path, main };
        return GATE;
      }
      const { state, notice } = readMain(main, heldIn(getState()));
      if (notice) onNotice(notice);
      return { routes: [{ name: 'Main', state }] } as PartialState<NavigationState>;
    },
  };
}
