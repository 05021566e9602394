/**
 * The component drawing each route. A route whose screen is not built yet shows PlaceholderScreen;
 * building a screen replaces its line here.
 */
import AuthLoading from '@/global/containers/auth-loading/AuthLoading';
import Loading from '@/global/containers/loading/Loading';
import Login from '@/global/containers/login/Login';
import MainContainer from '@/global/containers/main/MainContainer';
import User, { userScreenOptions } from '@/global/containers/settings/User';
import MyTasksScreen, { myTasksScreenOptions } from '@/screens/my-tasks/dashboard/MyTasksScreen';
import SearchScreen, { searchScreenOptions } from '@/screens/my-tasks/search/SearchScreen';
import { workerListEntry } from '@/screens/my-tasks/worker-lists/workerListEntries';
import { annotateImageScreenOptions } from '@/screens/media/annotate-image/annotateImageScreenOptions';
import { loadAnnotateImage } from '@/screens/media/annotate-image/loadAnnotateImage';
import { cameraScreenOptions } from '@/screens/media/camera/cameraScreenOptions';
import { imageViewerScreenOptions } from '@/screens/media/image-viewer/imageViewerScreenOptions';
import CreateTaskBatch, {
  createTaskBatchOptions,
} from '@/screens/task-authoring/create-task-batch/CreateTaskBatch';
import EditTask, { editTaskOptions } from '@/screens/task-authoring/edit-task/EditTask';
import TaskDetails from '@/screens/task-review/task-details/TaskDetails';
import { taskDetailsOptions } from '@/screens/task-review/task-details/TaskDetailsHeader';
import WorkerDetailsScreen, {
  workerDetailsScreenOptions,
} from '@/screens/worker-details/WorkerDetailsScreen';

import { lazyScreen } from './lazyScreen';
import type { ScreenMap } from '@/navigation/screenMap';

/**
 * Maps each route name to the component that draws it and, for many routes, the options of its
 * screen. AuthLoading, Login, Loading and Main carry a component alone; the worker lists take
 * their whole entry from workerListEntry, called with the same name as the key. The media options
 * come from modules of their own, because a static import of Camera or ImageViewer for its options
 * would load that screen at start-up and undo lazyScreen. The test helpers spread this table:
 * renderScreen swaps only a route's component and keeps its options, and placeholderScreens takes
 * its route names from these keys.
 */
export const screens: ScreenMap = {
  AuthLoading: { component: AuthLoading },
  Login: { component: Login },
  Loading: { component: Loading },
  Main: { component: MainContainer },

  // Media screens pull in the camera and the drawing canvas: loaded on first use.
  Camera: {
    component: lazyScreen(() => import('@/screens/media/camera/Camera')),
    options: cameraScreenOptions,
  },
  AnnotateImage: { component: lazyScreen(loadAnnotateImage), options: annotateImageScreenOptions },
  ImageViewer: {
    component: lazyScreen(() => import('@/screens/media/image-viewer/ImageViewer')),
    options: imageViewerScreenOptions,
  },

  MyTasksMain: { component: MyTasksScreen, options: myTasksScreenOptions },
  WorkersNoTask: workerListEntry('WorkersNoTask'),
  WorkersPendingVerification: workerListEntry('WorkersPendingVerification'),
  WorkersCompleted: workerListEntry('WorkersCompleted'),
  WorkersPendingOt: workerListEntry('WorkersPendingOt'),
  WorkersApprovedOt: workerListEntry('WorkersApprovedOt'),
  WorkersRejectedOt: workerListEntry('WorkersRejectedOt'),
  WorkersUnauthorized: workerListEntry('WorkersUnauthorized'),
  CreateTaskBatch: { component: CreateTaskBatch, options: createTaskBatchOptions },
  EditTask: { component: EditTask, options: editTaskOptions },
  WorkerDetails: { component: WorkerDetailsScreen, options: workerDetailsScreenOptions },
  TaskDetails: { component: TaskDetails, options: taskDetailsOptions },

  SearchMain: { component: SearchScreen, options: searchScreenOptions },

  User: { component: User, options: userScreenOptions },
};
