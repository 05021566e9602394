/*
 * Mounts the edit screen inside the app's navigation and store, drives it as a user would, and
 * checks what it shows, what it sends and what it leaves in the outbox. A case scripts the
 * server's replies, opens the form through openEdit, presses buttons, then reads the recorded
 * requests back through writes, formOf and named. The server and the toast spy are rebuilt before
 * each case, so replies and counts do not leak between cases. The offline cases share saveUnsent,
 * which leaves one edit waiting, and go on from there to sending, refusal and reopening.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Image } from 'react-native';

import type { AssignmentTask } from '@/records/records';
import { FakeServer, tearDownTenant, type FakeReply } from '@/api/testing/fakeServer';
import { pictures, serverTask } from '@/api/testing/taskFixtures';
import { goBack, navigate } from '@/navigation/navigationService';
import { sendOutbox } from '@/api/outbox';
import { screens } from '@/app/navigation/screens';
import { placeholderScreens, renderWithApp } from '@/app/testing/renderWithApp';
import { settleScreen } from '@/app/testing/settleScreen';
import { ToastHolder } from '@/global/components';
import { loadIconFonts } from '@/global/components/testing/loadIconFonts';
import { configureHttpClient } from '@/platform/httpClient';
import { commonActions, connectivityActions } from '@/store/actions';
import { initialRootState, rootReducer } from '@/store/rootReducer';
import type { AppStore } from '@/store/store';
import type { RootState } from '@/store/types';

import { mediaScreens } from '../../media/testing/renderMedia';
import { KEPT_PHOTOS_LOST } from '../task-form/useKeptPhotos';
import {
  locationsArrival,
  referenceState,
  serveLocations,
  TASKS,
  thumbnails,
} from '../testing/taskScreenFixtures';

jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(() => Promise.resolve(true)) },
}));
/**
 * jest.requireMock returns the mock module itself, which gives the cases a handle for scripting
 * which photo gets picked and which address cannot be read.
 */
const { imagePickerDouble } =
  jest.requireMock<typeof import('@/platform/__mocks__/imagePicker')>('@/platform/imagePicker');
const { photoDisk } = jest.requireMock<typeof import('@/platform/__mocks__/files')>('@/platform/files');

const TASK = `${TASKS}/70`;
const RESUBMIT = `${TASKS}/70/ot_request_resubmissions`;
const saved: FakeReply = { status: 200, body: { assignment_task: serverTask } };
const jpeg = { fileName: 'attachment.jpg', type: 'image/jpeg' };

/**
 * Times are built from local date parts (month 2 is March), so the form reads 08:00 in whatever
 * time zone the tests run. Ids 100 and 101 are what the photo cases expect among the deleted ids,
 * and taskUpdatedAt is the stamp a stored draft is matched against.
 */
const task = (overrides: Partial<AssignmentTask> = {}): AssignmentTask & { projectId: number } => ({
  id: 70,
  taskType: 'normal_task',
  status: 'pending_verification',
  startTime: dayjs(new Date(2025, 2, 5, 8, 0)),
  targetEndTime: dayjs(new Date(2025, 2, 5, 17, 0)),
  location: { id: 9, zone: 'A', floor: '3', unit: '12' },
  jobType: { id: 1, name: 'Tiling', jobGroup: 'Finishes' },
  remarks: 'Wall',
  images: [
    { id: 100, uri: 'https://x/1.jpg' },
    { id: 101, uri: 'https://x/2.jpg' },
  ],
  taskUpdatedAt: '2025-03-05T12:00:00.000Z',
  projectId: 1,
  ...overrides,
});

/** The reference data, and project 1's locations when the store already holds them. */
function storeState(withLocations: boolean): Partial<RootState> {
  const reference = referenceState();
  if (!withLocations) return reference;
  // The locations pass through the real reducer, so the slice has the shape the selectors expect
  // without being written out by hand. Both belong to project 1, the task's project: 9 is the
  // task's own location and 11 is the one a case switches to.
  const { locations } = rootReducer(
    initialRootState(),
    commonActions.getLocations([
      {
        id: 9,
        zone: 'A',
        floor: '3',
        unit: '12',
        unitType: { name: 'Apartment', sample_size: 3, project: { id: 1 } },
      },
      {
        id: 11,
        zone: 'B',
        floor: '1',
        unit: '4',
        unitType: { name: 'Corridor', sample_size: 1, project: { id: 1 } },
      },
    ]),
  );
  return { ...reference, locations };
}

