/**
 * Every route of the app, the navigator that holds it, and its parameters. Parameters may hold
 * callbacks: they live as long as the route. The optional ones marked "own route" are written by the
 * screen into its own route for its header.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { Dayjs } from 'dayjs';

import type { AssignmentTask, Id, WorkerAssignment } from '@/records';

export const SWITCH_ROUTES = ['AuthLoading', 'Login', 'Loading', 'Main'] as const;
const MAIN_STACK_ROUTES = ['MainTab', 'Camera', 'AnnotateImage', 'ImageViewer'] as const;
/** In tab bar order; the first is current when the tab bar is built. */
export const TAB_ROUTES = ['MyTasks', 'Search', 'Settings'] as const;

/** The routes both task stacks show, with the same screens. */
const TASK_ROUTES = ['CreateTaskBatch', 'EditTask', 'WorkerDetails', 'TaskDetails'] as const;

export const MY_TASKS_STACK_ROUTES = [
  'MyTasksMain',
  'WorkersNoTask',
  'WorkersPendingVerification',
  'WorkersCompleted',
  'WorkersPendingOt',
  'WorkersApprovedOt',
  'WorkersRejectedOt',
  'WorkersUnauthorized',
  ...TASK_ROUTES,
] as const;
export const SEARCH_STACK_ROUTES = ['SearchMain', ...TASK_ROUTES] as const;
export const SETTINGS_STACK_ROUTES = ['User'] as const;

export type SwitchRoute = (typeof SWITCH_ROUTES)[number];
export type MainStackRoute = (typeof MAIN_STACK_ROUTES)[number];
export type TabRoute = (typeof TAB_ROUTES)[number];
export type MyTasksStackRoute = (typeof MY_TASKS_STACK_ROUTES)[number];
export type SearchStackRoute = (typeof SEARCH_STACK_ROUTES)[number];
export type SettingsStackRoute = (typeof SETTINGS_STACK_ROUTES)[number];
export type TabStackRoute = MyTasksStackRoute | SearchStackRoute | SettingsStackRoute;

/** The stack each tab holds, first screen first. */
export const TAB_STACK_ROUTES: { readonly [T in TabRoute]: readonly TabStackRoute[] } = {
  MyTasks: MY_TASKS_STACK_ROUTES,
  Search: SEARCH_STACK_ROUTES,
  Settings: SETTINGS_STACK_ROUTES,
};

type Callback = () => void;

// ---- Parameters of the leaf routes ----

export interface WorkerListParams {
  /** Project identifiers; empty for all projects. */
  projectFilter: Id[];
  dateFilter: Dayjs;
  reloadMyTask?: Callback;
  // own route
  selectedCount?: number;
  totalCount?: number;
  navigateToCreateTask?: Callback;
  clearSelection?: Callback;
  onPressBack?: Callback;
  onPressMoreActions?: Callback;
}

export interface CreateTaskBatchParams {
  /** Numbers or their decimal texts, handed on unchanged. */
  assignmentIds: (Id | string)[];
  projectId: Id | string;
  successCallback?: Callback;
  /** A new task the server refused when it was sent from the outbox: the form opens on its values. */
  outboxEntryId?: string;
  // own route
  onPressBackCreateTask?: Callback;
}

export interface EditTaskParams {
  data: AssignmentTask & { projectId: Id };
  resubmit: boolean;
  onGoBackAction?: Callback;
  /** The task's worker-day, where an edit that cannot be sent waits; else the day the store holds. */
  assignmentId?: Id;
  /** An edit the server refused when it was sent from the outbox: the form opens on its values. */
  outboxEntryId?: string;
}

export interface WorkerDetailsParams {
  assignmentId: Id;
  title?: string;
  workerData?: WorkerAssignment;
  reloadWorkerList?: Callback;
  // own route
  onPressBack?: Callback;
}

export interface TaskDetailsParams {
  taskId: Id;
  reloadWorkerListWhenGoBack: Callback;
  /** Completes once the assignment has been fetched again. */
  loadAssignment?: () => Promise<unknown> | void;
  title?: string;
  // own route
  showRevokeButton?: boolean;
  noEdit?: boolean;
  onPressEdit?: Callback;
  showDeleteConfirmModal?: Callback;
  showRevokeOtConfirmModal?: Callback;
}

