import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { StyleSheet } from 'react-native';

import { FakeServer, signedInSession, tearDownTenant, type RouteAnswer } from '@/api/testing/fakeServer';
import type { RouteName } from '@/app/navigation/routes';
import { screens } from '@/app/navigation/screens';
import { placeholderScreens, renderWithApp } from '@/app/testing/renderWithApp';
import * as notices from '@/global/components/toast/notices';
import { ToastHolder } from '@/global/components/toast/ToastHolder';
import { Images, Palette } from '@/global/theme';
import { configureHttpClient } from '@/platform/httpClient';
import type { RootState } from '@/store/types';

import { VERIFY_FAILED_NOTICE } from './WorkerListScreen';
import type { WorkerListRoute } from './workerListRoutes';

const LISTS = '/api/attendance_based_assignment/assignments';
const VERIFICATIONS = '/api/attendance_based_assignment/assignment_tasks/verifications';

interface ServerRowOptions {
  projectId?: number;
  tasks?: number;
  relevant?: number[];
  supervisor?: { code: string; name: string } | null;
  photo?: string | null;
}

const serverRow = (id: number, code: string, options: ServerRowOptions = {}) => {
  const { projectId = 1, tasks = 0, relevant = [], photo = null } = options;
  return {
    id,
    tasks_count: tasks,
    project: { id: projectId, code: `P${projectId}`, name: `Project ${projectId}` },
    profile: { name: `Worker ${code}`, code, photo_thumb_url: photo },
    supervisor: options.supervisor === undefined ? { code: 'S1', name: 'Sam' } : options.supervisor,
    relevant_assignment_task_ids: relevant,
  };
};

const listReply = (...rows: object[]): RouteAnswer => ({ status: 200, body: { assignments: rows } });

const DAY = dayjs('2024-03-05T09:30:00');
const projects: RootState['projects'] = {
  byId: {
    1: { id: 1, code: 'P1', name: 'Project 1' },
    2: { id: 2, code: 'P2', name: 'Project 2' },
  },
  allIds: [1, 2],
};

let server: FakeServer;
let toasts: string[];

beforeEach(() => {
  server = new FakeServer();
  configureHttpClient({ fetch: server.fetch });
  toasts = [];
  jest.spyOn(ToastHolder, 'show').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => {
  tearDownTenant();
  jest.restoreAllMocks();
});

function showList(
  route: WorkerListRoute,
  { reloadMyTask = jest.fn(), projectFilter = [] as number[], state = {} as Partial<RootState> } = {},
) {
  const app = renderWithApp({
    route,
    params: { projectFilter, dateFilter: DAY, reloadMyTask },
    preloadedState: { session: signedInSession(), projects, ...state },
    screens: { ...placeholderScreens, [route]: screens[route] },
  });
  return { ...app, reloadMyTask };
}

const settle = () => act(async () => undefined);
/** The list's header, as the stack hands it to the platform: the one of the screen that holds the list. */
const header = () => {
  let node = screen.getByTestId('worker-list').parent;
  while (node && (node.type as unknown) !== 'RNSScreen') node = node.parent;
  const config = node?.findAll((child) => (child.type as unknown) === 'RNSScreenStackHeaderConfig')[0];
  if (!config) throw new Error('No header around the list');
  return config.props as { title: string; backgroundColor?: string };
};
const rowNames = () =>
  screen.getAllByRole('button', { name: /^\[W/ }).map((row) => row.props.accessibilityLabel);
const checkbox = (code: string) =>
  screen.getByRole('checkbox', { name: new RegExp(`^Select \\[${code}\\]`) });
const selectControl = () => screen.getByTestId('select-control');
const selectGlyph = () => within(selectControl()).getByText(/./, { exact: false });
const currentParams = (app: ReturnType<typeof showList>) =>
  app.currentRoute()?.params as Record<string, unknown>;

describe('the seven lists', () => {
  it.each([
    ['WorkersNoTask', 'No Task', 'no_task_assignments', Palette.BLACK_LIGHT, true],
    [
      'WorkersPendingVerification',
      'Require Verification',
      'pending_verification_assignments',
      Palette.YELLOW_BOLD,
      true,
    ],
    ['WorkersPendingOt', 'Pending OT Approval', 'pending_ot_approval_assignments', Palette.RED_MEDIUM, false],
    ['WorkersApprovedOt', 'Approved OT Tasks', 'approved_ot_assignments', Palette.TEAL, false],
    ['WorkersRejectedOt', 'Rejected OT Tasks', 'rejected_ot_assignments', Palette.GREY_BOLD, false],
    ['WorkersCompleted', 'Completed', 'completed_assignments', Palette.GREEN, false],
    ['WorkersUnauthorized', 'Unauthorized Workers', 'unauthorized_assignments', Palette.TEAL, false],
  ] as const)(
    '%s: titled "%s", fetches its day and projects, rows by worker code',
    async (route, title, path, colour, selects) => {
      server.on(
        'GET',
        `${LISTS}/${path}`,
        listReply(serverRow(1, 'W9', { tasks: 4 }), serverRow(2, 'W10'), serverRow(3, 'W2')),
      );
      showList(route, { projectFilter: [2] });

      expect(await screen.findByText('3 Workers')).toBeOnTheScreen();
      expect(header().title).toBe(title);
      expect(server.requestsTo(`${LISTS}/${path}`).map((r) => r.query)).toEqual([
        { project_ids: '2', date: '2024-03-05' },
      ]);
      expect(rowNames().map((label) => label.split(',')[0])).toEqual([
        '[W10] Worker W10',
        '[W2] Worker W2',
        '[W9] Worker W9',
      ]);
      expect(StyleSheet.flatten(screen.getByText('4').props.style).color).toBe(colour);
      expect(screen.queryByTestId('select-control') !== null).toBe(selects);
    },
  );
});
