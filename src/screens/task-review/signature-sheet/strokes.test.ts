/*
 * Checks the SVG text made from a stroke and how touches and moves build the list of strokes.
 */
import { extendStroke, startStroke, strokePath } from './strokes';

describe('strokes', () => {
  test.each([
    [
      'a line through three points',
      [
        { x: 1, y: 2 },
        { x: 3.25, y: 4 },
        { x: 5, y: 6.04 },
      ],
      'M1 2 L3.3 4 L5 6',
    ],
    ['a lone point as a dot', [{ x: 10, y: 20 }], 'M10 20 L10.1 20'],
    ['nothing', [], ''],
  ])('%s', (_label, stroke, expected) => {
    expect(strokePath(stroke)).toBe(expected);
  });

  test('a move adds to the stroke begun last, and a new touch begins another', () => {
    let strokes = startStroke([], { x: 0, y: 0 });
    strokes = extendStroke(strokes, { x: 1, y: 1 });
    strokes = startStroke(strokes, { x: 5, y: 5 });
    strokes = extendStroke(strokes, { x: 6, y: 6 });
    expect(strokes).toEqual([
      [
        { x: 0, y: 0 },
        { x: 1, y: 1 },
      ],
      [
        { x: 5, y: 5 },
        { x: 6, y: 6 },
      ],
    ]);
  });

  // Covers the empty list, where there is no last stroke to extend.
  test('a move without a touch before it begins a stroke', () => {
    expect(extendStroke([], { x: 2, y: 3 })).toEqual([[{ x: 2, y: 3 }]]);
  });
});
