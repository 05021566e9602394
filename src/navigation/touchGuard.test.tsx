import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { holdTouches, holdTouchesBriefly, LONGEST_HOLD_MS, SETTLE_MS, touchesHeld } from './touchGuard';
import TouchShield from './TouchShield';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Every hold lets go in the end; none leaks into the next case.
  jest.runAllTimers();
  expect(touchesHeld()).toBe(false);
  jest.useRealTimers();
});

/** Whether touches are held at each of the given moments, in ms from the start. */
function heldAt(moments: number[]): boolean[] {
  let now = 0;
  return moments.map((moment) => {
    jest.advanceTimersByTime(moment - now);
    now = moment;
    return touchesHeld();
  });
}

describe('how long a hold lasts', () => {
  test.each<[string, () => void, number[], boolean[]]>([
    [
      'released at once: for the settling time',
      () => holdTouchesBriefly(),
      [0, SETTLE_MS - 1, SETTLE_MS],
      [true, true, false],
    ],
    [
      'released after the settling time: until released',
      () => {
        const release = holdTouches();
        setTimeout(release, 700);
      },
      [SETTLE_MS, 699, 700],
      [true, true, false],
    ],
    [
      'never released: until the longest hold',
      () => void holdTouches(),
      [SETTLE_MS, LONGEST_HOLD_MS - 1, LONGEST_HOLD_MS],
      [true, true, false],
    ],
    [
      'two holds that overlap: until the later ends',
      () => {
        holdTouchesBriefly();
        setTimeout(holdTouchesBriefly, 300);
      },
      [SETTLE_MS, 300 + SETTLE_MS - 1, 300 + SETTLE_MS],
      [true, true, false],
    ],
    [
      'released twice: the second release frees no other hold',
      () => {
        const first = holdTouches();
        const second = holdTouches();
        setTimeout(() => {
          first();
          first();
        }, 500);
        setTimeout(second, 800);
      },
      [600, 799, 800],
      [true, true, false],
    ],
  ])('%s', (_label, start, moments, expected) => {
    start();
    expect(heldAt(moments)).toEqual(expected);
  });
});

// The shield is hidden from screen readers: found by its id with the hidden elements.
const shield = () => screen.queryByTestId('touch-shield', { includeHiddenElements: true });

describe('the shield', () => {
  test('covers what is drawn before it while touches are held, and only then', () => {
    render(
      <>
        <Text>screen</Text>
        <TouchShield />
      </>,
    );
    expect(shield()).toBeNull();

    act(() => holdTouchesBriefly());
    expect(shield()).toHaveStyle({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 });
    // It takes the touch itself, so nothing beneath it answers.
    expect(shield()?.props.onStartShouldSetResponder()).toBe(true);

    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect(shield()).toBeNull();
  });
});
