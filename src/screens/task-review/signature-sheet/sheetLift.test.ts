/*
 * Checks `sheetLift` with keyboards below, at and above the free space under the sheet.
 */
import { sheetLift } from './sheetLift';

describe('lifting the sheet above the keyboard', () => {
  // Columns: keyboard, window, sheet, lift. For 300, 800 and 400, 200 is free, leaving 100.
  test.each([
    ['no keyboard', 0, 800, 400, 0],
    ['a keyboard that fits in the space below', 150, 800, 400, 0],
    ['a keyboard exactly as high as the space below', 200, 800, 400, 0],
    ['a keyboard higher than the space below', 300, 800, 400, 100],
    ['a sheet as high as the window', 300, 800, 800, 300],
    ['a sheet higher than the window', 300, 800, 900, 300],
  ])('%s', (_label, keyboard, window, sheet, expected) => {
    expect(sheetLift(keyboard, window, sheet)).toBe(expected);
  });
});
