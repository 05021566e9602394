/*
 * Drives the create-task screen inside the app's navigator and store, while the server, image
 * picker, photo disk and date dialogs are doubles. A case sets up its replies and picks first,
 * opens the screen with openCreate, works the form through its visible labels, and then checks
 * requests, toasts, route, drafts, outbox entries and photo files. Replies and picks have to be in
 * place before the press that uses them. Later groups build on this by failing the send, reopening
 * kept tasks from the outbox, and opening the screen on saved or damaged drafts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeServer, deferred, tearDownTenant, type FakeReply } from '@/api/testing/fakeServer';
import { pictures } from '@/api/testing/taskFixtures';
import { goBack, navigate } from '@/navigation/navigationService';
import { screens } from '@/app/navigation/screens';
import { placeholderScreens, renderWithApp } from '@/app/testing/renderWithApp';
import { holdFades, keptWhileLeaving } from '@/app/testing/keptWhileLeaving';
import { settleScreen } from '@/app/testing/settleScreen';
import { ToastHolder } from '@/global/components';
import { loadIconFonts } from '@/global/components/testing/loadIconFonts';
import { configureHttpClient } from '@/platform/httpClient';
import { discardOutboxEntry, reviseOutboxEntry, sendOutbox } from '@/api/outbox';
import { connectivityActions, taskDraftActions } from '@/store/actions';
import { createPersistence } from '@/store/createPersistence';
import { createMemoryKeyValue, createMemorySecure } from '@/store/memoryStorage';
import { createAppStore, type AppStore } from '@/store/store';
import { taskDraft } from '@/store/storeFixtures';
import type { RootState } from '@/store/types';

import { pickInDialogs, resetDialogs } from '../testing/dateTimeDialogs';
import {
  locationsArrival,
  referenceState,
  serveLocations,
  TASKS,
  thumbnails,
} from '../testing/taskScreenFixtures';
import { mediaScreens } from '../../media/testing/renderMedia';
import { PHOTOS_NOT_KEPT } from './createTaskTexts';
import { KEPT_PHOTOS_LOST } from '../task-form/useKeptPhotos';

// Jest hoists this call above the imports, so the screen is loaded with the double. Its open
// function shows nothing and returns nothing; a time gets into the form through pickInDialogs.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(() => Promise.resolve(true)) },
}));
/**
 * requireMock returns the double module itself, typed from its __mocks__ file, so a case can
 * decide what the picker returns and which photos can be read.
 */
const { imagePickerDouble } =
  jest.requireMock<typeof import('@/platform/__mocks__/imagePicker')>('@/platform/imagePicker');
const { photoDisk } = jest.requireMock<typeof import('@/platform/__mocks__/files')>('@/platform/files');

/**
 * Task identifiers 40, 50 and 60 differ from the assignment identifiers 4, 5 and 6, so a mix-up of
 * the two would be noticed.
 */
const created: FakeReply = {
  status: 201,
  body: { assignment_tasks: [4, 5, 6].map((id) => ({ id: id * 10, assignment_id: id })) },
};
/**
 * A photo part is compared by file name and type only; its address on the device is not part of
 * the expectation.
 */
const jpeg = { fileName: 'attachment.jpg', type: 'image/jpeg' };

let server: FakeServer;
let toast: jest.SpyInstance;

beforeAll(loadIconFonts);
// Each test gets its own server, so request counts start at zero. The toast is silenced and
// recorded. The photo disk is not reset here: cases that look at its files must do that themselves
// before putting a photo on it.
beforeEach(() => {
  server = new FakeServer();
  serveLocations(server);
  configureHttpClient({ fetch: server.fetch });
  toast = jest.spyOn(ToastHolder, 'show').mockImplementation(() => undefined);
  imagePickerDouble.reset();
  resetDialogs();
});
// Jest runs a group's own afterEach before this one, so settleScreen still finds the fake server
// and the toast spy in place. Restoring the mocks first would let late work reach the real toast.
afterEach(() => {
  tearDownTenant();
  jest.restoreAllMocks();
});

// The tab bar and the lists redraw on timers of their own after the screen opens or the route changes:
// each group of cases lets those run before the screen is taken down.

interface Opening {
  /**
   * Text identifiers are accepted as well as numbers, and one case below opens the screen with
   * '7'.
   */
  assignmentIds?: (number | string)[];
  successCallback?: () => void;
  /**
   * Passing the store of an earlier opening keeps its drafts, which is how the draft cases reopen
   * the screen.
   */
  store?: AppStore;
}

/**
 * projectId is given as text here, while the draft key and the kept change are expected to hold
 * project 1, the latter as a number. The result adds locationsArrived, which lets a case wait for
 * the locations before it ends, so that their arrival does not redraw a screen already taken down.
 */
function openCreate({ assignmentIds = [4, 5, 6], successCallback, store }: Opening = {}) {
  const app = renderWithApp({
    route: 'CreateTaskBatch',
    params: { assignmentIds, projectId: '1', successCallback },
    store,
    preloadedState: referenceState(),
    // The screens around this one stand in as placeholders, so that only this screen's requests are made;
    // the viewer is real, as it deletes the photos it is told to.
    screens: {
      ...placeholderScreens,
      CreateTaskBatch: screens.CreateTaskBatch,
      ImageViewer: mediaScreens.ImageViewer,
    },
  });
  return { ...app, locationsArrived: locationsArrival(app.store) };
}

const field = (label: string) => screen.getByRole('button', { name: label });
/**
 * The async act lets promise work started by the press settle before the next step. A reply that
 * is still held back does not settle, so callers wait for such results with waitFor.
 */
