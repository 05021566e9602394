/*
 * Checks `toastBottomOffset` against control boxes laid out on a single phone size. Each expected
 * value is written as window height minus the top of the highest control in the way plus the 8
 * point gap, or as the plain 16 point margin.
 */
import { toastBottomOffset, type ScreenBox } from './toastPlacement';

// A 412 × 915 phone; the toast is 40 points high, so at rest it covers 859 to 899 from the top.
const phone = { windowWidth: 412, windowHeight: 915, toastHeight: 40 };
const box = (x: number, y: number, width: number, height: number): ScreenBox => ({ x, y, width, height });

describe('where the toast sits', () => {
  test.each<[string, ScreenBox[], number]>([
    ['nothing in the way: 16 points above the bottom', [], 16],
    ['a control higher up the screen is not in the way', [box(16, 400, 380, 44)], 16],
    ['above a floating button in the corner', [box(342, 845, 50, 50)], 915 - 845 + 8],
    ['above a row of action buttons', [box(16, 855, 184, 44), box(212, 855, 184, 44)], 915 - 855 + 8],
    [
      'above a button stacked on another, each lifting it in turn',
      [box(342, 845, 50, 50), box(342, 785, 50, 50)],
      915 - 785 + 8,
    ],
    ['a control in the side margin only is not under it', [box(395, 860, 17, 40)], 16],
    ['a control off screen to the right (a tab beside) is not in the way', [box(754, 845, 50, 50)], 16],
    ['a control of no size (a hidden screen) is not in the way', [box(0, 860, 0, 0)], 16],
    ['a control below the window is not in the way', [box(16, 915, 380, 44)], 16],
  ])('%s', (_case, controls, expected) => {
    expect(toastBottomOffset({ ...phone, controls })).toBe(expected);
  });

  // The control spans 800 to 844. A 40 point toast starts at 859 and misses it; an 80 point one
  // would start at 819, so it rises to 123.
  test('a taller message rises above a control its height reaches', () => {
    const controls = [box(16, 800, 380, 44)];
    expect(toastBottomOffset({ ...phone, controls })).toBe(16);
    expect(toastBottomOffset({ ...phone, toastHeight: 80, controls })).toBe(915 - 800 + 8);
  });

  // Rising above this control would give 923, outside the window, so the result is held at 859.
  test('controls reaching to the top of the window leave the toast at the top', () => {
    const controls = [box(0, 0, 412, 915)];
    expect(toastBottomOffset({ ...phone, controls })).toBe(915 - 40 - 16);
  });
});
