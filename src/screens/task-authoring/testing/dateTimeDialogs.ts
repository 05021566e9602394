/**
 * Plays the user in the system date and time dialogs that the picker opens: `jest.mock` of the
 * date-time library must be set up by the test file (see `mockDateTimeDialogs`).
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act } from '@testing-library/react-native';

interface DialogArgs {
  mode: 'date' | 'time';
  value: Date;
  onValueChange: (event: unknown, date: Date) => void;
  onDismiss: () => void;
}

const opened = () => (DateTimePickerAndroid.open as unknown as jest.Mock<void, [DialogArgs]>).mock.calls;

export const dialogsOpened = () => opened().length;

/** The value the last date dialog opened on. */
export function lastDialogValue(): Date {
  const calls = opened();
  return calls[calls.length - 1][0].value;
}

/** Picks this local date and time in the open dialogs. */
export async function pickInDialogs(when: Date): Promise<void> {
  await act(async () => opened()[opened().length - 1][0].onValueChange({}, when));
  await act(async () => opened()[opened().length - 1][0].onValueChange({}, when));
}

export async function dismissDialog(): Promise<void> {
  await act(async () => opened()[opened().length - 1][0].onDismiss());
}

export function resetDialogs(): void {
  (DateTimePickerAndroid.open as unknown as jest.Mock).mockClear();
}
