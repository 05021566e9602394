/*
 * Drives the annotation screen through its route: strokes go to the canvas as responder events,
 * the header's buttons are pressed, and the outcome is read from the current route, the callback,
 * the toast and the files left on the test disk. The disk and the mocked merge are shared by the
 * cases, so both are put back to a known state before each one. As the merge is a mock, the cases
 * check what it is given and what becomes of its bytes, not how the picture looks.
 */
import { Path } from '@shopify/react-native-skia';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settleScreen } from '@/app/testing/settleScreen';
import { ToastHolder } from '@/global/components';
import { logger } from '@/platform/logger';
import { Palette } from '@/global/theme';

import { photoDisk, renderMedia } from '../testing/renderMedia';
import { SAVE_FAILED } from './AnnotateImage';
import { mergeAnnotation } from './mergeAnnotation';

// Paths and the merge need CanvasKit, which the Skia test double lacks; they run on it in their own
// test. Here the merge stands in with two bytes of JPEG.
jest.mock('./mergeAnnotation', () => ({
  mergeAnnotation: jest.fn(() => new Uint8Array([0xff, 0xd8])),
  strokePath: jest.fn(() => ({})),
}));

/**
 * Lies in a subfolder, while the saved picture goes to /cache under the same base name, IMG_1: the
 * two paths differ, so the disk's file list tells which of them is left.
 */
const SOURCE = 'file:///cache/ImageManipulator/IMG_1.jpg';

beforeEach(() => {
  photoDisk.reset();
  photoDisk.put(SOURCE);
  // The test renderer decodes no pictures: the photo is a 1000 × 750 stand-in.
  jest
    .spyOn(jest.requireMock('@shopify/react-native-skia'), 'useImage')
    .mockReturnValue({ width: () => 1000, height: () => 750 } as never);
  // Drops only the recorded calls, so that calls[0] in a case is that case's own first merge.
  jest.mocked(mergeAnnotation).mockClear();
});
afterEach(() => jest.restoreAllMocks());

// The tab bar below the media screens redraws on a timer of its own after a route change: each group
// of cases lets it run before the screen is taken down.

