/*
 * Drives the navigation tree through the navigation service and checks where each request lands:
 * which tab, which stack and with what parameters. Most tests draw placeholder screens with
 * `showTree`, act through `step`, and then read the container's root state, so they see the routes
 * themselves and not only what is drawn. Route names show the shape of a stack, while route keys
 * show whether a screen was kept or built again.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import AppIcon from '@/global/components/app-icon/AppIcon';
import { Fonts, Palette } from '@/global/theme';

import { placeholderScreens, renderScreen, renderWithApp } from '../testing/renderWithApp';
import { lazyScreen } from './lazyScreen';
import { getParam, goBack, navigate, setParams, useAppNavigation } from '@/navigation/navigationService';
import type { RouteName, TabRoute } from '@/navigation/routes';

/**
 * A navigator that has not been drawn yet may have a partial state, in which keys and `index` can
 * be absent.
 */
type AnyState = NavigationState | PartialState<NavigationState>;

/** Route names of the navigator reached from the root through the named routes. */
function routesAt(root: AnyState, ...path: string[]): string[] {
  let state: AnyState | undefined = root;
  // Each name goes one navigator deeper: 'Main', 'MainTab', 'Search' ends at the stack inside the
  // Search tab. A tab not opened yet has no nested state, so the walk ends undefined and the
  // result is an empty list, not an error.
  for (const name of path) state = state?.routes.find((route) => route.name === name)?.state;
  return state ? state.routes.map((route) => route.name) : [];
}

/**
 * A key belongs to one instance of a screen. Equal keys before and after a step prove that the
 * screens were kept, which equal names can't, since a rebuilt stack has the same names.
 */
function keysAt(root: AnyState, ...path: string[]): (string | undefined)[] {
  let state: AnyState | undefined = root;
  for (const name of path) state = state?.routes.find((route) => route.name === name)?.state;
  return state ? state.routes.map((route) => route.key) : [];
}

const currentTab = (root: AnyState): TabRoute => {
  // Goes by position: the first root route is Main and its first route is MainTab, even with media
  // screens above it. While Main is not showing there are no tabs and the result is undefined,
  // despite the cast.
  const tabs = root.routes[0].state?.routes[0].state;
  return tabs?.routes[tabs.index ?? 0].name as TabRoute;
};

/**
 * Both a missing label and a hidden one make the expectation throw, so either counts as not
 * visible.
 */
const tabBarVisible = () => {
  try {
    expect(screen.getByText('My Tasks')).toBeVisible();
    return true;
  } catch {
    return false;
  }
};

/** Runs a navigation step and lets the tab bar and lazily loaded screens settle. */
async function step(run: () => void) {
  // The async `act` settles promises and the renders they cause. Timers started by those renders
  // are run afterwards, and only the ones already pending, so a timer that starts itself again
  // can't loop forever.
  await act(async () => {
    run();
  });
  act(() => jest.runOnlyPendingTimers());
}

const day = dayjs('2024-03-04T08:00:00Z');
/**
 * Shared by the tests that open worker lists. `dateFilter` is the same dayjs object throughout, so
 * the parameters can be compared with it directly.
 */
const listParams = { projectFilter: [], dateFilter: day, reloadMyTask: () => undefined };

// Must come before the tree is drawn, because `step` can only run timers that were started on the
// fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `tab` chooses the stack to start in, for routes such as `TaskDetails` and `WorkerDetails` that
 * more than one tab can hold.
 */
function showTree(route: RouteName, params?: object, tab?: TabRoute) {
  return renderWithApp({ route, params, tab, screens: placeholderScreens });
}

describe('worker lists open in the My Tasks tab', () => {
  test.each<[string, RouteName, object | undefined]>([
    ['Settings', 'User', undefined],
    ['Search at its first screen', 'SearchMain', undefined],
    ['Search deeper in its stack', 'WorkerDetails', { assignmentId: 3 }],
  ])('from %s', async (_label, start, params) => {
    const app = showTree(start, params, 'Search');
    // Taken before the request, to show that moving to My Tasks leaves the Search stack as it was,
    // including the `WorkerDetails` on top in the last case.
    const searchBefore = routesAt(app.rootState(), 'Main', 'MainTab', 'Search');

    await step(() => navigate('WorkersPendingOt', listParams));

    const root = app.rootState();
    expect(currentTab(root)).toBe('MyTasks');
    // The list is placed above the tab's first screen, not in its stead, so going back has
    // somewhere to lead.
    expect(routesAt(root, 'Main', 'MainTab', 'MyTasks')).toEqual(['MyTasksMain', 'WorkersPendingOt']);
    expect(app.currentRoute()?.params).toMatchObject({ projectFilter: [], dateFilter: day });
    expect(routesAt(root, 'Main', 'MainTab', 'Search')).toEqual(searchBefore);
    expect(tabBarVisible()).toBe(false);
  });
});