const press = async (label: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
/**
 * Filtering by method keeps any other request to the same path out of the counts.
 */
const posts = () => server.requestsTo(TASKS).filter((request) => request.method === 'POST');

/**
 * Opens the picker and then presses the row. The row is awaited because it may appear later than
 * the picker, as with locations that come from the server.
 */
async function choose(fieldLabel: string, rowText: string) {
  await act(async () => fireEvent.press(field(fieldLabel)));
  await act(async () => fireEvent.press(await screen.findByText(rowText)));
}

/**
 * The press only asks for the dialogs; the time is supplied afterwards, so the two steps cannot be
 * swapped.
 */
async function pickTime(fieldLabel: string, when: Date) {
  await act(async () => fireEvent.press(field(fieldLabel)));
  await pickInDialogs(when);
}

/**
 * Fills what the creation cases expect to be sent: location 9 and job type 1. Months count from
 * zero, so 2 is March. The start has 45 seconds on purpose: the request is expected to carry 8:30
 * sharp. Photos and overtime are left to the cases that need them.
 */
async function fillForm() {
  await choose('Location', 'Block/Zone A, Floor 3, Unit 12');
  await choose('Job Type', 'Tiling - Finishes');
  await pickTime('Start Time (optional)', new Date(2025, 2, 5, 8, 30, 45));
  await pickTime('Target End Time', new Date(2025, 2, 5, 17, 0));
  fireEvent.changeText(screen.getByLabelText('Remarks (optional)'), 'Level 3 lobby');
}

/**
 * Checking the question before confirming proves that CREATE TASK alone sends nothing yet. It
 * returns without waiting for the outcome, which lets a case look at the screen while the request
 * is still running.
 */
async function createAndConfirm() {
  await press('CREATE TASK');
  expect(
    screen.getByText('Are you sure you want to save your\n changes and assign this task?'),
  ).toBeOnTheScreen();
  await press('Confirm');
}

describe('opening', () => {
  afterEach(settleScreen);

  // The wording does not change with the number: a single worker still reads '1 Workers Selected'.
  test.each([
    [[4, 5, 6], '3 Workers Selected'],
    [['7'], '1 Workers Selected'],
  ])("for %j shows the count and asks for the project's locations", async (assignmentIds, count) => {
    openCreate({ assignmentIds });
    expect(screen.getByText('Workers Assigned')).toBeOnTheScreen();
    expect(screen.getByText(count)).toBeOnTheScreen();
    await waitFor(() => expect(server.requestsTo('/api/task_assignment/locations')).toHaveLength(1));
    // Index 0 is the first request of all, so this also proves that nothing was asked of the
    // server before the locations.
    expect(server.requests[0].path).toBe('/api/task_assignment/locations?project_ids=1');
  });
});

describe('job group and job type', () => {
  afterEach(settleScreen);

  // The two fields depend on each other: a type determines its group, so Plaster fills in Civil.
  // Choosing Finishes afterwards would leave a type outside its group, so the type has to be
  // emptied.
  test('a job type chosen first fills the group; another group then empties the type', async () => {
    openCreate();
    await choose('Job Type', 'Plaster - Civil');
    expect(field('Job Type')).toHaveTextContent(/Plaster - Civil/);
    expect(field('Job Group')).toHaveTextContent(/Civil/);

    await choose('Job Group', 'Finishes');
    expect(field('Job Group')).toHaveTextContent(/Finishes/);
    expect(field('Job Type')).toHaveTextContent(/Select Job Type/);
    await waitFor(() => expect(screen.queryByText('Select Job Group')).toBeNull());
  });

  test('with a group chosen, the Job Type picker offers only its types', async () => {
    openCreate();
    await choose('Job Group', 'Finishes');
    await act(async () => fireEvent.press(field('Job Type')));
    expect(screen.getByText('Painting - Finishes')).toBeOnTheScreen();
    expect(screen.getByText('Tiling - Finishes')).toBeOnTheScreen();
    expect(screen.queryByText('Plaster - Civil')).toBeNull();
  });
});

describe('creating', () => {
  afterEach(settleScreen);

  test('sends every field once, calls back before the toast and goes back', async () => {
    server.on('post', TASKS, created);
    // The callback and the toast write into one list, because two separate mocks would show that
    // both ran but not which came first.
    const order: string[] = [];
    toast.mockImplementation((text: string) => order.push(`toast ${text}`));
    const successCallback = jest.fn(() => order.push('callback'));
    imagePickerDouble.willPick([pictures[0].uri]);
    const app = openCreate({ successCallback });

    await fillForm();
    await press('Upload');
    await press('Select from Gallery');
    await waitFor(() => expect(thumbnails()).toHaveLength(1));
    await createAndConfirm();

    await waitFor(() => expect(app.currentRoute()?.name).toBe('MyTasksMain'));
    expect(posts()).toHaveLength(1);
    // Compared as a list of pairs, which fixes the order and the three repeated assignment_ids[]
    // parts; a map would keep only the last of them. The overtime end that was not entered is
    // still sent, as empty text.
    expect(posts()[0].form).toEqual([
      ['assignment_ids[]', '4'],
      ['assignment_ids[]', '5'],
      ['assignment_ids[]', '6'],
      ['location_id', '9'],
      ['job_type_id', '1'],
      ['start_time', new Date(2025, 2, 5, 8, 30).toISOString()],
      ['target_end_time', new Date(2025, 2, 5, 17, 0).toISOString()],
      ['ot_target_end_time', ''],
      ['remarks', 'Level 3 lobby'],
      ['images[]', jpeg],
    ]);
    expect(order).toEqual(['callback', 'toast Task assigned to 3 workers']);
    // The filled form had been saved as a draft; it must be gone, or the next opening for these
    // workers would offer a task that already exists.
    expect(app.store.getState().taskDrafts.drafts).toEqual({});
  });

  test('one assignment says "Task assigned"; a target end and an OT end entered are both sent', async () => {
    server.on('post', TASKS, { status: 201, body: { assignment_tasks: [{ id: 1, assignment_id: 7 }] } });
    openCreate({ assignmentIds: [7] });
    await fillForm();
    fireEvent.press(screen.getByRole('switch', { name: 'OT Task Request' }));
    await pickTime('Target OT End Time', new Date(2025, 2, 5, 20, 0));
    await createAndConfirm();

    await waitFor(() => expect(toast).toHaveBeenCalledWith('Task assigned'));
    // A map is enough here because the names read from it occur once each.
    const form = new Map(posts()[0].form?.map(([name, value]) => [name, value]));
    expect(form.get('target_end_time')).toBe(new Date(2025, 2, 5, 17, 0).toISOString());
    expect(form.get('ot_target_end_time')).toBe(new Date(2025, 2, 5, 20, 0).toISOString());
  });

  test('a refusal per worker shows the banner and, in the details, one headed group per worker', async () => {
    // Worker 6 is written before worker 4, but JavaScript walks integer-like keys in ascending
    // order, so the group of worker 4 is expected first in the details.
    server.on('post', TASKS, {
      status: 422,
      body: {
        errors: ['The task could not be assigned to 2 of 3 workers'],
        custom_errors: {
          '6': { profile_code: 'W6', profile_name: 'Cy Ong', messages: ['Worker has signed out'] },
          '4': {
            profile_code: 'W4',
            profile_name: 'Al Tan',
            messages: ['Task ends before the worker signed in', "Location is not on this worker's project"],
          },
        },
      },
    });
    const app = openCreate();
    await fillForm();
    await createAndConfirm();

    expect(
      await screen.findByText('There seems to be invalid entries in your form. Please review and try again.'),
    ).toBeOnTheScreen();
    await press('View details');
    expect(screen.getByText('Invalid Entries')).toBeOnTheScreen();
    const lines = screen.getByTestId('error-entries');
    // The text of nested elements is read as one string without separators, hence the empty join.
    expect(lines).toHaveTextContent(
      [
        '[W4] Al Tan',
        'Task ends before the worker signed in',
        "Location is not on this worker's project",
        '[W6] Cy Ong',
        'Worker has signed out',
      ].join(''),
    );
    // After a refusal the screen stays open with its entries, so the user can correct them instead
    // of starting again.
    expect(app.currentRoute()?.name).toBe('CreateTaskBatch');
    expect(field('Location')).toHaveTextContent(/Block\/Zone A, Floor 3, Unit 12/);
    expect(screen.getByLabelText('Remarks (optional)').props.value).toBe('Level 3 lobby');
  });

  test('while the request runs the button is busy and a second press opens nothing and sends nothing', async () => {
    // The server answers only when the case resolves this reply, which holds the request in flight
    // for as long as the checks need it.
    const reply = deferred<FakeReply>();
    server.on('post', TASKS, () => reply.promise);
    openCreate();
    await fillForm();
    await createAndConfirm();

    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(field('CREATE TASK')).toBeDisabled();
    // The button is pressed although it is disabled: the missing confirmation shows that the press
    // had no effect, not only that the button looks busy.
    await press('CREATE TASK');
    expect(
      screen.queryByText('Are you sure you want to save your\n changes and assign this task?'),
    ).toBeNull();
    await act(async () => reply.resolve(created));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Task assigned to 3 workers'));
    expect(posts()).toHaveLength(1);
  });

  test('while the task is being sent, a second Confirm and the header back discard nothing', async () => {
    const reply = deferred<FakeReply>();
    server.on('post', TASKS, () => reply.promise);
    const app = openCreate();
    await fillForm();
    await press('CREATE TASK');
    // The element is taken before the first press, so the second press goes to the same button
    // while its dialog is on the way out.
    const confirmButton = screen.getByRole('button', { name: 'Confirm' });
    await act(async () => fireEvent.press(confirmButton));
    // The dialog is fading out: its Confirm can still be reached.
    await act(async () => fireEvent.press(confirmButton));
    // Going back normally asks whether to discard the form. During sending it must not ask, since
    // the task may already exist on the server.
    await act(async () => fireEvent.press(screen.getByTestId('header-back')));

    expect(screen.queryByText('Cancel Create Task')).toBeNull();
    expect(app.currentRoute()?.name).toBe('CreateTaskBatch');
    // The draft is kept until the reply arrives, so a failed send would not cost the user the
    // entries.
    expect(Object.keys(app.store.getState().taskDrafts.drafts)).toHaveLength(1);
    await act(async () => reply.resolve(created));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MyTasksMain'));
    expect(posts()).toHaveLength(1);
  });

  test('a photo that can no longer be read is taken off with a message, and nothing is sent', async () => {
    imagePickerDouble.willPick([pictures[0].uri, pictures[1].uri]);
    // Picking still succeeds, as the two thumbnails show; the photo fails only when it is read for
    // sending. One thumbnail remains afterwards, and no request goes out until the user confirms
    // again without the lost photo.
    imagePickerDouble.makeUnreadable(pictures[1].uri);
    openCreate();
    await fillForm();
    await press('Upload');
    await press('Select from Gallery');
    await waitFor(() => expect(thumbnails()).toHaveLength(2));
    await createAndConfirm();

    await waitFor(() => expect(toast).toHaveBeenCalledWith('A photo could not be read and was removed.'));
    expect(thumbnails()).toHaveLength(1);
    expect(posts()).toHaveLength(0);
    expect(field('Location')).toHaveTextContent(/Block\/Zone A/);
  });
});

describe('cancelling', () => {
  afterEach(settleScreen);

  test('"Confirm" in the cancel confirmation leaves, sends nothing and forgets the draft', async () => {
    const app = openCreate();
    fireEvent.changeText(screen.getByLabelText('Remarks (optional)'), 'half done');
    await act(async () => fireEvent.press(screen.getByTestId('header-back')));
    expect(screen.getByText('Cancel Create Task')).toBeOnTheScreen();
    expect(
      screen.getByText('Are you sure you want to discard\n your changes and cancel task\n creation?'),
    ).toBeOnTheScreen();
    await press('Confirm');
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MyTasksMain'));
    expect(posts()).toHaveLength(0);
    // Typing the remarks had created a draft, so an empty collection shows that confirming removed
    // it and not merely that the screen closed.
    expect(app.store.getState().taskDrafts.drafts).toEqual({});
  });

  test('a second "Confirm" while the confirmation fades and the screen leaves asks to leave no further', async () => {
    // The wrapped component records the navigation actions that ask to leave and keeps the screen
    // reachable, so a second press can be tried. openCreate is not used because the screen entry
    // itself has to be replaced.
    const kept = keptWhileLeaving(screens.CreateTaskBatch.component);
    renderWithApp({
      route: 'CreateTaskBatch',
      params: { assignmentIds: [4, 5, 6], projectId: '1' },
      preloadedState: referenceState(),
      screens: { ...placeholderScreens, CreateTaskBatch: { ...screens.CreateTaskBatch, ...kept } },
    });
    await act(async () => fireEvent.press(screen.getByTestId('header-back')));
    // Called once the dialog is open and before Confirm, so it is the dialog's closing that is
    // held. The check after the first press makes sure the button is still there for the second.
    holdFades();
    await press('Confirm');
    expect(screen.getByText('Cancel Create Task')).toBeOnTheScreen();
    await press('Confirm');
    // One entry for two presses: a second GO_BACK would also close the screen underneath.
    expect(kept.leaves).toEqual(['GO_BACK']);
  });

  test('"Cancel" in it keeps the screen and its entries', async () => {
    const app = openCreate();
    fireEvent.changeText(screen.getByLabelText('Remarks (optional)'), 'half done');
    await act(async () => fireEvent.press(screen.getByTestId('header-back')));
    await press('Cancel');
    expect(app.currentRoute()?.name).toBe('CreateTaskBatch');
    expect(screen.getByLabelText('Remarks (optional)').props.value).toBe('half done');
  });
});

describe('photos', () => {
  afterEach(settleScreen);

  test('gallery photos are added in the order returned; a refused file is named in a toast', async () => {
    // The second argument makes the picker report one refused file besides the two photos, so the
    // toast and both thumbnails are expected from the same pick.
    imagePickerDouble.willPick([pictures[0].uri, pictures[1].uri], 1);
    openCreate();
    await press('Upload');
    await press('Select from Gallery');
    await waitFor(() => expect(thumbnails()).toHaveLength(2));
    // The type is a host element's name, which the typing of findByType does not take; the cast
    // only satisfies the compiler.
    const shown = thumbnails().map((button) => button.findByType('Image' as never).props.source.uri);
    expect(shown).toEqual([pictures[0].uri, pictures[1].uri]);
    expect(toast).toHaveBeenCalledWith('That file is not a photo and was not added.');
  });

  test('the viewer opens on the tapped photo, and deleting the second of three keeps the first and third', async () => {
    // Three different addresses, so the checks can tell which photo was removed and that the order
    // of the others stayed.
    const uris = [
      'data:image/jpeg;base64,AA==',
      'data:image/jpeg;base64,AQ==',
      'data:image/jpeg;base64,Ag==',
    ];
    imagePickerDouble.willPick(uris);
    const app = openCreate();
    await press('Upload');
    await press('Select from Gallery');
    await waitFor(() => expect(thumbnails()).toHaveLength(3));

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Attachment 2 of 3' })));
    const viewer = app.currentRoute();
    expect(viewer?.name).toBe('ImageViewer');
    // Route parameters are untyped at this point; the cast names just the ones this case reads.
    const params = viewer?.params as {
      imageIndex: number;
      data: { uri: string }[];
      onDelete: (i: number) => void;
    };
    // The label counts from one and the index from zero, so 'Attachment 2 of 3' opens at index 1.
    expect(params.imageIndex).toBe(1);
    expect(params.data.map((image) => image.uri)).toEqual(uris);

    // The viewer's callback is called directly with index 1, the second photo. The form below must
    // take the photo out of its own list, which is checked after going back.
    await act(async () => params.onDelete(1));
    await act(async () => goBack());
    await waitFor(() => expect(thumbnails()).toHaveLength(2));
    const shown = thumbnails().map((button) => button.findByType('Image' as never).props.source.uri);
    expect(shown).toEqual([uris[0], uris[2]]);
  });
});

describe("the form's photo files", () => {
  const photo = pictures[0].uri;
  // The photo is put on the fake disk as well as offered by the picker, since a deletion can only
  // be observed on a file that exists. Waiting for the thumbnail makes sure the form owns the
  // photo before the case goes on.
  async function attachPhoto() {
    photoDisk.reset();
    photoDisk.put(photo);
    imagePickerDouble.willPick([photo]);
    await press('Upload');
    await press('Select from Gallery');
    await waitFor(() => expect(thumbnails()).toHaveLength(1));
  }

  // The last column says whether the file should still exist afterwards: a refused form needs its
  // photo for the next attempt, a created task does not.
  test.each<[string, FakeReply, boolean]>([
    ['are deleted once the task is created', created, false],
    ['stay while a refused creation keeps the form', { status: 422, body: { errors: ['Refused'] } }, true],
  ])('%s', async (_case, reply, kept) => {
    server.on('post', TASKS, reply);
    openCreate();
    await fillForm();
    await attachPhoto();
    await createAndConfirm();

    // The request is awaited first because the file exists before sending too; without this wait
    // the refused case would pass before anything had happened.
    await waitFor(() => expect(posts()).toHaveLength(1));
    await waitFor(() => expect(photoDisk.has(photo)).toBe(kept));
  });

  test('are kept when the user thinks better of cancelling, and deleted when the cancel is confirmed', async () => {
    openCreate();
    await attachPhoto();
    await act(async () => fireEvent.press(screen.getByTestId('header-back')));
    await press('Cancel');
    // Opening the confirmation must not delete anything yet: after Cancel the form still shows
    // this photo and may send it.
    expect(photoDisk.has(photo)).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('header-back')));
    await press('Confirm');
    await waitFor(() => expect(photoDisk.has(photo)).toBe(false));
  });
});

