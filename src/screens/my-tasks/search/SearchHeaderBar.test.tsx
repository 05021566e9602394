import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, TextInput } from 'react-native';

import { loadIconFonts } from '@/global/components/testing/loadIconFonts';

import SearchHeaderBar from './SearchHeaderBar';

beforeAll(loadIconFonts);
// Without this, fake timers or a replaced `Keyboard.addListener` would carry over into the tests
// that follow.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A route whose focus the test announces. */
function fakeNavigation() {
  const listeners = new Set<() => void>();
  // `addListener` returns the unsubscribe function, as the real navigation object does, which lets
  // `listenerCount` show whether the bar cleaned up.
  return {
    addListener: jest.fn((_type: 'focus', listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    gainFocus: () => listeners.forEach((listener) => listener()),
    listenerCount: () => listeners.size,
  };
}

/**
 * The text prop stays as given: `onChangeText` is a bare mock, so an edit is recorded but never
 * fed back into the field.
 */
function renderBar(text = '') {
  const navigation = fakeNavigation();
  const onChangeText = jest.fn();
  const onExecuteSearch = jest.fn();
  const view = render(
    <SearchHeaderBar
      text={text}
      placeholder="Search by workers' name or code"
      onChangeText={onChangeText}
      onExecuteSearch={onExecuteSearch}
      navigation={navigation}
    />,
  );
  // The test renderer's input: its focus and blur are mocks shared by every input, hence the clearing.
  const input = screen.UNSAFE_getByType(TextInput).instance as { focus: jest.Mock; blur: jest.Mock };
  return { ...view, navigation, onChangeText, onExecuteSearch, input };
}

describe('the focus when the route gains focus', () => {
  test.each([
    ['an empty field takes it after 100 ms', '', 1],
    ['a field with text does not', 'W01', 0],
  ])('%s', (_case, text, focusCalls) => {
    // Switched on before rendering, so the timer the bar starts on focus is a fake one the test
    // can advance.
    jest.useFakeTimers();
    const { navigation, input } = renderBar(text);
    // Clearing after the render means the assertions count just the calls caused by `gainFocus`.
    input.focus.mockClear();
    act(() => navigation.gainFocus());
    // 99 ms and then 1 ms more pins the delay at exactly 100 ms: focusing earlier fails the first
    // check, later the second.
    act(() => jest.advanceTimersByTime(99));
    expect(input.focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(input.focus).toHaveBeenCalledTimes(focusCalls);
  });

  test('a bar removed before the 100 ms have passed focuses nothing and stops listening', () => {
    jest.useFakeTimers();
    const { navigation, input, unmount } = renderBar('');
    input.focus.mockClear();
    act(() => navigation.gainFocus());
    unmount();
    // Well past the 100 ms, so a timer that survived the unmount would have fired and been caught.
    jest.advanceTimersByTime(200);
    expect(input.focus).not.toHaveBeenCalled();
    expect(navigation.listenerCount()).toBe(0);
  });
});

describe('Cancel', () => {
  test('shows while the field has the focus; it empties the text, takes the focus away and hides', () => {
    const { onChangeText, input } = renderBar('W01');
    input.blur.mockClear();
    // `queryByRole` returns null for a missing button, where `getByRole` would throw, so it suits
    // checks for absence.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    fireEvent(screen.getByTestId('search-input'), 'focus');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onChangeText).toHaveBeenCalledWith('');
    expect(input.blur).toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  test('follows the keyboard: shown with it, hidden with it', () => {
    // Keeps the handlers by event name, so the test can play the keyboard's part by calling them.
    const listeners: Record<string, () => void> = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      listeners[event] = listener as () => void;
      return { remove: jest.fn() } as unknown as ReturnType<typeof Keyboard.addListener>;
    });
    // Rendered after the spy is in place, because the bar's subscriptions have to reach the mock.
    renderBar();
    act(() => listeners.keyboardDidShow());
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    act(() => listeners.keyboardDidHide());
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  test('the keyboard listeners are let go when the bar goes', () => {
    const removals: jest.Mock[] = [];
    jest.spyOn(Keyboard, 'addListener').mockImplementation(() => {
      const remove = jest.fn();
      removals.push(remove);
      return { remove } as unknown as ReturnType<typeof Keyboard.addListener>;
    });
    const { unmount } = renderBar();
    // Two subscriptions are expected, matching the show and hide events. The length check also
    // keeps the loop below from passing on an empty list.
    expect(removals).toHaveLength(2);
    unmount();
    // Exactly one call each: a listener left behind or removed twice fails.
    removals.forEach((remove) => expect(remove).toHaveBeenCalledTimes(1));
  });
});

test('every edit goes to onChangeText, the submit key to onExecuteSearch', () => {
  const { onChangeText, onExecuteSearch } = renderBar();
  fireEvent.changeText(screen.getByPlaceholderText("Search by workers' name or code"), 'ahmad t');
  expect(onChangeText).toHaveBeenCalledWith('ahmad t');
  // Typing alone must not start a search; that waits for the submit key.
  expect(onExecuteSearch).not.toHaveBeenCalled();
  fireEvent(screen.getByTestId('search-input'), 'submitEditing');
  expect(onExecuteSearch).toHaveBeenCalledTimes(1);
});
