/*
 * Drives a `ZoomTracker` directly, without gestures or rendering, and reads the animated values
 * back. Each `begin` fixes the scale and offset that the following pinches or pans are measured
 * from.
 */
import { ZoomTracker } from './zoomTracker';

/**
 * The number an `Animated.Value` holds is not in its public type, hence the cast.
 */
type Value = { __getValue(): number };
const read = (tracker: ZoomTracker) => ({
  scale: (tracker.scale as unknown as Value).__getValue(),
  x: (tracker.offsetX as unknown as Value).__getValue(),
  y: (tracker.offsetY as unknown as Value).__getValue(),
});

function pageOf400x800() {
  const zoomChanges: boolean[] = [];
  const tracker = new ZoomTracker((zoomed) => zoomChanges.push(zoomed));
  tracker.setPage(400, 800);
  return { tracker, zoomChanges };
}

describe('zooming one page', () => {
  test('a pinch scales from where the last one left off, between 1 and 4 times', () => {
    const { tracker } = pageOf400x800();
    tracker.begin();
    tracker.pinch(2);
    expect(read(tracker).scale).toBe(2);
    tracker.begin();
    tracker.pinch(1.5);
    expect(read(tracker).scale).toBe(3);
    // No `begin` since the last pinch, so this is 2 × 10 = 20, cut to 4.
    tracker.pinch(10);
    expect(read(tracker).scale).toBe(4);
    tracker.begin();
    // 4 × 0.1 = 0.4, raised to 1.
    tracker.pinch(0.1);
    expect(read(tracker).scale).toBe(1);
  });

  test('a zoomed picture moves until its edge meets the page edge, and not at all when whole', () => {
    const { tracker } = pageOf400x800();
    tracker.begin();
    tracker.pan(150, -150);
    expect(read(tracker)).toEqual({ scale: 1, x: 0, y: 0 });

    tracker.begin();
    tracker.pinch(2); // twice the size: 200 points spare each side across, 400 up and down
    tracker.begin();
    tracker.pan(150, -150);
    expect(read(tracker)).toEqual({ scale: 2, x: 150, y: -150 });
    tracker.begin();
    // Starts from 150 and -150: 650 is cut to 200, and -650 to -400.
    tracker.pan(500, -500);
    expect(read(tracker)).toEqual({ scale: 2, x: 200, y: -400 });
  });

  test('tells when the page becomes zoomed and whole again, once each; a double tap toggles', () => {
    const { tracker, zoomChanges } = pageOf400x800();
    tracker.begin();
    tracker.pinch(1.5);
    // Going from 1.5 to 2 stays zoomed, so nothing is reported here.
    tracker.pinch(2);
    tracker.toggle();
    expect(read(tracker)).toEqual({ scale: 1, x: 0, y: 0 });
    tracker.toggle();
    expect(read(tracker).scale).toBe(2.5);
    expect(zoomChanges).toEqual([true, false, true]);
  });
});
