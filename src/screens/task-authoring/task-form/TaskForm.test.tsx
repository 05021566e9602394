/*
 * Renders the task form inside a small stateful parent and checks which fields show, what the
 * action button accepts, and how the pickers and the upload sheet behave. Values go from the
 * harness into the form as props, and the change callbacks it wires merge back into its state, so
 * an assertion after a press sees the new value. The native date-time dialog is mocked and driven
 * through helpers. Those helpers and the shared action mock are reset before each test, so counts
 * start at zero.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';

import type { LocationRecord } from '@/records/records';
import { loadIconFonts } from '@/global/components/testing/loadIconFonts';
import { requestUploadPermissions } from '@/platform/imagePicker';

import {
  dialogsOpened,
  dismissDialog,
  lastDialogValue,
  pickInDialogs,
  resetDialogs,
} from '../testing/dateTimeDialogs';
import TaskForm, { type TaskFormProps } from './TaskForm';
import { emptyTaskValues, withLocation, type TaskFormValues } from './taskFormValues';

// Jest hoists this call above the imports, so modules that load the date picker receive these
// mocks instead of the native dialog.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(() => Promise.resolve(true)) },
}));

beforeAll(loadIconFonts);
beforeEach(resetDialogs);

/**
 * The unit type's name and sample size are the texts 'Apartment' and '3' that the location test
 * looks for.
 */
const apartment: LocationRecord = {
  id: 9,
  zone: 'A',
  floor: '3',
  unit: '12',
  unitType: { name: 'Apartment', sample_size: 3, project: { id: 1 } },
};

interface HarnessProps {
  /**
   * Merged over the empty values on the first render only; later changes come through the
   * callbacks.
   */
  start?: Partial<TaskFormValues>;
  /**
   * Spread last onto the form, so an entry here replaces the harness's own prop of the same name.
   */
  form?: Partial<TaskFormProps>;
}

/** Holds the values the way a task screen does and hands every change back to the form. */
function Harness({ start = {}, form = {} }: HarnessProps) {
  const [values, setValues] = useState<TaskFormValues>({ ...emptyTaskValues, ...start });
  // The functional update merges into the latest values, so two changes in one batch do not
  // overwrite each other.
  const set = (change: Partial<TaskFormValues>) => setValues((current) => ({ ...current, ...change }));
  return (
    <TaskForm
      {...values}
      locationOptions={[apartment]}
      actionText="CREATE TASK"
      onChangeIsOt={(isOt) => set({ isOt })}
      onChangeLocation={() => setValues((current) => withLocation(current, apartment))}
      onChangeStartTime={(startTime) => set({ startTime })}
      onChangeTargetEndTime={(targetEndTime) => set({ targetEndTime })}
      onChangeOtTargetEndTime={(otTargetEndTime) => set({ otTargetEndTime })}
      {...form}
    />
  );
}

const onPressAction = jest.fn();
beforeEach(() => onPressAction.mockClear());

/**
 * A test's own form props come after the shared mock and may replace it.
 */
function renderForm(props: HarnessProps = {}) {
  return render(<Harness {...props} form={{ onPressAction, ...props.form }} />);
}

/**
 * Finds a field as a button by its label. Its value and error line sit inside that button, which
 * lets tests match both as text content.
 */
const field = (label: string) => screen.getByRole('button', { name: label });
/**
 * Gives one entry per visible message, so three empty fields yield 'Required' three times. The
 * order follows this list of texts, not the screen. String queries match the whole text, which
 * keeps the two start-time messages apart.
 */
const errorsShown = () =>
  ['Required', 'Start time must be before end time', 'Start time must be before OT end time'].flatMap(
    (text) => screen.queryAllByText(text).map(() => text),
  );
/**
 * Months count from zero, so at(17, 1) is 5 March 2025, 17:01 local time.
 */