describe('without a connection', () => {
  const photo = pictures[0].uri;
  // Reads the entries afresh from the store on each call, so a result taken before sending does
  // not change with it.
  const kept = (store: AppStore) => store.getState().outbox.entries;
  // The reply for a task sent for one worker: worker 7 gets task 70.
  const perWorker = (id: number): FakeReply => ({
    status: 201,
    body: { assignment_tasks: [{ id: id * 10, assignment_id: id }] },
  });

  afterEach(settleScreen);

  /** Fills the form with a photo and confirms it while the task cannot go out. */
  async function createUnsent(
    cannotSend: 'the device is offline' | 'the request cannot go out',
    assignmentIds = [4, 5, 6],
  ) {
    // The disk is emptied first, so the file lists checked later hold only what this task left
    // behind.
    photoDisk.reset();
    photoDisk.put(photo);
    server.on('post', TASKS, 'offline');
    const app = openCreate({ assignmentIds });
    // There are two ways to fail: here the store already knows the device is offline, otherwise it
    // believes it is online and the request itself fails. Both must end with the same kept
    // entries.
    if (cannotSend === 'the device is offline')
      app.store.dispatch(connectivityActions.connectionChanged(false));
    await fillForm();
    imagePickerDouble.willPick([photo]);
    await press('Upload');
    await press('Select from Gallery');
    await waitFor(() => expect(thumbnails()).toHaveLength(1));
    await createAndConfirm();
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MyTasksMain'));
    return app;
  }

  test.each(['the device is offline', 'the request cannot go out'] as const)(
    'when %s, the task is kept per worker with its photo, the form closes and says it waits',
    async (cannotSend) => {
      const app = await createUnsent(cannotSend);
      expect(toast).toHaveBeenCalledWith('Task kept on this device: waiting to send.');
      const [copy] = kept(app.store)[0].photos;
      // The kept address must point into the documents folder, not at the picked photo, because
      // the form deletes its own file when it closes.
      expect(copy).toMatch(/^file:\/\/\/documents\/outbox-.+-1\.jpg$/);
      // Three workers give three entries that share one copy, so the file may go only when the
      // last entry no longer needs it.
      expect(kept(app.store).map((entry) => [entry.assignmentId, entry.state, entry.photos])).toEqual([
        [4, 'waiting', [copy]],
        [5, 'waiting', [copy]],
        [6, 'waiting', [copy]],
      ]);
      // The image in the kept values must be the copy as well: sending later reads the address
      // from here. Fields not named are ignored by toMatchObject.
      expect(kept(app.store)[0].change).toMatchObject({
        kind: 'createTask',
        projectId: 1,
        values: { locationId: 9, jobTypeId: 1, remarks: 'Level 3 lobby', images: [{ uri: copy }] },
      });
      expect(app.store.getState().taskDrafts.drafts).toEqual({});
      // One copy kept for the three workers, out of the cache the system may clear; the form's own goes.
      await waitFor(() => expect(photoDisk.files()).toEqual([copy.replace('file://', '')]));
    },
  );

  test('once online, each worker gets the task sent once, and the photo goes with the last', async () => {
    const app = await createUnsent('the request cannot go out');
    const [copy] = kept(app.store)[0].photos;
    // The attempt that failed may already be among the recorded requests, so the later checks
    // count from this point.
    const before = posts().length;
    const copyThere: boolean[] = [];
    // Answers for the worker named in the request and notes whether the copy was on disk at that
    // moment, which cannot be seen after sending has finished.
    server.on('post', TASKS, (request) => {
      const worker = Number(request.form?.find(([name]) => name === 'assignment_ids[]')?.[1]);
      copyThere.push(photoDisk.has(copy));
      return perWorker(worker);
    });

    await act(async () => {
      // The result is the number of entries sent: 3 here, and 0 in the second run below, where
      // nothing is left and no further request is made.
      await expect(app.store.dispatch(sendOutbox())).resolves.toBe(3);
    });
    const sent = posts().slice(before);
    expect(sent.map((request) => request.form?.filter(([name]) => name === 'assignment_ids[]'))).toEqual([
      [['assignment_ids[]', '4']],
      [['assignment_ids[]', '5']],
      [['assignment_ids[]', '6']],
    ]);
    expect(new Map(sent[0].form?.map(([name, value]) => [name, value])).get('images[]')).toEqual(jpeg);
    // The copy is still needed while any worker's task waits.
    expect(copyThere).toEqual([true, true, true]);
    // The entries and the copy are checked together: an entry left behind would be sent again, and
    // a file left behind would belong to no entry.
    expect(kept(app.store)).toEqual([]);
    expect(photoDisk.files()).toEqual([]);
    await act(async () => {
      await expect(app.store.dispatch(sendOutbox())).resolves.toBe(0);
    });
    expect(posts()).toHaveLength(before + 3);
  });

  test('a refusal on sending is kept with its text; the form reopens on every entry and sends the fix in its place', async () => {
    const app = await createUnsent('the request cannot go out', [7]);
    // Replaces the 'offline' answer: now the server is reached and refuses, which keeps the entry
    // as 'refused' with the server's text instead of 'waiting'.
    server.on('post', TASKS, { status: 422, body: { errors: ['Worker has signed out'] } });
    await act(async () => {
      await app.store.dispatch(sendOutbox());
    });
    const [refused] = kept(app.store);
    expect([refused.state, refused.refusal]).toEqual(['refused', 'Worker has signed out']);

    await act(async () => {
      // outboxEntryId ties the form to the kept entry, so it opens with that entry's values and a
      // later send replaces the entry instead of adding a second task.
      navigate('CreateTaskBatch', { assignmentIds: [7], projectId: 1, outboxEntryId: refused.id });
    });
    expect(await screen.findByText('1 Workers Selected')).toBeOnTheScreen();
    expect(field('Location')).toHaveTextContent(/Block\/Zone A, Floor 3, Unit 12/);
    expect(field('Job Type')).toHaveTextContent(/Tiling - Finishes/);
    expect(screen.getByLabelText('Remarks (optional)').props.value).toBe('Level 3 lobby');
    expect(thumbnails()).toHaveLength(1);

    server.on('post', TASKS, perWorker(7));
    fireEvent.changeText(screen.getByLabelText('Remarks (optional)'), 'Level 3 lobby, east');
    await createAndConfirm();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Task assigned'));
    // The last request is the one to read, as the refused attempt is recorded before it.
    const form = new Map(
      posts()
        .at(-1)
        ?.form?.map(([name, value]) => [name, value]),
    );
    expect(form.get('remarks')).toBe('Level 3 lobby, east');
    expect(form.get('images[]')).toEqual(jpeg);
    // An empty outbox shows that the corrected task took the place of the refused one; otherwise
    // the old entry would still be listed.
    expect(kept(app.store)).toEqual([]);
    await waitFor(() => expect(photoDisk.files()).toEqual([]));
  });

  test('a reopened task whose kept photo is gone opens without it, says so, and sends without it', async () => {
    const app = await createUnsent('the request cannot go out', [7]);
    server.on('post', TASKS, { status: 422, body: { errors: ['Worker has signed out'] } });
    await act(async () => {
      await app.store.dispatch(sendOutbox());
    });
    const [refused] = kept(app.store);
    // Lost meanwhile, as when the app's storage is cleared.
    photoDisk.reset();
    await act(async () => {
      navigate('CreateTaskBatch', { assignmentIds: [7], projectId: 1, outboxEntryId: refused.id });
    });
    await waitFor(() => expect(toast).toHaveBeenCalledWith(KEPT_PHOTOS_LOST));
    expect(field('Location')).toHaveTextContent(/Block\/Zone A, Floor 3, Unit 12/);
    expect(thumbnails()).toHaveLength(0);

    server.on('post', TASKS, perWorker(7));
    await createAndConfirm();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Task assigned'));
    // Only the part names matter: the request must go out without any images[] part rather than
    // with one that has no file behind it.
    expect(
      posts()
        .at(-1)
        ?.form?.map(([name]) => name),
    ).not.toContain('images[]');
    expect(kept(app.store)).toEqual([]);
  });

  test('photos that cannot be kept keep nothing in the outbox and leave every entry in the form', async () => {
    photoDisk.reset();
    photoDisk.put(photo);
    server.on('post', TASKS, 'offline');
    const app = openCreate({ assignmentIds: [7] });
    await fillForm();
    imagePickerDouble.willPick([photo]);
    await press('Upload');
    await press('Select from Gallery');
    await waitFor(() => expect(thumbnails()).toHaveLength(1));
    // Set after the photo is attached, so the write that fails is the copying for the outbox and
    // not an earlier one.
    photoDisk.failNextWrite();
    await createAndConfirm();

    expect(await screen.findByText(PHOTOS_NOT_KEPT)).toBeOnTheScreen();
    expect(kept(app.store)).toEqual([]);
    expect(app.currentRoute()?.name).toBe('CreateTaskBatch');
    expect(screen.getByLabelText('Remarks (optional)').props.value).toBe('Level 3 lobby');
    expect(thumbnails()).toHaveLength(1);
    // Only the form's own photo is on disk: the failed copy left no file, and the original must
    // survive because the form still shows it.
    expect(photoDisk.files()).toEqual([photo.replace('file://', '')]);
  });

  test('a kept photo deleted in the reopened form stays the kept task’s until it is sent; a photo added there goes', async () => {
    const app = await createUnsent('the request cannot go out', [7]);
    server.on('post', TASKS, { status: 422, body: { errors: ['Worker has signed out'] } });
    await act(async () => {
      await app.store.dispatch(sendOutbox());
    });
    const [refused] = kept(app.store);
    // The copy belongs to the outbox entry, while the photo added below belongs to the form. The
    // case follows what happens to each when the form is left.
    const [copy] = refused.photos;
    await act(async () => {
      navigate('CreateTaskBatch', { assignmentIds: [7], projectId: 1, outboxEntryId: refused.id });
    });
    await waitFor(() => expect(thumbnails()).toHaveLength(1));
    const added = pictures[1].uri;
    photoDisk.put(added);
    imagePickerDouble.willPick([added]);
    await press('Upload');
    await press('Select from Gallery');
    await waitFor(() => expect(thumbnails()).toHaveLength(2));

    // The kept photo comes first in the reopened form, so 'Attachment 1 of 2' is the copy and the
    // added one is second.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Attachment 1 of 2' })));
    fireEvent.press(await screen.findByTestId('viewer-delete'));
    await press('Delete Photo');
    // The delete confirmation has to be gone before going back, so that the navigation acts on the
    // viewer and not while its dialog is still closing.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Delete Photo' })).toBeNull());
    await act(async () => goBack());
    await waitFor(() => expect(thumbnails()).toHaveLength(1));
    await act(async () => fireEvent.press(screen.getByTestId('header-back')));
    await press('Confirm');
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MyTasksMain'));

    // Leaving without sending deletes the added photo and keeps the copy, although the form had
    // taken the copy off: the entry still refers to it.
    await waitFor(() => expect(photoDisk.files()).toEqual([copy.replace('file://', '')]));
    server.on('post', TASKS, perWorker(7));
    await act(async () => {
      // Saving the entry again with unchanged values gets it sent after the refusal, hence the 1.
      // The photo part in that request proves the copy was still usable, and only afterwards does
      // the file go.
      await app.store.dispatch(reviseOutboxEntry(refused.id, refused.change));
      await expect(app.store.dispatch(sendOutbox())).resolves.toBe(1);
    });
    expect(
      new Map(
        posts()
          .at(-1)
          ?.form?.map(([name, value]) => [name, value]),
      ).get('images[]'),
    ).toEqual(jpeg);
    expect(photoDisk.files()).toEqual([]);
  });

  test('leaving the reopened form keeps the task and its photo; discarding it deletes the photo', async () => {
    const app = await createUnsent('the request cannot go out', [7]);
    server.on('post', TASKS, { status: 422, body: { errors: ['Worker has signed out'] } });
    await act(async () => {
      await app.store.dispatch(sendOutbox());
    });
    const [refused] = kept(app.store);
    await act(async () => {
      navigate('CreateTaskBatch', { assignmentIds: [7], projectId: 1, outboxEntryId: refused.id });
    });
    await waitFor(() => expect(thumbnails()).toHaveLength(1));
    await act(async () => fireEvent.press(screen.getByTestId('header-back')));
    await press('Confirm');
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MyTasksMain'));
    // The same identifier shows that the entry itself survived, not a new one made from the form.
    expect(kept(app.store).map((entry) => entry.id)).toEqual([refused.id]);
    expect(photoDisk.has(refused.photos[0])).toBe(true);

    // Discarding is the explicit way to give the task up, so here the entry and its photo go
    // together.
    await act(async () => {
      await app.store.dispatch(discardOutboxEntry(refused.id));
    });
    expect(kept(app.store)).toEqual([]);
    expect(photoDisk.files()).toEqual([]);
  });
});

