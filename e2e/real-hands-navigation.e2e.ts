/*
 * Drives the app at phone size through quick double taps, history steps, reloads and typed
 * addresses, then checks the visible screen, the address and, for double taps, the API requests
 * sent. Small helpers reach a screen or locate what marks it as shown, and the test groups share
 * them. Double-tap tests finish their setup first and record requests afterwards, so the counts
 * cover the taps under test. History tests come from the STACK_SCREENS table: each entry says how
 * to reach, enter and recognise a screen, and one test body takes them all through back, forward
 * and reload.
 */
import type { Locator, Page } from '@playwright/test';

import { sitePicture } from '../server/seed/pictures';

import { chromiumLaunchOptions } from './support/chromium';
import { expect, test, type TenantFixture } from './support/fixtures';
import { annotateImageScreen } from './support/screens/annotateImage';
import { cameraScreen } from './support/screens/camera';
import { dashboardScreen, expectDialogShown, expectOpaque } from './support/screens/dashboard';
import { imageViewerScreen } from './support/screens/imageViewer';
import { searchScreen } from './support/screens/search';
import { PHONE_VIEWPORT, sessionScreen } from './support/screens/session';
import { taskDetailsScreen } from './support/screens/taskDetails';
import { localInput, taskForm } from './support/screens/taskForm';
import { workerDetailsScreen } from './support/screens/workerDetails';
import { workerListScreen } from './support/screens/workerList';
import {
  addressOf,
  apiRequests,
  doubleTap,
  historyLength,
  middleOf,
  untilTouchesTaken,
} from './support/touches';

/**
 * Navigation as a new user's hands use it: double taps while a screen or dialog comes or goes, the
 * browser's back, forward and reload, and addresses typed by hand.
 */
