/**
 * No photo file is left behind: after each way through the camera, the annotation and the viewer,
 * the disk holds exactly the files of the photos the task still has.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { goBack, navigate } from '@/navigation/navigationService';

import { cameraDouble, photoDisk, renderMedia } from './testing/renderMedia';

// The merge is swapped for a fixed two-byte result, so the annotate step needs no real drawing:
// the cases look at which files exist, not at what is in them.
jest.mock('./annotate-image/mergeAnnotation', () => ({
  mergeAnnotation: jest.fn(() => new Uint8Array([0xff, 0xd8])),
  strokePath: jest.fn(() => ({})),
}));

// Both doubles are shared by every case here, so a file left by one would be counted in the next
// one's total.
beforeEach(() => {
  photoDisk.reset();
  cameraDouble.reset();
  // Set before each case because `restoreAllMocks` takes the spy off after it.
  jest.spyOn(jest.requireMock('@shopify/react-native-skia'), 'useImage').mockReturnValue({
    width: () => 1000,
    height: () => 750,
  } as never);
});
afterEach(() => jest.restoreAllMocks());

type Step = 'take' | 'retake' | 'accept' | 'annotate' | 'back' | 'delete in viewer';

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * `attachments` is the very array that the camera's `onSave` pushes to and the viewer's `onDelete`
 * cuts from, so it must be changed in place.
 */
async function run(step: Step, attachments: string[]) {
  switch (step) {
    case 'take':
      press('Take photo');
      await screen.findByTestId('camera-preview');
      return;
    case 'retake':
      press('Retake photo');
      await screen.findByTestId('camera-surface');
      return;
    case 'accept':
      press('Use photo');
      await waitFor(() => expect(screen.queryByTestId('camera-preview')).toBeNull());
      return;
    case 'annotate': {
      fireEvent.press(screen.getByTestId('camera-annotate'));
      const canvas = await screen.findByTestId('annotation-canvas');
      // Nothing is laid out under jest, so the canvas is told its size by hand.
      fireEvent(canvas, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
      fireEvent.press(screen.getByTestId('annotate-done'));
      await screen.findByTestId('camera-preview');
      return;
    }
    case 'back':
      await act(async () => goBack());
      return;
    case 'delete in viewer':
      await act(async () => {
        navigate('ImageViewer', {
          data: attachments.map((uri) => ({ uri })),
          // The viewer reports an index and the list's owner removes the photo; here the test
          // plays that owner.
          onDelete: (index) => attachments.splice(index, 1),
        });
      });
      fireEvent.press(await screen.findByTestId('viewer-delete'));
      press('Delete Photo');
      // Waits for an empty list, so this step suits only a case with exactly one attachment.
      await waitFor(() => expect(attachments).toEqual([]));
      return;
  }
}

describe('photo files left on the device', () => {
  test.each<{ name: string; steps: Step[]; kept: number }>([
    { name: 'take and accept', steps: ['take', 'accept'], kept: 1 },
    { name: 'retake, then accept the second photo', steps: ['take', 'retake', 'take', 'accept'], kept: 1 },
    { name: 'take and leave without accepting', steps: ['take', 'back'], kept: 0 },
    { name: 'annotate, then accept', steps: ['take', 'annotate', 'accept'], kept: 1 },
    { name: 'annotate twice, then accept', steps: ['take', 'annotate', 'annotate', 'accept'], kept: 1 },
    { name: 'annotate, then retake and leave', steps: ['take', 'annotate', 'retake', 'back'], kept: 0 },
    { name: 'accept, then delete the attachment', steps: ['take', 'accept', 'delete in viewer'], kept: 0 },
  ])('$name: $kept file(s), those of the attachments', async ({ steps, kept }) => {
    const attachments: string[] = [];
    renderMedia('Camera', { onSave: (uri) => attachments.push(uri) });
    await screen.findByTestId('camera-surface');

    // One at a time, since each step starts from the screen the one before it left.
    for (const step of steps) await run(step, attachments);

    // A file may be removed after the last step has drawn, hence the wait for the number of files.
    await waitFor(() => expect(photoDisk.files()).toHaveLength(kept));
    // The number alone could be right with the wrong photo kept. The disk lists bare paths, so the
    // scheme is cut from each attachment first.
    expect(photoDisk.files()).toEqual(attachments.map((uri) => uri.replace('file://', '')));
  });
});
