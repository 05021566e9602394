import { fitContain } from './fitContain';

describe('fitContain', () => {
  test.each([
    // wide photo in a tall view: full width, centred vertically
    [
      { width: 1000, height: 750 },
      { width: 400, height: 800 },
      { x: 0, y: 250, width: 400, height: 300, scale: 0.4 },
    ],
    // tall photo in a wide view: full height, centred horizontally
    [
      { width: 750, height: 1000 },
      { width: 800, height: 400 },
      { x: 250, y: 0, width: 300, height: 400, scale: 0.4 },
    ],
    // smaller than the view: scaled up to touch two sides
    [
      { width: 100, height: 50 },
      { width: 200, height: 200 },
      { x: 0, y: 50, width: 200, height: 100, scale: 2 },
    ],
  ])('%o in %o', (picture, view, expected) => {
    expect(fitContain(picture, view)).toEqual(expected);
  });

  test('an empty view or picture fits nowhere', () => {
    expect(fitContain({ width: 100, height: 50 }, { width: 0, height: 0 }).scale).toBe(0);
    expect(fitContain({ width: 0, height: 0 }, { width: 100, height: 100 }).scale).toBe(0);
  });
});