describe('task routes open in the current tab when its stack has them', () => {
  test('"TaskDetails" asked for in the Search tab stays in Search and leaves My Tasks as it was', async () => {
    const app = showTree('WorkersNoTask', listParams);
    await step(() => navigate('Search'));
    // Taken after the switch to Search, so that only the request for `TaskDetails` could change
    // these keys.
    const myTasksKeys = keysAt(app.rootState(), 'Main', 'MainTab', 'MyTasks');

    await step(() => navigate('TaskDetails', { taskId: 7, reloadWorkerListWhenGoBack: () => undefined }));

    const root = app.rootState();
    expect(currentTab(root)).toBe('Search');
    expect(routesAt(root, 'Main', 'MainTab', 'Search')).toEqual(['SearchMain', 'TaskDetails']);
    expect(keysAt(root, 'Main', 'MainTab', 'MyTasks')).toEqual(myTasksKeys);
    expect(routesAt(root, 'Main', 'MainTab', 'MyTasks')).toEqual(['MyTasksMain', 'WorkersNoTask']);
  });

  test('"TaskDetails" asked for in Settings opens in the first tab that knows it', async () => {
    const app = showTree('User');

    await step(() => navigate('TaskDetails', { taskId: 7, reloadWorkerListWhenGoBack: () => undefined }));

    // The Settings stack does not hold `TaskDetails`, though both My Tasks and Search do. My Tasks
    // comes first in tab order, so it gets the route.
    expect(currentTab(app.rootState())).toBe('MyTasks');
    expect(routesAt(app.rootState(), 'Main', 'MainTab', 'MyTasks')).toEqual(['MyTasksMain', 'TaskDetails']);
  });
});

describe('a route the stack already holds', () => {
  test('the current route pushes nothing and receives the new parameters merged into its own', async () => {
    // `selectedCount` is given only here and left out of the second request, so finding it
    // afterwards proves a merge and not a replacement.
    const app = showTree('WorkersNoTask', { ...listParams, projectFilter: [1], selectedCount: 2 });
    const before = keysAt(app.rootState(), 'Main', 'MainTab', 'MyTasks');

    await step(() => navigate('WorkersNoTask', { ...listParams, projectFilter: [5] }));

    expect(keysAt(app.rootState(), 'Main', 'MainTab', 'MyTasks')).toEqual(before);
    // The merge goes one level deep: `projectFilter` becomes [5], not [1, 5], while
    // `selectedCount` stays 2.
    expect(app.currentRoute()?.params).toMatchObject({ projectFilter: [5], selectedCount: 2 });
    // Reads the drawn text as well, since new parameters in the state are of no use if the screen
    // is not drawn again with them.
    expect(screen.getByTestId('placeholder-params')).toHaveTextContent(/"projectFilter": \[\s*5\s*\]/);
  });

  test('a route lower in the stack is returned to, closing the screens above it', async () => {
    const app = showTree('WorkersNoTask', listParams);
    await step(() => navigate('WorkerDetails', { assignmentId: 3, title: 'Workers with no task' }));
    await step(() => navigate('TaskDetails', { taskId: 7, reloadWorkerListWhenGoBack: () => undefined }));
    // The stack is now MyTasksMain, WorkersNoTask, WorkerDetails, TaskDetails, so index 2 is the
    // screen that the next request should return to.
    const workerDetailsKey = keysAt(app.rootState(), 'Main', 'MainTab', 'MyTasks')[2];

    await step(() => navigate('WorkerDetails', { assignmentId: 4 }));

    expect(routesAt(app.rootState(), 'Main', 'MainTab', 'MyTasks')).toEqual([
      'MyTasksMain',
      'WorkersNoTask',
      'WorkerDetails',
    ]);
    // The same key means the existing screen was uncovered, not closed and opened anew. Its
    // parameters are merged too: `assignmentId` goes from 3 to 4 and the title stays.
    expect(keysAt(app.rootState(), 'Main', 'MainTab', 'MyTasks')[2]).toBe(workerDetailsKey);
    expect(app.currentRoute()?.params).toMatchObject({ assignmentId: 4, title: 'Workers with no task' });
  });
});