describe('the draft', () => {
  afterEach(settleScreen);

  test('comes back when the screen opens again for the same workers, and not for others', async () => {
    const first = openCreate();
    await choose('Job Type', 'Plaster - Civil');
    fireEvent.changeText(screen.getByLabelText('Remarks (optional)'), 'half done');
    const store = first.store;
    // The screen is taken down without the cancel confirmation, which would delete the draft; the
    // store lives on and holds it.
    first.unmount();

    // The same workers in another order must find the same draft: its key lists them in ascending
    // order, so both openings lead to 4,5,6.
    const again = openCreate({ store, assignmentIds: [6, 4, 5] });
    expect(screen.getByLabelText('Remarks (optional)').props.value).toBe('half done');
    expect(field('Job Type')).toHaveTextContent(/Plaster - Civil/);
    expect(field('Job Group')).toHaveTextContent(/Civil/);
    await again.locationsArrived();
  });

  test('is not offered for another batch, and is dropped after a successful creation', async () => {
    server.on('post', TASKS, created);
    const first = openCreate();
    await fillForm();
    const store = first.store;
    first.unmount();

    // Another batch has another key, so the form starts empty while the first draft stays in the
    // store for the next opening.
    const other = openCreate({ store, assignmentIds: [8] });
    expect(screen.getByLabelText('Remarks (optional)').props.value).toBe('');
    other.unmount();

    const again = openCreate({ store });
    expect(screen.getByLabelText('Remarks (optional)').props.value).toBe('Level 3 lobby');
    await createAndConfirm();
    await waitFor(() => expect(again.currentRoute()?.name).toBe('MyTasksMain'));
    // No key at all is left, so the visit for worker 8, where nothing was entered, did not leave a
    // draft either.
    expect(Object.keys(store.getState().taskDrafts.drafts)).toEqual([]);
  });

  test('a restored photo that can no longer be read is left out, with a message', async () => {
    imagePickerDouble.willPick([pictures[0].uri, pictures[1].uri]);
    const first = openCreate();
    await press('Upload');
    await press('Select from Gallery');
    await waitFor(() => expect(thumbnails()).toHaveLength(2));
    const store = first.store;
    first.unmount();

    // The photo becomes unreadable between the two openings, so the loss is found while the draft
    // is restored and not while it is saved.
    imagePickerDouble.makeUnreadable(pictures[0].uri);
    openCreate({ store });
    await waitFor(() => expect(thumbnails()).toHaveLength(1));
    expect(toast).toHaveBeenCalledWith('Some draft photos were lost: add them again.');
  });
});