let server: FakeServer;
let toast: jest.SpyInstance;

beforeAll(loadIconFonts);
beforeEach(() => {
  server = new FakeServer();
  // The screen asks for its project's locations as soon as it mounts, so a reply has to be in
  // place before a case opens it.
  serveLocations(server);
  configureHttpClient({ fetch: server.fetch });
  // The spy swallows the toast, so cases read its text from the recorded calls and not from the
  // screen.
  toast = jest.spyOn(ToastHolder, 'show').mockImplementation(() => undefined);
  // The viewer loads the server's pictures beside the one on view; jest's image loader answers nothing.
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  imagePickerDouble.reset();
});
afterEach(() => {
  tearDownTenant();
  jest.restoreAllMocks();
});

// The tab bar and the lists redraw on timers of their own after the screen opens or the route changes:
// each group of cases lets those run before the screen is taken down.

interface Opening {
  data?: ReturnType<typeof task>;
  resubmit?: boolean;
  onGoBackAction?: () => void;
  withLocations?: boolean;
  /**
   * Pass the store of an earlier mount to see what that mount left behind, as the draft case does.
   */
  store?: AppStore;
}

/**
 * With no arguments this opens a plain edit of task 70 with its location already in the store. The
 * route names worker-day 501, which the screen takes as it stands, so the store needs no
 * assignment details for a save to go ahead.
 */
function openEdit({
  data = task(),
  resubmit = false,
  onGoBackAction,
  withLocations = true,
  store,
}: Opening = {}) {
  const app = renderWithApp({
    route: 'EditTask',
    params: { data, resubmit, onGoBackAction, assignmentId: 501 },
    store,
    preloadedState: storeState(withLocations),
    // The screens around this one stand in as placeholders, so that only this screen's requests are made;
    // the viewer is real, as it deletes the photos it is told to.
    screens: { ...placeholderScreens, EditTask: screens.EditTask, ImageViewer: mediaScreens.ImageViewer },
  });
  // Cases that just look at the opened form await locationsArrived before they end, so the request
  // made on mount does not land after the screen is gone.
  return { ...app, locationsArrived: locationsArrival(app.store) };
}

/**
 * getByRole throws unless exactly one button has the label, so calling this also asserts that the
 * field is there. It queries afresh on each call and so reads the latest render.
 */
const field = (label: string) => screen.getByRole('button', { name: label });
/**
 * The async act lets promises started by the handler settle before the case continues. Saving
 * needs this, as it first awaits a check of the photos and sends the request after that.
 */
