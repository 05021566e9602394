/*
 * Checks when touches are held as screens and dialogs come and go. The cases drive the real app
 * navigation, the stack listeners called by hand, and a dialog rendered alone, then read
 * `touchesHeld` at chosen moments of a fake clock. The hold count lives in a module and is shared
 * by the cases, so each must end with its timers run out.
 */
import { act, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Text } from 'react-native';

import ConfirmModal from '@/global/components/confirm-modal/ConfirmModal';
import { LONGEST_HOLD_MS, SETTLE_MS, touchesHeld } from '@/navigation/touchGuard';

import { placeholderScreens, renderWithApp } from '@/app/testing/renderWithApp';
import { navigate, setParams } from './navigationService';
import { transitionListeners } from './transitionHolds';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Run before the real clock returns: a pending hold ends only through its fake timers, and would
  // otherwise stay counted in the next case.
  act(() => jest.runAllTimers());
  jest.useRealTimers();
});

const listParams = { projectFilter: [], dateFilter: dayjs('2024-03-04T08:00:00Z') };

describe('a screen brought to the front', () => {
  // The front screen is told by its route key. Opening a screen or switching tab changes the key;
  // `setParams` keeps it, so the last row expects no hold.
  test.each<[string, () => void, boolean]>([
    ['a screen opened', () => navigate('WorkersNoTask', listParams), true],
    ['another tab', () => navigate('Search'), true],
    ['new parameters of the same screen', () => setParams({ title: 'Renamed' }), false],
  ])('%s: held for the settling time when the front screen changes', async (_label, change, holds) => {
    renderWithApp({ route: 'MyTasksMain', screens: placeholderScreens });
    // Lets any hold taken by the first render run out, so a hold seen later comes from the change
    // alone.
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect(touchesHeld()).toBe(false);

    await act(async () => change());
    expect(touchesHeld()).toBe(holds);
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect(touchesHeld()).toBe(false);
  });
});

describe("a stack's transition", () => {
  const opening = { data: { closing: false } };
  const closing = { data: { closing: true } };

  test('holds from its start to its end, each screen and direction apart', () => {
    const screenA = transitionListeners({ route: { key: 'a' } });
    const screenB = transitionListeners({ route: { key: 'b' } });
    screenA.transitionStart(closing);
    screenB.transitionStart(opening);
    // At 500 ms both holds are past the 400 ms settling time and short of the 1500 ms limit, so
    // from here an end releases its hold at once.
    act(() => jest.advanceTimersByTime(SETTLE_MS + 100));

    // The end of the other direction of the same screen ends nothing.
    screenA.transitionEnd(opening);
    screenA.transitionEnd(closing);
    expect(touchesHeld()).toBe(true);
    screenB.transitionEnd(opening);
    expect(touchesHeld()).toBe(false);
  });

  test('a transition started again holds once; one whose end never comes lets go by itself', () => {
    const screenA = transitionListeners({ route: { key: 'a' } });
    screenA.transitionStart(opening);
    // The second start releases the first hold and stores its own under the same key. By 400 ms
    // the first has let go, so one end is enough to free touches.
    screenA.transitionStart(opening);
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    screenA.transitionEnd(opening);
    expect(touchesHeld()).toBe(false);

    screenA.transitionStart(opening);
    act(() => jest.advanceTimersByTime(LONGEST_HOLD_MS));
    expect(touchesHeld()).toBe(false);
  });
});

describe('a dialog coming and going', () => {
  const dialog = (isVisible: boolean) => (
    <>
      <Text>screen</Text>
      <ConfirmModal
        isVisible={isVisible}
        title="Cancel?"
        message="Sure?"
        onPressCancel={() => undefined}
        onPressConfirm={() => undefined}
      />
    </>
  );
  // The dialog is rendered without the app around it, so a shield found here can only be the
  // dialog's own.
  const shieldInDialog = () =>
    screen.queryAllByTestId('touch-shield', { includeHiddenElements: true }).length > 0;

  test('holds while it fades in and out, with a shield over the dialog itself', () => {
    const view = render(dialog(false));
    // A dialog drawn hidden moves nothing.
    expect(touchesHeld()).toBe(false);

    view.rerender(dialog(true));
    expect(touchesHeld()).toBe(true);
    expect(shieldInDialog()).toBe(true);
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect(touchesHeld()).toBe(false);

    view.rerender(dialog(false));
    expect(touchesHeld()).toBe(true);
    expect(shieldInDialog()).toBe(true);
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect(touchesHeld()).toBe(false);
    expect(screen.queryByText('Cancel?')).toBeNull();
  });
});