describe('whose draft', () => {
  afterEach(settleScreen);

  // A key reads tenant domain, user, kind, project and workers: 'demo/42:create:1:4,5,6' is user
  // 42 of demo, project 1, workers 4, 5 and 6. Without a user there is no owner to file the draft
  // under, so nothing is saved and the expected list is empty.
  test.each<[string, Partial<RootState['session']>, string[]]>([
    ['is kept under the tenant and the user', {}, ['demo/42:create:1:4,5,6']],
    ["is another tenant's under another domain", { domain: 'acme' }, ['acme/42:create:1:4,5,6']],
    ['is none while nobody is signed in', { user: { id: null } }, []],
  ])('%s', async (_case, session, keys) => {
    const reference = referenceState();
    // The session is merged field by field, so a case names only what differs from the signed-in
    // reference user.
    const store = createAppStore({ ...reference, session: { ...reference.session!, ...session } });
    const app = openCreate({ store });
    fireEvent.changeText(screen.getByLabelText('Remarks (optional)'), 'half done');
    await app.locationsArrived();
    expect(Object.keys(store.getState().taskDrafts.drafts)).toEqual(keys);
  });
});

describe('a damaged draft', () => {
  afterEach(settleScreen);

  // Must equal the key the screen builds for openCreate's default workers and project. With
  // another key the form would open empty and the damage would never be met.
  const KEY = 'demo/42:create:1:4,5,6';
  const kept = taskDraft('kept');
  // Takes unknown values on purpose: the damaged shapes below would not pass the draft's own type.
  const withValues = (values: unknown) => ({ ...kept, values });
  const withChange = (change: Record<string, unknown>) => withValues({ ...kept.values, ...change });
  const { images: _images, ...withoutImages } = kept.values;

  // Each: the damage, the remarks the form opens with (the rest of a repaired draft is kept), and
  // whether restoring it logs what it dropped (a field a draft lacks is no damage: it starts afresh).
  const damages: [string, unknown, string, boolean][] = [
    ['values empty', withValues({}), '', false],
    ['values as text', withValues('half done'), '', true],
    ['values null', withValues(null), '', true],
    ['images missing', withValues(withoutImages), 'kept', false],
    ['images as text', withChange({ images: 'photo.jpg' }), 'kept', true],
    ['images: [null]', withChange({ images: [null] }), 'kept', true],
    [
      'a photo without its address',
      withChange({ images: [{ id: 1 }], deletedImages: [{ uri: 7 }] }),
      'kept',
      true,
    ],
    ['an object as the location text', withChange({ locationText: { zone: 'A' } }), 'kept', true],
    ['a number as the remarks', withChange({ remarks: 12 }), '', true],
    ['a start time that is no time', withChange({ startTime: 'soon', targetEndTime: 5 }), 'kept', true],
    [
      'ids and the OT flag as text',
      withChange({ jobTypeId: '3', locationId: {}, isOt: 'yes' }),
      'kept',
      true,
    ],
    ['the draft as text', 'half done', '', true],
  ];

  // Writes a stored state with the damaged draft and reads it back through the persistence layer,
  // so the repair on restoring is exercised. Only `warn` comes from the caller, which checks it;
  // the other log functions are plain mocks.
  async function restoredStore(draft: unknown, logger: { warn: jest.Mock }) {
    const keyValue = createMemoryKeyValue();
    // Creating a store from the partial reference state fills in the remaining slices, so the
    // draft is the only damaged thing in what is stored.
    const reference = createAppStore(referenceState()).getState();
    await keyValue.setItem(
      'root',
      JSON.stringify({ ...reference, taskDrafts: { drafts: { [KEY]: draft } } }),
    );
    const storages = {
      keyValue,
      secure: createMemorySecure(),
      logger: { ...logger, info: jest.fn(), error: jest.fn() },
    };
    return createAppStore(await createPersistence(storages).restore());
  }

  test.each(damages)(
    'restored with %s, opens the form with what is usable',
    async (_damage, draft, remarks, logged) => {
      const logger = { warn: jest.fn() };
      const store = await restoredStore(draft, logger);
      // What counts is whether anything was logged, not how often. For example, remarks of 12 open
      // as empty text and are logged, while missing images keep the remarks 'kept' and log
      // nothing.
      expect(logger.warn.mock.calls.length > 0).toBe(logged);
      const app = openCreate({ store });
      expect(screen.getByText('Workers Assigned')).toBeOnTheScreen();
      expect(screen.getByLabelText('Remarks (optional)').props.value).toBe(remarks);
      await app.locationsArrived();
    },
  );

  // Here the draft goes straight into the store and skips the repair on restoring, so the form
  // itself has to cope with each damage. Logging belongs to the restoring step, so the fourth
  // column is left out.
  test.each(damages)('held in memory with %s, opens the form', async (_damage, draft, remarks) => {
    const store = createAppStore(referenceState());
    // The cast gets the damaged shape past the compiler; the key has to match, or the screen would
    // not read this draft.
    store.dispatch(taskDraftActions.saveDraft({ key: KEY, draft: draft as typeof kept }));
    const app = openCreate({ store });
    expect(screen.getByText('Workers Assigned')).toBeOnTheScreen();
    expect(screen.getByLabelText('Remarks (optional)').props.value).toBe(remarks);
    await app.locationsArrived();
  });
});