describe('tab bar visibility', () => {
  test.each<[TabRoute, RouteName, object]>([
    ['MyTasks', 'WorkersCompleted', listParams],
    ['Search', 'WorkerDetails', { assignmentId: 3 }],
  ])('%s: hidden above the first screen, shown again on going back to it', async (tab, route, params) => {
    const app = showTree(tab);
    expect(tabBarVisible()).toBe(true);

    // The table pairs routes with parameters too loosely for the typed `navigate`, hence the cast.
    await step(() => navigate(route, params as never));
    expect(tabBarVisible()).toBe(false);

    await step(() => goBack());
    expect(routesAt(app.rootState(), 'Main', 'MainTab', tab)).toHaveLength(1);
    expect(tabBarVisible()).toBe(true);
  });

  test('the Settings stack keeps the tab bar', () => {
    showTree('User');
    expect(tabBarVisible()).toBe(true);
  });
});

describe('the tab bar', () => {
  const tabs = [
    ['My Tasks', 'briefcase'],
    ['Search', 'search'],
    ['Settings', 'cog'],
  ];

  test('labels and solid glyphs in tab order, the current tab in blue, the others grey', async () => {
    showTree('SearchMain', undefined, 'Search');
    // Does nothing itself, but lets the tab bar's pending timers run before the icons are read.
    await step(() => undefined);

    // The tab bar draws each glyph twice, in both tints, and cross-fades them: what shows is the
    // copy whose wrapper is opaque.
    const icons = screen.UNSAFE_getAllByType(AppIcon);
    // A wrapper without an opacity counts as shown. Only an opacity of exactly 0 marks the hidden
    // copy, which leaves one icon for each tab.
    const shown = icons.filter((icon) => StyleSheet.flatten(icon.parent?.props.style)?.opacity !== 0);
    expect(shown.map(({ props }) => [props.name, props.color])).toEqual([
      ['briefcase', Palette.GREY_BOLD],
      ['search', Palette.BLUE],
      ['cog', Palette.GREY_BOLD],
    ]);
    // Checks the hidden copies too, because a difference in size or style would show during the
    // cross-fade.
    for (const { props } of icons) {
      expect(props).toMatchObject({ solid: true, size: 20 });
      expect(props.type ?? 'FontAwesome5').toBe('FontAwesome5');
    }
    for (const [label] of tabs) {
      expect(StyleSheet.flatten(screen.getByText(label).props.style)).toMatchObject({
        fontFamily: Fonts.MEDIUM,
        color: label === 'Search' ? Palette.BLUE : Palette.GREY_BOLD,
      });
    }
  });

  test('a tab is built when first shown and kept while the user moves on', async () => {
    const app = showTree('MyTasksMain');
    // An empty list here means the tab has no stack yet, not a stack without screens.
    expect(routesAt(app.rootState(), 'Main', 'MainTab', 'Search')).toEqual([]);

    await step(() => fireEvent.press(screen.getByText('Search')));
    await step(() => navigate('WorkerDetails', { assignmentId: 3 }));
    await step(() => navigate('User'));
    // `Search` names the tab and not its first screen, so the user comes back to the
    // `WorkerDetails` left open there.
    await step(() => navigate('Search'));

    expect(app.currentRoute()?.name).toBe('WorkerDetails');
    expect(routesAt(app.rootState(), 'Main', 'MainTab', 'Search')).toEqual(['SearchMain', 'WorkerDetails']);
  });
});

