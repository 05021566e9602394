/*
 * Checks the height calculation on plain numbers, without drawing an input. The first table varies
 * text, least lines and font scale; the second adds padding.
 */
import { growingHeight } from './growingHeight';

describe('height of a growing multi-line input', () => {
  // The limit itself still fits: at scale 1 a report of 100 does not scroll, and 120 does. Scale 2
  // doubles both limits, so 200 fits there.
  test.each([
    ['empty, shows its least lines', 0, 3, 1, { height: 60, scrolls: false }],
    ['two lines of text in a three-line box', 40, 3, 1, { height: 60, scrolls: false }],
    ['four lines grow the box', 80, 3, 1, { height: 80, scrolls: false }],
    ['a fractional report is rounded up, never cutting a line', 80.4, 1, 1, { height: 81, scrolls: false }],
    ['five lines exactly still do not scroll', 100, 1, 1, { height: 100, scrolls: false }],
    ['a sixth line stops the growth and scrolls', 120, 1, 1, { height: 100, scrolls: true }],
    ['font scale 2: one line is 40 points', 0, 1, 2, { height: 40, scrolls: false }],
    ['font scale 2: five lines are 200 points before it scrolls', 200, 1, 2, { height: 200, scrolls: false }],
    ['font scale 2: past five lines it scrolls', 240, 1, 2, { height: 200, scrolls: true }],
  ])('%s', (_case, contentHeight, minLines, fontScale, expected) => {
    expect(growingHeight({ contentHeight, minLines, fontScale })).toEqual(expected);
  });

  // Reports include the padding, so 12 above and below adds 24 to both limits: 20 + 24 = 44 and
  // 100 + 24 = 124. Six lines report 120 + 24 = 144.
  test.each([
    ['one line with its padding', 0, { height: 44, scrolls: false }],
    ['five lines with their padding', 124, { height: 124, scrolls: false }],
    ['six lines scroll inside five and the padding', 144, { height: 124, scrolls: true }],
  ])('padded 12 points: %s', (_case, contentHeight, expected) => {
    expect(growingHeight({ contentHeight, minLines: 1, fontScale: 1, verticalPadding: 12 })).toEqual(
      expected,
    );
  });
});