async function openAnnotation(callback?: (uri: string) => void) {
  const view = renderMedia('AnnotateImage', { image: SOURCE, callback });
  const canvas = await screen.findByTestId('annotation-canvas');
  // The test renderer lays nothing out. Without this event the canvas would keep its initial 0 × 0
  // view and hand that size to the merge.
  fireEvent(canvas, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  return view;
}

/**
 * One call makes one stroke of two points: the grant starts it, the move appends the second point,
 * and the release reports the stroke count to the screen, which the header's "UNDO" depends on.
 */
function drawStroke(from = { x: 10, y: 10 }, to = { x: 60, y: 40 }) {
  const canvas = screen.getByTestId('annotation-canvas');
  fireEvent(canvas, 'responderGrant', { nativeEvent: { locationX: from.x, locationY: from.y } });
  fireEvent(canvas, 'responderMove', { nativeEvent: { locationX: to.x, locationY: to.y } });
  fireEvent(canvas, 'responderRelease', { nativeEvent: { locationX: to.x, locationY: to.y } });
}

const undoShown = () => screen.queryByTestId('annotate-undo') !== null;
/**
 * Paths carry no test ID or role, so they are found by component type. They come in drawing order,
 * oldest first.
 */
const strokeColors = () => screen.UNSAFE_queryAllByType(Path).map((path) => path.props.color);

describe('strokes and undo', () => {
  afterEach(settleScreen);

  test('the first stroke puts "UNDO" in place of the back arrow; undoing every stroke brings it back', async () => {
    await openAnnotation();
    expect(undoShown()).toBe(false);

    drawStroke();
    // The header learns of the stroke through the route param hasStroke, set when the stroke ends,
    // hence the wait.
    await waitFor(() => expect(undoShown()).toBe(true));
    drawStroke();

    fireEvent.press(screen.getByTestId('annotate-undo'));
    expect(strokeColors()).toHaveLength(1);
    // One of two strokes is left, so undo() returned 1 and hasStroke stays true.
    expect(undoShown()).toBe(true);

    fireEvent.press(screen.getByTestId('annotate-undo'));
    await waitFor(() => expect(undoShown()).toBe(false));
    expect(strokeColors()).toEqual([]);
  });

  test('strokes are red at first; a colour chosen later applies only to the strokes after it', async () => {
    await openAnnotation();
    drawStroke();
    fireEvent.press(screen.getByRole('radio', { name: 'Green' }));
    drawStroke();

    // Each stroke keeps the colour it was started with; the picker's value is read only when a
    // finger goes down.
    expect(strokeColors()).toEqual([Palette.RED_BOLD, Palette.GREEN]);
    expect(screen.getByRole('radio', { name: 'Green' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Red' })).not.toBeChecked();
  });
});

describe('"DONE"', () => {
  afterEach(settleScreen);

  test('hands "file://" and the new path to callback, closes, and deletes the photo drawn on', async () => {
    const callback = jest.fn();
    const view = await openAnnotation(callback);
    // Both ends lie on the photo: 1000 × 750 in a 400 × 800 view is scaled by 0.4 to 400 × 300,
    // which covers y from 250 to 550.
    drawStroke({ x: 10, y: 300 }, { x: 200, y: 320 });

    fireEvent.press(screen.getByTestId('annotate-done'));

    // The screen calls back before it goes back, so once the route has changed the callback's
    // calls can be read.
    await waitFor(() => expect(view.currentRoute()?.name).toBe('MyTasksMain'));
    expect(callback.mock.calls).toEqual([['file:///cache/IMG_1.jpg']]);
    expect(photoDisk.files()).toEqual(['/cache/IMG_1.jpg']);
    const [, , strokes, canvasSize] = jest.mocked(mergeAnnotation).mock.calls[0];
    // A partial match, since the canvas's strokes also carry their built path. The points are
    // still in view coordinates; converting them is left to the merge.
    expect(strokes).toMatchObject([
      {
        color: Palette.RED_BOLD,
        points: [
          { x: 10, y: 300 },
          { x: 200, y: 320 },
        ],
      },
    ]);
    expect(canvasSize).toMatchObject({ width: 400, height: 800 });
  });

  test('saves even when nothing was drawn', async () => {
    const callback = jest.fn();
    await openAnnotation(callback);
    fireEvent.press(screen.getByTestId('annotate-done'));
    await waitFor(() => expect(callback).toHaveBeenCalledWith('file:///cache/IMG_1.jpg'));
  });

  test('a photo that did not load cannot be saved: it says so and keeps the photo', async () => {
    const toast = jest.spyOn(ToastHolder, 'show');
    jest.spyOn(logger, 'warn').mockImplementation(() => {});
    // Replaces the photo set up before each case. With null the canvas's snapshot() is null too,
    // and the screen turns that into an error handled like a failed write.
    jest.spyOn(jest.requireMock('@shopify/react-native-skia'), 'useImage').mockReturnValue(null);
    const callback = jest.fn();
    const view = await openAnnotation(callback);

    fireEvent.press(screen.getByTestId('annotate-done'));

    await waitFor(() => expect(toast).toHaveBeenCalledWith(SAVE_FAILED));
    expect(view.currentRoute()?.name).toBe('AnnotateImage');
    expect(callback).not.toHaveBeenCalled();
    expect(photoDisk.files()).toEqual(['/cache/ImageManipulator/IMG_1.jpg']);
  });

  test('a failed save says so and keeps the strokes and the photo; the next try goes through', async () => {
    const toast = jest.spyOn(ToastHolder, 'show');
    jest.spyOn(logger, 'warn').mockImplementation(() => {});
    const callback = jest.fn();
    const view = await openAnnotation(callback);
    drawStroke();
    // Here the merge succeeds and the write fails, so the error comes before the callback, the way
    // back and the deletion.
    photoDisk.failNextWrite();

    fireEvent.press(screen.getByTestId('annotate-done'));

    await waitFor(() => expect(toast).toHaveBeenCalledWith(SAVE_FAILED));
    expect(view.currentRoute()?.name).toBe('AnnotateImage');
    expect(callback).not.toHaveBeenCalled();
    expect(photoDisk.files()).toEqual(['/cache/ImageManipulator/IMG_1.jpg']);
    expect(strokeColors()).toHaveLength(1);
    expect(undoShown()).toBe(true);

    // The handler is wrapped in usePressOnce, so this press also shows that a failed save leaves
    // the button usable.
    fireEvent.press(screen.getByTestId('annotate-done'));
    await waitFor(() => expect(callback).toHaveBeenCalledWith('file:///cache/IMG_1.jpg'));
    expect(photoDisk.files()).toEqual(['/cache/IMG_1.jpg']);
  });
});