const at = (hour: number, minute = 0): Dayjs => dayjs(new Date(2025, 2, 5, hour, minute));
/**
 * The form's checks receive the location and job type as text, so these two strings satisfy them
 * without any ids.
 */
const filled = { locationText: 'Block/Zone A', jobTypeText: 'Tiling - Finishes' };

async function pressCreate() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'CREATE TASK' })));
}

describe('the fields in order', () => {
  // The pattern is anchored at both ends, so placeholders such as 'Select Location' are not
  // counted. Matches come back in render order, which is what the next test compares.
  const labels = () =>
    screen
      .getAllByText(
        /^(OT Task Request|Location|Unit Type|Sample Size|Job Group|Job Type|Start Time \(optional\)|Target End Time|Target OT End Time|Remarks \(optional\)|Attachments \(optional\))$/,
      )
      .map((node) => node.props.children);

  test('creating a normal task', () => {
    renderForm();
    expect(labels()).toEqual([
      'OT Task Request',
      'Location',
      'Job Group',
      'Job Type',
      'Start Time (optional)',
      'Target End Time',
      'Remarks (optional)',
      'Attachments (optional)',
    ]);
  });

  test('the OT switch swaps the target end for the target OT end', () => {
    renderForm();
    // The press travels through onChangeIsOt into the harness state and back as isOt, and only
    // then do the field rules swap the two ends.
    fireEvent.press(screen.getByRole('switch', { name: 'OT Task Request' }));
    expect(screen.queryByText('Target End Time')).toBeNull();
    expect(screen.getByText('Target OT End Time')).toBeOnTheScreen();
  });

  test('editing a normal task awaiting submission: no switch, both ends, the target end disabled', () => {
    renderForm({ form: { isEdit: true, status: 'pending_submission' } });
    expect(screen.queryByText('OT Task Request')).toBeNull();
    expect(field('Target End Time')).toBeDisabled();
    expect(field('Target OT End Time')).toBeEnabled();
  });

  test('unit type and sample size appear once a location with them is chosen', async () => {
    renderForm();
    expect(screen.queryByText('Unit Type')).toBeNull();
    fireEvent.press(field('Location'));
    // The row and the field show the same label, so while the picker is open after the choice the
    // text can appear twice. A count of one therefore proves that the picker has gone.
    await act(async () => fireEvent.press(screen.getByText('Block/Zone A, Floor 3, Unit 12')));
    // The picker has closed: the label shows in the field alone.
    await waitFor(() => expect(screen.getAllByText('Block/Zone A, Floor 3, Unit 12')).toHaveLength(1));
    expect(screen.getByText('Unit Type')).toBeOnTheScreen();
    expect(screen.getByText('Apartment')).toBeOnTheScreen();
    expect(screen.getByText('Sample Size')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
  });
});

describe('the checks on the action button', () => {
  // Each row holds a name, the starting values and the expected messages. An empty form fails on
  // location, job type and the one end time that shows, hence three. Start and end both at 17:00
  // pass, while a start at 17:01 fails, so the limit itself is allowed.
  test.each<[string, Partial<TaskFormValues>, string[]]>([
    ['an empty create form', {}, ['Required', 'Required', 'Required']],
    ['an empty form with OT on', { isOt: true }, ['Required', 'Required', 'Required']],
    ['a start equal to the end', { ...filled, startTime: at(17), targetEndTime: at(17) }, []],
    [
      'a start one minute later than the end',
      { ...filled, startTime: at(17, 1), targetEndTime: at(17) },
      ['Start time must be before end time'],
    ],
  ])('%s', async (_case, start, expected) => {
    renderForm({ start });
    await pressCreate();
    expect(errorsShown()).toEqual(expected);
    // The action must run exactly once when no message is expected, and not at all otherwise.
    expect(onPressAction).toHaveBeenCalledTimes(expected.length === 0 ? 1 : 0);
  });

  // The table above only counts messages; this test ties each one to its field and shows that the
  // job group and start time are not required.
  test('an empty form marks Location, Job Type and the end that shows, under their own fields', async () => {
    renderForm({ start: { isOt: true } });
    await pressCreate();
    for (const label of ['Location', 'Job Type', 'Target OT End Time']) {
      expect(field(label)).toHaveTextContent(/Required/);
    }
    expect(field('Job Group')).not.toHaveTextContent(/Required/);
    expect(field('Start Time (optional)')).not.toHaveTextContent(/Required/);
  });

  test('an error line stays after its field is filled, until the next press', async () => {
    renderForm({ start: { ...filled, isOt: true } });
    await pressCreate();
    expect(field('Target OT End Time')).toHaveTextContent(/Required/);

    fireEvent.press(field('Target OT End Time'));
    await pickInDialogs(new Date(2025, 2, 5, 20, 0));
    expect(field('Target OT End Time')).toHaveTextContent(/05 Mar 2025, 20:00/);
    // The new time and the old error stand side by side, because the errors are recomputed only
    // when the button is pressed.
    expect(field('Target OT End Time')).toHaveTextContent(/Required/);
    expect(onPressAction).not.toHaveBeenCalled();

    await pressCreate();
    expect(errorsShown()).toEqual([]);
    expect(onPressAction).toHaveBeenCalledTimes(1);
  });
});

describe('the one date-time picker', () => {
  test('opens on now the first time, on the value afterwards, and reports to the field it was opened for', async () => {
    // The frozen clock makes "now" exactly 08:15, the time an empty field must open on. nextTick
    // and setImmediate stay real so that awaited work can still settle.
    jest.useFakeTimers({ now: new Date(2025, 5, 1, 8, 15), doNotFake: ['nextTick', 'setImmediate'] });
    renderForm();
    fireEvent.press(field('Start Time (optional)'));
    expect(lastDialogValue()).toEqual(new Date(2025, 5, 1, 8, 15));
    await pickInDialogs(new Date(2025, 5, 2, 7, 30));
    jest.useRealTimers();

    expect(field('Start Time (optional)')).toHaveTextContent(/02 Jun 2025, 07:30/);
    // The target end shares the picker, so this proves that the chosen time went to the start
    // field alone.
    expect(field('Target End Time')).toHaveTextContent(/Select Time/);

    fireEvent.press(field('Start Time (optional)'));
    expect(lastDialogValue()).toEqual(new Date(2025, 5, 2, 7, 30));
    await dismissDialog();
    expect(field('Start Time (optional)')).toHaveTextContent(/02 Jun 2025, 07:30/);
  });

  test('the start time clear mark shows only with a value, empties the field and opens no picker', async () => {
    renderForm({ start: { startTime: at(9) } });
    // Exactly one mark is expected, as only the start time is given a reset handler.
    expect(screen.getAllByTestId('form-select-reset')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('form-select-reset')));
    expect(field('Start Time (optional)')).toHaveTextContent(/Select Time/);
    expect(screen.queryByTestId('form-select-reset')).toBeNull();
    expect(dialogsOpened()).toBe(0);
  });

  test('a disabled end time opens nothing', () => {
    renderForm({ start: { targetEndTime: at(17) }, form: { isEdit: true, status: 'pending_approval' } });
    fireEvent.press(field('Target End Time'));
    expect(dialogsOpened()).toBe(0);
  });
});

describe('the upload sheet', () => {
  test('asks for the permissions and opens at once; a choice closes it and calls back', async () => {
    jest.useFakeTimers();
    const onOpenGallery = jest.fn();
    renderForm({ form: { onOpenGallery } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upload' })));
    expect(requestUploadPermissions).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Upload Attachments')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Select from Gallery' })));
    expect(onOpenGallery).toHaveBeenCalledTimes(1);
    // Runs the closing timers, after which the sheet's title must be gone.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Upload Attachments')).toBeNull();
    jest.useRealTimers();
  });
});