const press = async (label: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
/**
 * Leaves out the GET for locations, so an index into this list counts saves: 0 is the first save
 * of the case and 1 the second.
 */
const writes = () => server.requests.filter((request) => request.method !== 'GET');
const formOf = (index = 0) => writes()[index].form ?? [];
/**
 * Gives the values sent under one name, in sending order. A field that was not sent gives an empty
 * list, while one sent blank gives a list holding an empty string, so the two can be told apart.
 */
const named = (name: string, index = 0) =>
  formOf(index)
    .filter(([field]) => field === name)
    .map(([, value]) => value);

/**
 * Opens the photo, calls the onDelete callback that the form put in the viewer's route params, and
 * goes back, without using the viewer's own buttons. The index is the thumbnail's position from 0,
 * and photos after a removed one move down by one.
 */
async function deletePhoto(app: ReturnType<typeof openEdit>, index: number) {
  await act(async () => fireEvent.press(thumbnails()[index]));
  const params = app.currentRoute()?.params as { onDelete: (i: number) => void };
  await act(async () => params.onDelete(index));
  await act(async () => goBack());
}

describe('starting from the task', () => {
  afterEach(settleScreen);

  test('fills the form from the task and the store; job type reads as its name alone', async () => {
    const app = openEdit();
    expect(screen.queryByText('OT Task Request')).toBeNull();
    expect(field('Location')).toHaveTextContent(/Block\/Zone A, Floor 3, Unit 12/);
    expect(screen.getByText('Apartment')).toBeOnTheScreen();
    expect(field('Job Group')).toHaveTextContent(/Finishes/);
    // Label and value read as one run of text, hence "Job TypeTiling". The lookahead fails if the
    // group follows, as in "Tiling - Finishes", the form used in the list of choices.
    expect(field('Job Type')).toHaveTextContent(/Job TypeTiling(?! -)/);
    expect(field('Start Time (optional)')).toHaveTextContent(/05 Mar 2025, 08:00/);
    expect(screen.getByLabelText('Remarks (optional)').props.value).toBe('Wall');
    expect(thumbnails()).toHaveLength(2);
    await app.locationsArrived();
  });

  test('an OT task shows the OT end and no target end; a task without a start shows the placeholder', async () => {
    const app = openEdit({
      data: task({ taskType: 'ot_task', status: 'pending_approval', startTime: undefined }),
    });
    expect(screen.queryByText('Target End Time')).toBeNull();
    expect(field('Target OT End Time')).toBeEnabled();
    expect(field('Start Time (optional)')).toHaveTextContent(/Select Time/);
    await app.locationsArrived();
  });

  test('times restored as text still show', async () => {
    const restored = task({
      startTime: '2025-03-05T08:00:00.000Z' as unknown as AssignmentTask['startTime'],
    });
    const app = openEdit({ data: restored });
    // The expected text goes through dayjs as well, because the hour shown for a UTC time depends
    // on the time zone of the machine.
    expect(field('Start Time (optional)')).toHaveTextContent(
      new RegExp(dayjs('2025-03-05T08:00:00.000Z').format('DD MMM YYYY, HH:mm')),
    );
    await app.locationsArrived();
  });

  test('when the store lacks the location the task names it, and saving keeps it', async () => {
    server.on('put', TASK, saved);
    // With an empty list as the reply, the fetch on mount cannot supply location 9 either. The
    // form has just the zone, floor and unit from the task, so there is no unit type to show, yet
    // the id 9 must still be sent.
    server.on('get', '/api/task_assignment/locations', { status: 200, body: { locations: [] } });
    openEdit({ withLocations: false });
    expect(field('Location')).toHaveTextContent(/Block\/Zone A, Floor 3, Unit 12/);
    expect(screen.queryByText('Unit Type')).toBeNull();
    await press('SAVE TASK');
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(named('location_id')).toEqual(['9']);
  });

  test("the task's location gains its unit type once the project's locations arrive", async () => {
    openEdit({ withLocations: false });
    // The form opens with an empty unit type. When location 9 arrives it matches the id still
    // chosen, so the screen fills in the unit type and sample size and leaves the label as it was.
    expect(await screen.findByText('Apartment')).toBeOnTheScreen();
    expect(screen.getByText('Sample Size')).toBeOnTheScreen();
    expect(field('Location')).toHaveTextContent(/Block\/Zone A, Floor 3, Unit 12/);
  });
});

describe('saving', () => {
  afterEach(settleScreen);

  test.each([
    [false, 'SAVE TASK', 'PUT', TASK, 'Task edited'],
    [true, 'EDIT & RESUBMIT REQUEST', 'POST', RESUBMIT, 'Task edited and resubmitted'],
  ])('resubmit %s: "%s" sends %s %s and says "%s"', async (resubmit, caption, method, path, said) => {
    server.on(method, path, saved);
    // The toast and the callback write to one list, so their order relative to each other can be
    // checked, which two separate mocks would not show.
    const order: string[] = [];
    toast.mockImplementation((text: string) => order.push(`toast ${text}`));
    const onGoBackAction = jest.fn(() => order.push('back action'));
    const app = openEdit({ resubmit, onGoBackAction });

    await press(caption);
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MyTasksMain'));
    expect(writes().map((request) => `${request.method} ${request.pathname}`)).toEqual([`${method} ${path}`]);
    // Compares the whole form, so an extra field fails the case too. The task has no OT end, which
    // is sent as an empty string, and untouched photos add no field for new or deleted images.
    expect(formOf()).toEqual([
      ['location_id', '9'],
      ['job_type_id', '1'],
      ['start_time', dayjs(new Date(2025, 2, 5, 8, 0)).format('YYYY-MM-DDTHH:mm:ss.SSSZ')],
      ['target_end_time', dayjs(new Date(2025, 2, 5, 17, 0)).format('YYYY-MM-DDTHH:mm:ss.SSSZ')],
      ['ot_target_end_time', ''],
      ['remarks', 'Wall'],
    ]);
    expect(order).toEqual([`toast ${said}`, 'back action']);
    expect(app.store.getState().taskDrafts.drafts).toEqual({});
  });

  test('another location shows its label, unit type and sample size, and is sent', async () => {
    server.on('put', TASK, saved);
    openEdit();
    await act(async () => fireEvent.press(field('Location')));
    await act(async () => fireEvent.press(await screen.findByText('Block/Zone B, Floor 1, Unit 4')));
    expect(field('Location')).toHaveTextContent(/Block\/Zone B, Floor 1, Unit 4/);
    expect(screen.getByText('Corridor')).toBeOnTheScreen();
    await press('SAVE TASK');
    await waitFor(() => expect(named('location_id')).toEqual(['11']));
  });

  test('another job group empties the job type, which is then required; the job type keeps the group', async () => {
    server.on('put', TASK, saved);
    openEdit();
    await act(async () => fireEvent.press(field('Job Group')));
    await act(async () => fireEvent.press(await screen.findByText('Civil')));
    expect(field('Job Type')).toHaveTextContent(/Select Job Type/);
    // The first save must stop at the form: the emptied job type is marked as required and no
    // request goes out. The second, after Plaster is chosen, sends id 3.
    await press('SAVE TASK');
    expect(field('Job Type')).toHaveTextContent(/Required/);
    expect(writes()).toHaveLength(0);

    await act(async () => fireEvent.press(field('Job Type')));
    await act(async () => fireEvent.press(await screen.findByText('Plaster - Civil')));
    expect(field('Job Type')).toHaveTextContent(/Job TypePlaster(?! -)/);
    expect(field('Job Group')).toHaveTextContent(/Civil/);
    await press('SAVE TASK');
    await waitFor(() => expect(named('job_type_id')).toEqual(['3']));
  });
});

describe('photos', () => {
  afterEach(settleScreen);

  test.each([
    [
      'removing one of two task photos sends its id and no new photo',
      ['remove-task-photo'],
      { deleted: ['100'], added: 0 },
    ],
    ['adding a photo sends it as new and deletes nothing', ['add'], { deleted: [], added: 1 }],
    [
      'a photo added and removed again is not sent, its local id is listed',
      ['add', 'remove-new'],
      { deleted: ['local'], added: 0 },
    ],
  ])('%s', async (_case, steps, expected) => {
    server.on('put', TASK, saved);
    imagePickerDouble.willPick([pictures[0].uri]);
    const app = openEdit();
    for (const step of steps) {
      if (step === 'add') {
        await press('Upload');
        await press('Select from Gallery');
        await waitFor(() => expect(thumbnails()).toHaveLength(3));
      } else {
        // The task's two photos take positions 0 and 1, so a newly added one sits at 2. Removing
        // position 0 removes the photo with id 100.
        await deletePhoto(app, step === 'remove-new' ? 2 : 0);
      }
    }
    await press('SAVE TASK');
    await waitFor(() => expect(writes()).toHaveLength(1));
    const deleted = named('deleted_image_ids[]');
    // The id given to a photo on the device is not known beforehand, so whatever is not 100 or 101
    // is reduced to "local" before comparing.
    expect(deleted.map((id) => (['100', '101'].includes(String(id)) ? id : 'local'))).toEqual(
      expected.deleted,
    );
    // For a count of 0 this is an empty list, so the same line also checks that no new photo was
    // sent.
    expect(named('new_images[]')).toEqual(Array(expected.added).fill(jpeg));
  });
});

describe('pictures the server holds', () => {
  afterEach(settleScreen);

  // The scheme of a web address may be written in capitals, so the third address is as remote as
  // the second. A prefix check that minds the case would take it for a file on the device.
  test.each([
    'https://tenant.example/p/1.jpg',
    'http://tenant.example/p/1.jpg',
    'HTTP://tenant.example/p/1.jpg',
  ])('one served at %s is neither sent again nor deleted when the task is saved', async (uri) => {
    server.on('put', TASK, saved);
    // A file check cannot read a remote address: were it taken for a photo of the device, the check
    // would drop it from the form and the save would delete it on the server.
    imagePickerDouble.makeUnreadable(uri);
    openEdit({ data: task({ images: [{ id: 100, uri }] }) });
    await press('SAVE TASK');
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(named('deleted_image_ids[]')).toEqual([]);
    expect(named('new_images[]')).toEqual([]);
  });
});

describe('a refused or failed save', () => {
  afterEach(settleScreen);

  test('shows only the first message in "Invalid Error", keeps the entries and lets the user save again', async () => {
    let answer: FakeReply = { status: 422, body: { errors: ['Verified tasks cannot be edited', 'Second'] } };
    // The reply is a function that reads the variable on each request, so assigning to answer
    // later changes what the second save gets.
    server.on('put', TASK, () => answer);
    const app = openEdit();
    fireEvent.changeText(screen.getByLabelText('Remarks (optional)'), 'Wall, second coat');
    await press('SAVE TASK');

    expect(await screen.findByText('Invalid Error')).toBeOnTheScreen();
    expect(screen.getByText('Verified tasks cannot be edited')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();
    await press('DISMISS');
    expect(screen.getByLabelText('Remarks (optional)').props.value).toBe('Wall, second coat');

    answer = saved;
    await press('SAVE TASK');
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MyTasksMain'));
    // Index 1 is the second save; the refused one is at 0.
    expect(named('remarks', 1)).toEqual(['Wall, second coat']);
  });

  test('a refusal without a message opens no modal, the button works again and the user is told', async () => {
    server.on('put', TASK, { status: 422, body: { errors: [] } });
    const app = openEdit();
    await press('SAVE TASK');
    await waitFor(() => expect(toast).toHaveBeenCalled());
    expect(screen.queryByText('Invalid Error')).toBeNull();
    expect(field('SAVE TASK')).toBeEnabled();
    // A refusal is an answer from the server, so the edit must not be put in the outbox as though
    // it had not got through.
    expect(app.store.getState().outbox.entries).toEqual([]);
  });
});

describe('without a connection', () => {
  const photo = pictures[0].uri;
  const kept = (store: AppStore) => store.getState().outbox.entries;

  afterEach(settleScreen);

  /** Edits the remarks and adds a photo, and saves while the edit cannot go out. */
  async function saveUnsent(
    cannotSend: 'the device is offline' | 'the request cannot go out',
    opening: Opening = {},
  ) {
    photoDisk.reset();
    // The picked file has to exist on the fake disk, because keeping the edit copies the photo
    // from there.
    photoDisk.put(photo);
    // Both addresses fail, so the same steps serve a plain edit and a resubmission.
    server.on('put', TASK, 'offline').on('post', RESUBMIT, 'offline');
    const onGoBackAction = jest.fn();
    const app = openEdit({ onGoBackAction, ...opening });
    if (cannotSend === 'the device is offline')
      app.store.dispatch(connectivityActions.connectionChanged(false));
    fireEvent.changeText(screen.getByLabelText('Remarks (optional)'), 'Wall, second coat');
    imagePickerDouble.willPick([photo]);
    await press('Upload');
    await press('Select from Gallery');
    // The picked photo joins the form asynchronously. Waiting for three thumbnails makes sure the
    // addition is in before photo 100 is removed, which leaves 101 and the new one.
    await waitFor(() => expect(thumbnails()).toHaveLength(3));
    await deletePhoto(app, 0);
    await press(opening.resubmit ? 'EDIT & RESUBMIT REQUEST' : 'SAVE TASK');
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MyTasksMain'));
    return { ...app, onGoBackAction };
  }

  test.each(['the device is offline', 'the request cannot go out'] as const)(
    'when %s, the edit is kept for its day with its new photo, the form closes and says it waits',
    async (cannotSend) => {
      const app = await saveUnsent(cannotSend);
      expect(toast).toHaveBeenCalledWith('Kept on this device: waiting to send.');
      // The callback runs after a save that was sent. Here the server's task has not changed yet,
      // so the screen closes without calling it.
      expect(app.onGoBackAction).not.toHaveBeenCalled();
      const [entry] = kept(app.store);
      // The outbox holds its own copy: the form's file may be cleared while the edit waits.
      const [copy] = entry.photos;
      expect([entry.assignmentId, entry.state, entry.photos]).toEqual([501, 'waiting', [copy]]);
      expect(copy).not.toBe(photo);
      expect(entry.change).toMatchObject({
        kind: 'editTask',
        taskId: 70,
        task: 'Tiling - Finishes',
        projectId: 1,
        resubmit: false,
        values: {
          locationId: 9,
          jobTypeId: 1,
          remarks: 'Wall, second coat',
          images: [
            { id: 101, uri: 'https://x/2.jpg' },
            { uri: copy, isNew: true },
          ],
          deletedImages: [{ id: 100 }],
        },
      });
      expect(app.store.getState().taskDrafts.drafts).toEqual({});
      // The form's own file is removed once the draft is dropped, which may finish after the
      // screen has closed, hence the wait. The outbox's copy must outlive it.
      await waitFor(() => expect(photoDisk.has(photo)).toBe(false));
      expect(photoDisk.has(copy)).toBe(true);
    },
  );

  test('once online it is sent once as the form would have sent it, and its photo goes', async () => {
    const app = await saveUnsent('the request cannot go out');
    const [copy] = kept(app.store)[0].photos;
    // Failed attempts may already be among the writes, so this count serves as the index of the
    // next request.
    const before = writes().length;
    server.on('put', TASK, saved);
    await act(async () => {
      await expect(app.store.dispatch(sendOutbox())).resolves.toBe(1);
    });
    expect(writes()).toHaveLength(before + 1);
    expect(named('remarks', before)).toEqual(['Wall, second coat']);
    expect(named('deleted_image_ids[]', before)).toEqual(['100']);
    expect(named('new_images[]', before)).toEqual([jpeg]);
    expect(kept(app.store)).toEqual([]);
    expect(photoDisk.has(copy)).toBe(false);
    await act(async () => {
      // A second run finds nothing waiting and resolves to 0, which shows the entry was removed
      // after the first send and cannot go out twice.
      await expect(app.store.dispatch(sendOutbox())).resolves.toBe(0);
    });
    expect(writes()).toHaveLength(before + 1);
  });

  test('a resubmission waits like an edit, and goes to the resubmission address', async () => {
    const app = await saveUnsent('the device is offline', { resubmit: true });
    expect(kept(app.store)[0].change).toMatchObject({ kind: 'editTask', resubmit: true });
    // The store still says offline from saveUnsent, so the connection is restored before the
    // outbox is sent.
    app.store.dispatch(connectivityActions.connectionChanged(true));
    server.on('post', RESUBMIT, saved);
    await act(async () => {
      await expect(app.store.dispatch(sendOutbox())).resolves.toBe(1);
    });
    expect(writes().at(-1)?.url).toContain(RESUBMIT);
  });

  test('a refusal is kept with its text; the form reopens on every entry and sends the fix in its place', async () => {
    const app = await saveUnsent('the request cannot go out', { resubmit: true });
    server.on('post', RESUBMIT, { status: 422, body: { errors: ['Target OT end is before the end'] } });
    await act(async () => {
      await app.store.dispatch(sendOutbox());
    });
    const [refused] = kept(app.store);
    expect([refused.state, refused.refusal]).toEqual(['refused', 'Target OT end is before the end']);

    await act(async () => {
      // The route disagrees with the kept edit on purpose: other remarks, no images, resubmit
      // false. What the form then shows must come from the outbox entry, down to the button's
      // caption. No worker-day is named either, so the save takes it from the entry.
      navigate('EditTask', {
        data: { ...task({ remarks: 'as the server holds it', images: [] }), projectId: 1 },
        resubmit: false,
        outboxEntryId: refused.id,
      });
    });
    expect(await screen.findByRole('button', { name: 'EDIT & RESUBMIT REQUEST' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Remarks (optional)').props.value).toBe('Wall, second coat');
    expect(field('Location')).toHaveTextContent(/Block\/Zone A, Floor 3, Unit 12/);
    expect(thumbnails()).toHaveLength(2);

    server.on('post', RESUBMIT, saved);
    fireEvent.changeText(screen.getByLabelText('Remarks (optional)'), 'Wall, third coat');
    const before = writes().length;
    await press('EDIT & RESUBMIT REQUEST');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Task edited and resubmitted'));
    expect(writes()).toHaveLength(before + 1);
    expect(named('remarks', before)).toEqual(['Wall, third coat']);
    expect(named('new_images[]', before)).toEqual([jpeg]);
    expect(named('deleted_image_ids[]', before)).toEqual(['100']);
    // The sent edit takes the place of the kept one, so the refused entry is discarded and not
    // left to be sent again.
    expect(kept(app.store)).toEqual([]);
  });

  test('a reopened edit whose kept photo is gone opens without it, says so, and keeps the server’s pictures', async () => {
    const app = await saveUnsent('the request cannot go out');
    server.on('put', TASK, { status: 422, body: { errors: ['Task is locked'] } });
    await act(async () => {
      await app.store.dispatch(sendOutbox());
    });
    const [refused] = kept(app.store);
    // Lost meanwhile, as when the app's storage is cleared.
    photoDisk.reset();
    await act(async () => {
      navigate('EditTask', { data: task(), resubmit: false, outboxEntryId: refused.id });
    });
    await waitFor(() => expect(toast).toHaveBeenCalledWith(KEPT_PHOTOS_LOST));
    const shown = thumbnails().map((button) => button.findByType('Image' as never).props.source.uri);
    // Photo 100 was deleted in the kept edit and the new photo's file is gone, which leaves 101.
    // The server's picture does not depend on the device's disk.
    expect(shown).toEqual(['https://x/2.jpg']);
  });

  test('a kept photo deleted in the reopened form stays the kept edit’s when the form is left', async () => {
    const app = await saveUnsent('the request cannot go out');
    server.on('put', TASK, { status: 422, body: { errors: ['Task is locked'] } });
    await act(async () => {
      await app.store.dispatch(sendOutbox());
    });
    const [refused] = kept(app.store);
    const [copy] = refused.photos;
    await act(async () => {
      navigate('EditTask', { data: task(), resubmit: false, outboxEntryId: refused.id });
    });
    await waitFor(() => expect(thumbnails()).toHaveLength(2));

    // The server's picture, then the kept photo: the viewer closes on the last.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Attachment 1 of 2' })));
    // Goes through the viewer's real buttons, twice: the server's picture, then the kept photo.
    // Each round waits for the confirm button to disappear, or the next round could press the one
    // still closing.
    for (let left = 2; left > 0; left -= 1) {
      fireEvent.press(await screen.findByTestId('viewer-delete'));
      await press('Delete Photo');
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Delete Photo' })).toBeNull());
    }
    await waitFor(() => expect(app.currentRoute()?.name).toBe('EditTask'));
    expect(thumbnails()).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByTestId('header-back')));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MyTasksMain'));

    // Leaving without saving changes nothing in the outbox. The entry still owns the copy, so the
    // form must not erase that file when its thumbnail is deleted, or the kept edit would lose its
    // photo.
    expect(kept(app.store).map((entry) => entry.photos)).toEqual([[copy]]);
    expect(photoDisk.has(copy)).toBe(true);
  });
});

describe('the draft', () => {
  afterEach(settleScreen);

  test('comes back for the same task, and not once the task has changed on the server', async () => {
    const first = openEdit();
    fireEvent.changeText(screen.getByLabelText('Remarks (optional)'), 'draft remark');
    const store = first.store;
    await first.locationsArrived();
    first.unmount();

    const again = openEdit({ store });
    expect(screen.getByLabelText('Remarks (optional)').props.value).toBe('draft remark');
    await again.locationsArrived();
    again.unmount();

    // The stamp moves from 12:00 to 13:00, so the draft saved against the older one no longer
    // applies and the remarks come from the task again.
    const changed = openEdit({ store, data: task({ taskUpdatedAt: '2025-03-05T13:00:00.000Z' }) });
    expect(screen.getByLabelText('Remarks (optional)').props.value).toBe('Wall');
    await changed.locationsArrived();
  });
});