export interface SearchMainParams {
  // own route
  dispatch?: (text: string) => void;
  onExecuteSearch?: Callback;
  searchText?: string;
}

export interface CameraParams {
  /** Receives the address of the accepted photo's file. */
  onSave?: (uri: string) => void;
  /** Offered when the camera may not be used: the screen leaves, and this opens the photo picker. */
  onChooseFromGallery?: () => void;
  // own route
  onPressAnnotate?: Callback;
  isPreviewMode?: boolean;
}

export interface AnnotateImageParams {
  /** Address of a local picture file; may begin with "file://". */
  image: string;
  callback?: (uri: string) => void;
  // own route
  onPressUndo?: Callback;
  onPressDone?: Callback;
  hasStroke?: boolean;
}

export interface ImageViewerParams {
  data: readonly { uri: string }[];
  imageIndex?: number;
  onDelete?: (index: number) => void;
  // own route
  currentIndex?: number;
  totalIndex?: number;
  onPressDelete?: Callback;
}

// ---- Param lists per navigator ----

type TaskRouteParamList = {
  CreateTaskBatch: CreateTaskBatchParams;
  EditTask: EditTaskParams;
  WorkerDetails: WorkerDetailsParams;
  TaskDetails: TaskDetailsParams;
};

export type MyTasksStackParamList = TaskRouteParamList & {
  MyTasksMain: undefined;
  WorkersNoTask: WorkerListParams;
  WorkersPendingVerification: WorkerListParams;
  WorkersCompleted: WorkerListParams;
  WorkersPendingOt: WorkerListParams;
  WorkersApprovedOt: WorkerListParams;
  WorkersRejectedOt: WorkerListParams;
  WorkersUnauthorized: WorkerListParams;
};

export type SearchStackParamList = TaskRouteParamList & {
  SearchMain: SearchMainParams | undefined;
};

export type SettingsStackParamList = {
  User: undefined;
};

export type TabParamList = {
  MyTasks: NavigatorScreenParams<MyTasksStackParamList> | undefined;
  Search: NavigatorScreenParams<SearchStackParamList> | undefined;
  Settings: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

export type MainStackParamList = {
  MainTab: NavigatorScreenParams<TabParamList> | undefined;
  Camera: CameraParams | undefined;
  AnnotateImage: AnnotateImageParams;
  ImageViewer: ImageViewerParams;
};

export type SwitchParamList = {
  AuthLoading: undefined;
  Login: undefined;
  Loading: undefined;
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
};

/** Every route by name, with the parameters a caller passes when navigating by name. */
export type AppParamList = Omit<SwitchParamList, 'Main'> & { Main: undefined } & Omit<
    MainStackParamList,
    'MainTab'
  > & { MainTab: undefined } & { [T in TabRoute]: undefined } & MyTasksStackParamList &
  SearchStackParamList &
  SettingsStackParamList;

export type RouteName = keyof AppParamList;
export type ParamsOf<R extends RouteName> = AppParamList[R];

/** `[name]` or `[name, params]`, with the params required where the route needs them. */
export type NavigateArgs<R extends RouteName> = undefined extends AppParamList[R]
  ? [name: R, params?: AppParamList[R]]
  : [name: R, params: AppParamList[R]];

function isOneOf<T extends string>(list: readonly T[], name: string): name is T {
  return (list as readonly string[]).includes(name);
}

export const isSwitchRoute = (name: string): name is SwitchRoute => isOneOf(SWITCH_ROUTES, name);
export const isMainStackRoute = (name: string): name is MainStackRoute => isOneOf(MAIN_STACK_ROUTES, name);
export const isTabRoute = (name: string): name is TabRoute => isOneOf(TAB_ROUTES, name);
const tabStackKnows = (tab: TabRoute, name: string): name is TabStackRoute =>
  isOneOf(TAB_STACK_ROUTES[tab], name);

/** The tab whose stack shows `name`: `preferred` when its stack does, else the first in tab bar order. */
export function tabHolding(name: string, preferred?: TabRoute): TabRoute | undefined {
  if (preferred && tabStackKnows(preferred, name)) return preferred;
  return TAB_ROUTES.find((tab) => tabStackKnows(tab, name));
}