describe('media routes', () => {
  test.each<[RouteName, object]>([
    ['Camera', { onSave: () => undefined }],
    ['AnnotateImage', { image: 'file:///photo.jpg' }],
    ['ImageViewer', { data: [{ uri: 'file:///photo.jpg' }], imageIndex: 0 }],
  ])(
    '%s opens above the tab bar; back returns to the tab and screen that opened it',
    async (route, params) => {
      // Starts in the second tab and above its first screen, so a return to the default tab or to
      // the bottom of the stack would be noticed.
      const app = showTree('CreateTaskBatch', { assignmentIds: [1], projectId: 2 }, 'Search');

      await step(() => navigate(route, params as never));
      // The media route sits beside MainTab in the stack of Main. That is why it covers the tab
      // bar and why the tabs beneath keep their state.
      expect(routesAt(app.rootState(), 'Main')).toEqual(['MainTab', route]);
      expect(app.currentRoute()?.name).toBe(route);

      await step(() => goBack());
      expect(routesAt(app.rootState(), 'Main')).toEqual(['MainTab']);
      expect(currentTab(app.rootState())).toBe('Search');
      expect(app.currentRoute()?.name).toBe('CreateTaskBatch');
    },
  );

  test.each<[string, () => Promise<{ default: ComponentType }>, string | null]>([
    ['once loaded', () => Promise.resolve({ default: () => <Text>camera view</Text> }), 'camera view'],
    [
      'empty, with the app still running, when loading fails',
      () => Promise.reject(new Error('chunk lost')),
      null,
    ],
  ])('a lazily loaded media screen is drawn %s', async (_label, load, text) => {
    // Loading settles through real promises and `findByText` polls for the text, so this test
    // leaves the fake clock. `step` needs that clock, so plain `act` is used below.
    jest.useRealTimers();
    const app = renderWithApp({
      route: 'User',
      screens: { ...placeholderScreens, Camera: { component: lazyScreen(load) } },
    });
    // React reports errors caught by a boundary to the console, which would clutter the output of
    // the failing case.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);

    await act(async () => {
      navigate('Camera');
    });

    if (text) expect(await screen.findByText(text)).toBeTruthy();
    else expect(screen.queryByText('camera view')).toBeNull();
    // Run in both cases: going back after a failed load shows that the error stayed within the
    // screen and the navigator still works.
    await act(async () => goBack());
    expect(app.currentRoute()?.name).toBe('User');
  });

  test.each<[string, RouteName, object, TabRoute, string[]]>([
    ['a worker list', 'WorkersNoTask', listParams, 'MyTasks', ['MyTasksMain', 'WorkersNoTask']],
    [
      'a task route of the current tab',
      'TaskDetails',
      { taskId: 7, reloadWorkerListWhenGoBack: () => undefined },
      'Search',
      ['SearchMain', 'CreateTaskBatch', 'TaskDetails'],
    ],
  ])(
    'asking for %s while one is on top closes the media screens first',
    async (_label, route, params, tab, stack) => {
      const app = showTree('CreateTaskBatch', { assignmentIds: [1], projectId: 2 }, 'Search');
      // Two media screens are stacked, so closing just the top one would leave `Camera` behind and
      // fail the check on Main's routes.
      await step(() => navigate('Camera', { onSave: () => undefined }));
      await step(() => navigate('AnnotateImage', { image: 'file:///photo.jpg' }));

      await step(() => navigate(route, params as never));

      expect(routesAt(app.rootState(), 'Main')).toEqual(['MainTab']);
      expect(currentTab(app.rootState())).toBe(tab);
      // The worker list moves to My Tasks, while `TaskDetails` is pushed in Search above the
      // `CreateTaskBatch` that was open there.
      expect(routesAt(app.rootState(), 'Main', 'MainTab', tab)).toEqual(stack);
      expect(app.currentRoute()?.name).toBe(route);
    },
  );
});

describe('top-level switch', () => {
  test('a switch route replaces the current one, with no way back, and Main is rebuilt afresh', async () => {
    const app = showTree('WorkersNoTask', listParams);
    await step(() => navigate('Search'));

    await step(() => navigate('Login'));
    expect(routesAt(app.rootState())).toEqual(['Login']);
    // With a single route at the root there is nothing to go back to, so the signed-in screens
    // can't be reached this way.
    await step(() => goBack());
    expect(routesAt(app.rootState())).toEqual(['Login']);

    await step(() => navigate('Main'));
    expect(routesAt(app.rootState())).toEqual(['Main']);
    expect(currentTab(app.rootState())).toBe('MyTasks');
    // Neither the `WorkersNoTask` opened earlier nor the Search stack survives the trip through
    // Login, so nothing of one session's screens carries over to the next.
    expect(routesAt(app.rootState(), 'Main', 'MainTab', 'MyTasks')).toEqual(['MyTasksMain']);
    expect(routesAt(app.rootState(), 'Main', 'MainTab', 'Search')).toEqual([]);
  });

  test('"Main" asked for while it shows keeps the tab stacks as they are', async () => {
    const app = showTree('WorkersNoTask', listParams);
    await step(() => navigate('Search'));
    await step(() => navigate('WorkerDetails', { assignmentId: 3 }));
    // Keys of both stacks are kept, because a rebuilt Main could show the same route names and
    // pass a comparison of names.
    const before = ['MyTasks', 'Search'].map((tab) => keysAt(app.rootState(), 'Main', 'MainTab', tab));

    await step(() => navigate('Main'));

    expect(['MyTasks', 'Search'].map((tab) => keysAt(app.rootState(), 'Main', 'MainTab', tab))).toEqual(
      before,
    );
    expect(routesAt(app.rootState(), 'Main', 'MainTab', 'MyTasks')).toEqual(['MyTasksMain', 'WorkersNoTask']);
    expect(app.currentRoute()?.name).toBe('WorkerDetails');
  });

  test('signed-in routes asked for outside Main open nothing', async () => {
    const app = showTree('Login');
    // Starts as true so that the false expected below can only come from `navigate` itself.
    let opened = true;

    await step(() => {
      opened = navigate('WorkersNoTask', listParams);
    });

    expect(opened).toBe(false);
    expect(routesAt(app.rootState())).toEqual(['Login']);
  });
});