const launch = chromiumLaunchOptions();
// Setting args replaces the whole list from the spread above it, so launch.args is spread in again
// to keep its flags. The two added flags make Chromium supply a synthetic camera stream and accept
// the camera prompt by itself, which the camera entries below depend on.
test.use({
  launchOptions: {
    ...launch,
    args: [...launch.args, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  viewport: PHONE_VIEWPORT,
});

/**
 * Milliseconds between the two taps. The four double-tap tests are generated once per value,
 * twelve in all, and the gap in each title keeps the titles distinct.
 */
const GAPS_MS = [50, 150, 250];

const NO_TASK_LIST = /\/no_task_assignments$/;
/**
 * Needs digits after the slash and nothing behind them: "/assignments/12" matches, while
 * "/assignments/" and "/assignments/12/x" do not.
 */
const WORKER_DAY = /\/assignments\/\d+$/;
const LOCATIONS = /\/task_assignment\/locations$/;
const NEW_TASKS = /\/assignment_tasks$/;

/**
 * Accepts a single worker id: "workers=12" matches, "workers=12,13" does not. The media screens
 * reuse it as the address a reload must lead to.
 */
const FORM_ADDRESS = /^\/create-task\?project=\d+&workers=\d+$/;

/**
 * Built in memory in the shape Playwright accepts for uploads, so no image file has to exist on
 * disk.
 */
const photo = { name: 'site.png', mimeType: 'image/png', buffer: sitePicture(1) };

async function openNoTaskList(page: Page): Promise<void> {
  // Must start on the dashboard. The wait for a first row means callers can read or tap rows as
  // soon as this returns.
  await dashboardScreen.card(page, 'Workers with no task').click();
  await expect(workerListScreen.title(page)).toHaveText('No Task');
  await expect(workerListScreen.rows(page).first()).toBeVisible();
}

/** The no-task list with the first worker selected, and that worker's code. */
async function selectFirstNoTaskWorker(page: Page): Promise<string> {
  // Because this call has waited for a row, the next line can take the first one without handling
  // an empty list.
  await openNoTaskList(page);
  const [first] = await workerListScreen.shownRows(page);
  await workerListScreen.select(page, first.code);
  await expect(workerListScreen.title(page)).toHaveText(/^1 of \d+ Selected$/);
  return first.code;
}

/**
 * Ends with the form on screen and one worker in it, which is the starting point for the camera,
 * drawing and photo viewer entries.
 */
async function openFormForOneWorker(page: Page): Promise<void> {
  await selectFirstNoTaskWorker(page);
  await workerListScreen.assign(page);
  await expect(page.getByText('1 Workers Selected')).toBeVisible();
}

/**
 * These are functions because each test has its own page. The locators they return are looked up
 * again at each check, so one helper serves for both shown and hidden.
 */
const formShown = (page: Page) => page.getByText('1 Workers Selected');
const editShown = (page: Page) => page.getByRole('heading', { name: 'Edit Task' });
const taskShown = (page: Page) => taskDetailsScreen.headerButton(page, 'Edit');
const dayShown = (page: Page) => workerDetailsScreen.tab(page, 'TASKS');
/**
 * The text filter keeps the buttons that contain " - " and leaves out any other button inside the
 * task list.
 */
const dayTaskRows = (page: Page) =>
  workerDetailsScreen.taskList(page).getByRole('button').filter({ hasText: ' - ' });

test.describe('a double tap does one thing', () => {
  for (const gap of GAPS_MS) {
    test(`on a dashboard card, ${gap} ms apart: the list opens once and nothing opens from it`, async ({
      page,
      appUrl,
    }) => {
      await sessionScreen.signIn(page, appUrl);
      await dashboardScreen.waitUntilCardsShown(page);
      // Recording starts once the cards are drawn, so the requests made by sign-in and the
      // dashboard stay out of the counts.
      const requests = apiRequests(page);
      const entries = await historyLength(page);

      await doubleTap(page, dashboardScreen.card(page, 'Workers with no task'), gap);
      await expect(workerListScreen.rows(page).first()).toBeVisible();
      // The checks below are partly about what did not happen. Made before this wait, they could
      // pass while the second tap was still on its way.
      await untilTouchesTaken(page);

      expect(addressOf(page)).toMatch(/^\/lists\/no-task\?date=\d{4}-\d\d-\d\d$/);
      // One screen opened means one new history entry: with 3 entries before, 4 is right and 5
      // would mean the list was pushed twice.
      expect(await historyLength(page)).toBe(entries + 1);
      expect(requests.count('GET', NO_TASK_LIST)).toBe(1);
      // A second tap that fell through to a row of the new list would show up here as a request
      // for that worker's day.
      expect(requests.count('GET', WORKER_DAY)).toBe(0);
    });

    test(`on a list row, ${gap} ms apart: the worker's day opens once, and none of its tasks`, async ({
      page,
      appUrl,
    }) => {
      await sessionScreen.signIn(page, appUrl);
      await dashboardScreen.card(page, 'Workers requiring verification').click();
      await expect(workerListScreen.rows(page).first()).toBeVisible();
      // Where a worker's day draws its first task: the double tap goes to the list row drawn there, so
      // that a second tap let through would open that task.
      await workerListScreen.rows(page).first().click();
      const firstTask = await middleOf(dayTaskRows(page).first());
      await workerDetailsScreen.back(page);
      const rows = await workerListScreen
        .rows(page)
        .evaluateAll((elements) =>
          elements
            .map((element) => element.getBoundingClientRect())
            .map(({ top, bottom }) => ({ top, bottom })),
        );
      // The top edge counts and the bottom edge does not, so a height on a shared border belongs
      // to one row. With rows at 100 to 180 and 180 to 260, a height of 180 picks index 1.
      const under = rows.findIndex(({ top, bottom }) => top <= firstTask.y && firstTask.y < bottom);
      // findIndex gives -1 when no row is drawn at that height, and that value must not reach nth
      // below.
      expect(under).toBeGreaterThanOrEqual(0);
      const listAddress = addressOf(page);
      // Recording has to start this late because the first visit to a worker's day, made above to
      // measure the task, sent requests of its own.
      const requests = apiRequests(page);

      await doubleTap(page, workerListScreen.rows(page).nth(under), gap, { x: 100, y: firstTask.y });
      await expect(dayShown(page)).toBeVisible();
      await untilTouchesTaken(page);

      expect(addressOf(page)).toMatch(/^\/workers\/\d+\?title=Require%20Verification$/);
      expect(requests.count('GET', WORKER_DAY)).toBe(1);
      await expect(taskShown(page)).toHaveCount(0);
      // One step back is the list again: one screen was opened.
      await page.goBack();
      await expect(workerListScreen.title(page)).toHaveText('Require Verification');
      expect(addressOf(page)).toBe(listAddress);
    });

    test(`on "ASSIGN", ${gap} ms apart: the form opens once`, async ({ page, appUrl }) => {
      await sessionScreen.signIn(page, appUrl);
      await selectFirstNoTaskWorker(page);
      const requests = apiRequests(page);
      const entries = await historyLength(page);

      await doubleTap(page, page.getByRole('button', { name: 'ASSIGN', exact: true }), gap);
      await expect(formShown(page)).toBeVisible();
      await untilTouchesTaken(page);

      expect(addressOf(page)).toMatch(FORM_ADDRESS);
      expect(await historyLength(page)).toBe(entries + 1);
      // The locations are requested when the form opens, so a second request would betray a second
      // form even if the address looked right.
      expect(requests.count('GET', LOCATIONS)).toBe(1);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test(`on "Confirm" of the create dialog, ${gap} ms apart: one task is sent, back on the list`, async ({
      page,
      ownTenant,
      siteClock,
    }) => {
      // This test creates a task, so it signs in to ownTenant and not to the appUrl used by the
      // three tests before it.
      await sessionScreen.signIn(page, ownTenant.appUrl);
      await openFormForOneWorker(page);
      await taskForm.chooseLocation(page, 'Block/Zone A, Floor 1, Unit 1-01');
      await taskForm.chooseFrom(page, 'Job Type', / - /);
      // The end time is derived from siteClock, not from the clock of the machine that runs the
      // tests.
      await taskForm.pickTime(page, 'Target End Time', localInput(siteClock.wallTime(), 17));
      await page.getByRole('button', { name: 'CREATE TASK', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Create Task' });
      // The dialog must have finished appearing before the taps, so that both are aimed at a fully
      // drawn button.
      await expectOpaque(dialog.getByText(/^Are you sure you want to save your/));
      const requests = apiRequests(page);

      await doubleTap(page, dialog.getByRole('button', { name: 'Confirm', exact: true }), gap);
      await expect(page.getByText('Task assigned', { exact: true })).toBeVisible();
      // The title also proves that the selection made before the form opened is still there on
      // return.
      await expect(workerListScreen.title(page)).toHaveText(/^1 of \d+ Selected$/);
      await untilTouchesTaken(page);

      expect(addressOf(page)).toMatch(/^\/lists\/no-task\?/);
      // The message and the list would look the same after two submissions; the number of POST
      // requests tells them apart.
      expect(requests.count('POST', NEW_TASKS)).toBe(1);
      expect(requests.count('GET', WORKER_DAY)).toBe(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }
});

/**
 * One row of the history test, used in the order reach, beneath, enter, shows, then reloaded. The
 * screen and the one beneath it must have different addresses, because the test compares them
 * after each step.
 */
interface StackScreen {
  name: string;
  /** Leads to the screen beneath, from the dashboard just signed in to. */
  reach(page: Page, tenant: TenantFixture): Promise<void>;
  /** What the screen beneath shows. */
  beneath(page: Page): Locator;
  /** The last tap (and entries), from the screen beneath. */
  enter(page: Page, tenant: TenantFixture): Promise<void>;
  /**
   * Must match something the screen beneath does not show, since the test expects it to be hidden
   * after going back.
   */
  shows(page: Page): Locator;
  /** After a reload: what the screen shows again, and what it kept. */
  reloaded(page: Page): Promise<void>;
  /**
   * A media screen holds photos and callbacks only in memory: a reload returns to the screen it was
   * opened from, at that screen's address.
   */
  reloadsTo?: RegExp;
}

/**
 * Starts from the dashboard and takes the worker and job from the tenant's own data, so no code or
 * id is fixed here.
 */
async function reachLoneTask(page: Page, tenant: TenantFixture): Promise<void> {
  const task = taskDetailsScreen.findTodaysLoneTask(tenant);
  await workerDetailsScreen.openFromList(page, 'Workers requiring verification', task.workerCode);
  await workerDetailsScreen.taskRow(page, task.job).first().click();
  await expect(taskShown(page)).toBeVisible();
}

/**
 * Needs the task form on screen. The shutter gets 15 seconds because it can appear only once the
 * camera screen has opened.
 */
async function openCamera(page: Page): Promise<void> {
  await page.getByText('Upload', { exact: true }).click();
  await expectDialogShown(page, 'Upload Attachments');
  await page.getByText('Take Photo', { exact: true }).click();
  await expect(cameraScreen.shutter(page)).toBeVisible({ timeout: 15_000 });
}

/**
 * Typed by enter and compared by reloaded, so both sides must use this same constant.
 */
const KEPT_REMARKS = 'Typed before the reload';

const STACK_SCREENS: StackScreen[] = [
  {
    name: 'a worker list',
    // Nothing to do: the screen beneath is the dashboard the test has already signed in to.
    reach: async () => undefined,
    beneath: (page) => dashboardScreen.cards(page).first(),
    enter: openNoTaskList,
    shows: (page) => workerListScreen.rows(page).first(),
    reloaded: async (page) => {
      await expect(workerListScreen.title(page)).toHaveText('No Task');
      await expect(workerListScreen.rows(page).first()).toBeVisible();
    },
  },
  {
    name: "a worker's day",
    reach: openNoTaskList,
    beneath: (page) => workerListScreen.rows(page).first(),
    enter: async (page) => workerListScreen.rows(page).first().click(),
    shows: dayShown,
    reloaded: async (page) => {
      await expect(dayShown(page)).toBeVisible();
      // The heading on a worker's day is the title of the list it was opened from, so this checks
      // that the title outlives the reload.
      await expect(page.getByRole('heading', { name: 'No Task' })).toBeVisible();
    },
  },
  {
    name: "a worker's day found by Search",
    reach: async (page) => {
      await searchScreen.open(page);
      await searchScreen.search(page, 'W0');
      await expect(searchScreen.results(page).first()).toBeVisible();
    },
    beneath: (page) => searchScreen.results(page).first(),
    enter: async (page) => searchScreen.results(page).first().click(),
    shows: dayShown,
    reloaded: async (page) => {
      await expect(dayShown(page)).toBeVisible();
      // A day opened from Search has its own path under /search, and the reload must not turn it
      // into the plain /workers address.
      expect(addressOf(page)).toMatch(/^\/search\/workers\/\d+/);
    },
  },
  {
    name: 'a task',
    reach: async (page, tenant) => {
      const task = taskDetailsScreen.findTodaysLoneTask(tenant);
      await workerDetailsScreen.openFromList(page, 'Workers requiring verification', task.workerCode);
    },
    beneath: dayShown,
    enter: async (page, tenant) => {
      // The task is looked up a second time here, so the lookup must give the same task that reach
      // used for this tenant.
      const { job } = taskDetailsScreen.findTodaysLoneTask(tenant);
      await workerDetailsScreen.taskRow(page, job).first().click();
    },
    shows: taskShown,
    reloaded: async (page) => {
      await expect(taskShown(page)).toBeVisible();
    },
  },
  {
    name: 'the edit of a task, with its draft',
    reach: reachLoneTask,
    beneath: taskShown,
    enter: async (page) => {
      await taskShown(page).click();
      await expect(editShown(page)).toBeVisible();
      // Typed before the history steps begin, so the draft has to outlast back and forward as well
      // as the reload.
      await taskForm.remarks(page).fill(KEPT_REMARKS);
    },
    shows: editShown,
    reloaded: async (page) => {
      await expect(editShown(page)).toBeVisible();
      await expect(taskForm.remarks(page)).toHaveValue(KEPT_REMARKS);
    },
  },
  {
    name: 'the task form, with its draft',
    // The void operator drops the worker's code, since reach is declared to resolve to nothing.
    reach: async (page) => void (await selectFirstNoTaskWorker(page)),
    // The filter makes the selection part of the check: after going back, a list that had lost it
    // would not match.
    beneath: (page) => workerListScreen.title(page).filter({ hasText: /Selected$/ }),
    enter: async (page) => {
      await workerListScreen.assign(page);
      await expect(formShown(page)).toBeVisible();
      await taskForm.remarks(page).fill(KEPT_REMARKS);
    },
    shows: formShown,
    reloaded: async (page) => {
      await expect(formShown(page)).toBeVisible();
      await expect(taskForm.remarks(page)).toHaveValue(KEPT_REMARKS);
    },
  },
  {
    name: 'the camera',
    reach: openFormForOneWorker,
    beneath: formShown,
    enter: openCamera,
    shows: cameraScreen.shutter,
    reloadsTo: FORM_ADDRESS,
    reloaded: async (page) => {
      await expect(formShown(page)).toBeVisible();
    },
  },
  {
    name: 'the drawing on a photo',
    // Passes through the form and the camera to the preview of the shot. A reload on the drawing
    // therefore skips the preview and ends on the form.
    reach: async (page) => {
      await openFormForOneWorker(page);
      await openCamera(page);
      await cameraScreen.takePhoto(page);
    },
    beneath: cameraScreen.preview,
    enter: async (page) => {
      await cameraScreen.pen(page).click();
      await annotateImageScreen.waitUntilShown(page);
    },
    shows: annotateImageScreen.done,
    reloadsTo: FORM_ADDRESS,
    reloaded: async (page) => {
      await expect(formShown(page)).toBeVisible();
    },
  },
  {
    name: 'the photo viewer',
    reach: async (page) => {
      await openFormForOneWorker(page);
      await taskForm.addFromGallery(page, [photo]);
      await expect(taskForm.thumbnails(page)).toHaveCount(1);
    },
    beneath: (page) => taskForm.thumbnails(page).first(),
    enter: async (page) => taskForm.thumbnails(page).first().click(),
    shows: imageViewerScreen.title,
    reloadsTo: FORM_ADDRESS,
    reloaded: async (page) => {
      await expect(formShown(page)).toBeVisible();
    },
  },
];

test.describe("the browser's back, forward and reload", () => {
  for (const stackScreen of STACK_SCREENS) {
    test(`on ${stackScreen.name}`, async ({ page, ownTenant }) => {
      // Page errors and console errors are printed, cut to 600 characters, to help explain a
      // failure; they do not fail the test themselves.
      page.on('pageerror', (e) => console.log('PAGEERROR', e.message, e.stack?.slice(0, 600)));
      page.on('console', (m) => m.type() === 'error' && console.log('CONSOLE', m.text().slice(0, 600)));
      await sessionScreen.signIn(page, ownTenant.appUrl);
      await dashboardScreen.waitUntilCardsShown(page);
      await stackScreen.reach(page, ownTenant);
      await expect(stackScreen.beneath(page)).toBeVisible();
      const beneathAddress = addressOf(page);
      // Lets the taps made by reach settle before enter makes its own, so the two are not taken
      // together.
      await untilTouchesTaken(page);

      await stackScreen.enter(page, ownTenant);
      await expect(stackScreen.shows(page)).toBeVisible();
      const address = addressOf(page);
      // Were the two addresses equal, the address checks after back and forward could not tell the
      // screens apart.
      expect(address).not.toBe(beneathAddress);

      await page.goBack();
      await expect(stackScreen.beneath(page)).toBeVisible();
      await expect(stackScreen.shows(page)).toBeHidden();
      expect(addressOf(page)).toBe(beneathAddress);

      // Works only straight after the step back: opening anything in between would discard the
      // forward entry.
      await page.goForward();
      await expect(stackScreen.shows(page)).toBeVisible();
      expect(addressOf(page)).toBe(address);

      await page.reload();
      await stackScreen.reloaded(page);
      // Media screens land on another screen whose ids vary, hence a pattern; the others must keep
      // exactly the address they had.
      if (stackScreen.reloadsTo) expect(addressOf(page)).toMatch(stackScreen.reloadsTo);
      else expect(addressOf(page)).toBe(address);
    });
  }
});

test.describe('addresses typed by hand', () => {
  test("a deleted task's address lands on the dashboard with a short notice", async ({ page, ownTenant }) => {
    await sessionScreen.signIn(page, ownTenant.appUrl);
    await dashboardScreen.waitUntilCardsShown(page);
    await reachLoneTask(page, ownTenant);
    // Has to be read before the deletion, which leaves the task for the worker's day.
    const taskAddress = addressOf(page);
    await taskDetailsScreen.headerButton(page, 'Delete').click();
    await expectDialogShown(page, 'Delete Task');
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    // Waiting for the day to return lets the deletion finish before the page is loaded afresh
    // below.
    await expect(dayShown(page)).toBeVisible();

    // The stored address has no origin, so it is resolved against the tenant's URL; goto then
    // loads the app anew, as a typed address would.
    await page.goto(new URL(taskAddress, ownTenant.appUrl).href);
    await expect(page.getByText('That task no longer exists.')).toBeVisible({ timeout: 15_000 });
    await dashboardScreen.waitUntilCardsShown(page);
    expect(addressOf(page)).toBe('/');
  });

  test('a signed-out user who types the address of a signed-in screen signs in first, on the dashboard', async ({
    page,
    appUrl,
  }) => {
    await page.goto(new URL('/workers/1', appUrl).href);
    await sessionScreen.enterDomain(page, 'demo');
    await sessionScreen.logIn(page, 'supervisor');
    await dashboardScreen.waitUntilCardsShown(page);
    // The typed address is not resumed after signing in: the user gets the dashboard, not worker
    // 1.
    await expect(dayShown(page)).toHaveCount(0);
    expect(addressOf(page)).toBe('/');
  });

  test("after a logout the browser's back shows no signed-in screen", async ({ page, appUrl }) => {
    await sessionScreen.signIn(page, appUrl);
    await openNoTaskList(page);
    // Back to the dashboard first, where the Settings tab is. The visited list has by then been
    // part of this session's history.
    await workerListScreen.back(page);
    await page.getByRole('tab', { name: /Settings/ }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByPlaceholder('Username')).toBeVisible();

    await page.goBack();
    await expect(page.getByPlaceholder('Username')).toBeVisible();
    // Checked after the login field is visible, so an empty page still loading cannot satisfy it.
    await expect(workerListScreen.rows(page)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: /My Tasks/ })).toHaveCount(0);
  });
});