describe('parameters of the current route', () => {
  test('outside components: read and merge into the focused route', async () => {
    showTree('TaskDetails', { taskId: 7, reloadWorkerListWhenGoBack: () => undefined }, 'Search');

    await step(() => setParams({ noEdit: true }));

    expect(getParam('noEdit')).toBe(true);
    // `noEdit` was added without dropping `taskId`, and a name that was never set reads as
    // undefined instead of throwing.
    expect(getParam('taskId')).toBe(7);
    expect(getParam('missing')).toBeUndefined();
  });

  test('a screen reads and merges its own parameters and navigates by the same rules', async () => {
    // Reads the title while drawing, so the text changes only if `setParams` causes the screen to
    // be drawn again.
    function Probe() {
      const navigation = useAppNavigation<'WorkerDetails'>();
      return (
        <>
          <Text testID="title">{navigation.getParam('title') ?? 'none'}</Text>
          <Pressable onPress={() => navigation.setParams({ title: 'Renamed' })}>
            <Text>rename</Text>
          </Pressable>
          <Pressable onPress={() => navigation.navigate('WorkersApprovedOt', listParams)}>
            <Text>list</Text>
          </Pressable>
        </>
      );
    }
    const app = renderScreen('WorkerDetails', {
      component: Probe,
      tab: 'Search',
      params: { assignmentId: 3, title: 'Verify Tasks' },
    });
    expect(screen.getByTestId('title')).toHaveTextContent('Verify Tasks');

    await step(() => fireEvent.press(screen.getByText('rename')));
    expect(screen.getByTestId('title')).toHaveTextContent('Renamed');
    expect(app.currentRoute()?.params).toMatchObject({ assignmentId: 3, title: 'Renamed' });

    await step(() => fireEvent.press(screen.getByText('list')));
    // The probe sits in Search, yet the list opens in My Tasks: the screen's own `navigate`
    // follows the same tab rule as the one used outside components.
    expect(currentTab(app.rootState())).toBe('MyTasks');
    expect(app.currentRoute()?.name).toBe('WorkersApprovedOt');
  });

  test('a screen reached by moving the switch opens routes of its own tab by name', async () => {
    // The switch's own state holds "Main" without the states nested in it: only the container has them.
    function Opener() {
      const navigation = useAppNavigation<'MyTasksMain'>();
      return (
        <Pressable onPress={() => navigation.navigate('WorkersCompleted', listParams)}>
          <Text>open list</Text>
        </Pressable>
      );
    }
    function Enter() {
      const navigation = useAppNavigation<'Loading'>();
      return (
        <Pressable onPress={() => navigation.navigate('Main')}>
          <Text>enter</Text>
        </Pressable>
      );
    }
    // Starting at `Loading` matters: Main has to be entered through the switch, not be there from
    // the start, for its nested states to be absent from the switch's own state.
    const app = renderWithApp({
      route: 'Loading',
      screens: { ...placeholderScreens, Loading: { component: Enter }, MyTasksMain: { component: Opener } },
    });

    // The opener is drawn only after this press has brought up Main with its first tab, so the
    // order of the two presses can't change.
    await step(() => fireEvent.press(screen.getByText('enter')));
    await step(() => fireEvent.press(screen.getByText('open list')));

    expect(app.currentRoute()?.name).toBe('WorkersCompleted');
  });
});
