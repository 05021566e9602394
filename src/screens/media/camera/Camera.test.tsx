/*
 * Drives the camera screen through the rendered app, with doubles for the camera and for the disk
 * that holds its photos. The cases press controls found by role or test id, then check what the
 * screen shows, which props the camera double last received and which files are left. Both doubles
 * are shared by all the cases, so they are reset before each one, and a case that needs a refused
 * permission or a failed start sets it before rendering. Captures, file deletions and route
 * changes finish asynchronously, which is why many checks wait for their result.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { goBack } from '@/navigation/navigationService';
import { placeholderScreens, renderWithApp } from '@/app/testing/renderWithApp';
import { keptWhileLeaving } from '@/app/testing/keptWhileLeaving';
import { settleScreen } from '@/app/testing/settleScreen';
import { ToastHolder } from '@/global/components';
import { logger } from '@/platform/logger';

import { cameraDouble, photoDisk, renderMedia } from '../testing/renderMedia';
import Camera, { CAMERA_FAILED, CAPTURE_FAILED } from './Camera';
import { cameraScreenOptions } from './cameraScreenOptions';

// What one case left in the shared doubles would reach the next, where exact checks such as
// `shots` being 1 or `files()` being empty would then fail.
beforeEach(() => {
  photoDisk.reset();
  cameraDouble.reset();
});
// Puts back the spied `ToastHolder.show` and `logger.warn`; otherwise a silenced logger would stay
// silent for the cases that follow.
afterEach(() => jest.restoreAllMocks());

// The tab bar below the media screens redraws on a timer of its own after a route change: each group
// of cases lets it run before the screen is taken down.

async function openCamera(onSave?: (uri: string) => void) {
  // Without `onSave` the screen is opened with no params at all, the way a caller that wants
  // nothing back would open it.
  const view = renderMedia('Camera', onSave ? { onSave } : undefined);
  await screen.findByTestId('camera-surface');
  return view;
}

/**
 * The press only starts the capture. Waiting for the preview means the photo is already in place
 * on return, so `previewUri()` can be read straight away.
 */
async function takePhoto() {
  fireEvent.press(screen.getByRole('button', { name: 'Take photo' }));
  return screen.findByTestId('camera-preview');
}

const previewUri = () => screen.getByTestId('camera-preview').props.source.uri as string;

describe('flash control', () => {
  afterEach(settleScreen);

  test('each press moves the flash one step, off through on and auto back to off', async () => {
    await openCamera();
    // Each entry describes the mode arrived at, not the one pressed: the screen starts at off, so
    // the presses lead to on, auto and off again.
    const steps = [
      { label: 'Flash on', glyph: 'flash', mode: 'on' },
      { label: 'Flash auto', glyph: 'flash-auto', mode: 'auto' },
      { label: 'Flash off', glyph: 'flash-off', mode: 'off' },
    ];
    expect(screen.getByRole('button', { name: 'Flash off' })).toBeOnTheScreen();
    for (const step of steps) {
      // Pressed by test id because the spoken label changes with each step.
      fireEvent.press(screen.getByTestId('camera-flash'));
      const control = screen.getByRole('button', { name: step.label });
      expect(control).toBeOnTheScreen();
      expect(screen.UNSAFE_getByProps({ type: 'MaterialCommunityIcons', name: step.glyph })).toBeTruthy();
      // Label and glyph come from a lookup table, so they alone would not show that the camera
      // itself was given the new mode.
      expect(cameraDouble.lastProps?.flash).toBe(step.mode);
    }
  });

  test('the switch turns to the front camera and back', async () => {
    await openCamera();
    expect(cameraDouble.lastProps?.facing).toBe('back');
    fireEvent.press(screen.getByRole('button', { name: 'Switch camera' }));
    expect(cameraDouble.lastProps?.facing).toBe('front');
    fireEvent.press(screen.getByRole('button', { name: 'Switch camera' }));
    expect(cameraDouble.lastProps?.facing).toBe('back');
  });
});

describe('taking a photo', () => {
  afterEach(settleScreen);

  test('presses while the picture is being taken are ignored: one press gives one photo', async () => {
    await openCamera();
    // The capture stays pending until `release()`, so all three presses fall within the same one.
    cameraDouble.hold();
    const shutter = screen.getByRole('button', { name: 'Take photo' });
    fireEvent.press(shutter);
    fireEvent.press(shutter);
    fireEvent.press(shutter);
    // The surface had already reported ready, so it is the running capture that disables the
    // shutter here.
    expect(screen.getByRole('button', { name: 'Take photo' })).toBeDisabled();
    await act(async () => cameraDouble.release());

    expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
    // One shot and one file together show that the extra presses neither took a picture nor left
    // one behind.
    expect(cameraDouble.shots).toBe(1);
    expect(photoDisk.files()).toEqual(['/cache/ImageManipulator/photo-1.jpg']);
    expect(screen.getByTestId('camera-annotate')).toBeOnTheScreen();
  });

  test('a photo that arrives after the camera was left is deleted', async () => {
    const view = await openCamera();
    cameraDouble.hold();
    fireEvent.press(screen.getByRole('button', { name: 'Take photo' }));
    // The screen is left before the capture is released. At that moment it holds no photo to clean
    // up, so the file can only be removed by the check made when the late photo arrives.
    await act(async () => goBack());
    await waitFor(() => expect(view.currentRoute()?.name).toBe('MyTasksMain'));

    await act(async () => cameraDouble.release());

    // The screen does not await its deletions, so the empty list has to be waited for.
    await waitFor(() => expect(photoDisk.files()).toEqual([]));
    expect(cameraDouble.shots).toBe(1);
  });

  test('a failed capture says so and leaves the shutter ready for another try', async () => {
    const toast = jest.spyOn(ToastHolder, 'show');
    // The failure is expected to be logged; the stub keeps it out of the test output.
    jest.spyOn(logger, 'warn').mockImplementation(() => {});
    await openCamera();
    cameraDouble.failNext();
    fireEvent.press(screen.getByRole('button', { name: 'Take photo' }));

    await waitFor(() => expect(toast).toHaveBeenCalledWith(CAPTURE_FAILED));
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    expect(screen.getByRole('button', { name: 'Take photo' })).toBeEnabled();

    expect(await takePhoto()).toBeOnTheScreen();
    // The failed attempt counts as a shot too: one failure and one success make 2.
    expect(cameraDouble.shots).toBe(2);
  });
});

describe('preview', () => {
  afterEach(settleScreen);

  test('retake deletes the photo and shows the live camera with the flash and camera chosen before', async () => {
    await openCamera();
    fireEvent.press(screen.getByTestId('camera-flash'));
    fireEvent.press(screen.getByRole('button', { name: 'Switch camera' }));
    await takePhoto();
    const taken = previewUri();

    fireEvent.press(screen.getByRole('button', { name: 'Retake photo' }));

    expect(await screen.findByTestId('camera-surface')).toBeOnTheScreen();
    expect(photoDisk.has(taken)).toBe(false);
    // The live surface is unmounted during the preview, so these values can only have survived in
    // the screen's own state. One press took the flash from off to on, another turned back to
    // front.
    expect(cameraDouble.lastProps).toMatchObject({ flash: 'on', facing: 'front' });
    expect(screen.queryByTestId('camera-annotate')).toBeNull();
  });

  test('accept hands the photo to onSave once and closes the camera, keeping the file', async () => {
    const onSave = jest.fn();
    const view = await openCamera(onSave);
    await takePhoto();
    const taken = previewUri();

    const accept = screen.getByRole('button', { name: 'Use photo' });
    // The button is looked up once and pressed twice in a row, with no wait in between for the
    // navigation to finish.
    fireEvent.press(accept);
    fireEvent.press(accept);

    await waitFor(() => expect(view.currentRoute()?.name).toBe('MyTasksMain'));
    expect(onSave.mock.calls).toEqual([[taken]]);
    expect(photoDisk.files()).toEqual([taken.replace('file://', '')]);
  });

  test('a second "Use photo" while the camera leaves hands the photo on no second time', async () => {
    const onSave = jest.fn();
    // The wrapped screen is registered by hand, as `renderMedia` is given a route name and not a
    // component. The wrapper also records the actions that leave the screen, which the last check
    // reads.
    const kept = keptWhileLeaving(Camera);
    renderWithApp({
      route: 'Camera',
      params: { onSave },
      screens: { ...placeholderScreens, Camera: { component: kept.component, options: cameraScreenOptions } },
    });
    await screen.findByTestId('camera-surface');
    await takePhoto();
    const taken = previewUri();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Use photo' })));
    // `getByRole` throws when nothing matches, so this line also proves that the button was still
    // there for a second press.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Use photo' })));

    expect(onSave.mock.calls).toEqual([[taken]]);
    expect(kept.leaves).toEqual(['GO_BACK']);
  });

  test('without onSave, accept closes the camera and nobody is left holding the photo', async () => {
    const view = await openCamera();
    await takePhoto();
    // Shows that a file did exist, so the empty list at the end means a deletion and not a photo
    // that was never written.
    expect(photoDisk.files()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Use photo' }));

    await waitFor(() => expect(view.currentRoute()?.name).toBe('MyTasksMain'));
    expect(photoDisk.files()).toEqual([]);
  });

  test('the pen opens the annotation screen on the photo; the annotated address replaces it', async () => {
    const onSave = jest.fn();
    const view = await openCamera(onSave);
    await takePhoto();
    const taken = previewUri();

    fireEvent.press(screen.getByTestId('camera-annotate'));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('AnnotateImage'));
    // These are the params the pen handler passed to `navigate`. The case calls `callback` itself,
    // in place of the real annotation screen.
    const { image, callback } = view.currentRoute()?.params as {
      image: string;
      callback: (uri: string) => void;
    };
    expect(image).toBe(taken);

    // What the annotation screen does on "DONE": hand back the new picture and close.
    await act(async () => {
      photoDisk.put('/cache/photo-1.jpg');
      callback('file:///cache/photo-1.jpg');
      goBack();
    });
    await waitFor(() => expect(view.currentRoute()?.name).toBe('Camera'));
    expect(previewUri()).toBe('file:///cache/photo-1.jpg');

    fireEvent.press(screen.getByRole('button', { name: 'Use photo' }));
    await waitFor(() => expect(onSave).toHaveBeenCalledWith('file:///cache/photo-1.jpg'));
  });
});

test('a camera that cannot start says so and offers no shutter press', async () => {
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
  // Has to come before rendering, since the failure is reported while the surface mounts.
  cameraDouble.failMount();
  renderMedia('Camera', undefined);
  expect(await screen.findByTestId('camera-start-failed')).toHaveTextContent(CAMERA_FAILED);
  // The start error does not disable the shutter by itself; the button stays disabled because the
  // surface never reported ready.
  expect(screen.getByRole('button', { name: 'Take photo' })).toBeDisabled();
});

describe('camera permission', () => {
  afterEach(settleScreen);

  test('asks with its own dialog first; "Ok" asks the system and shows the camera once granted', async () => {
    // The first argument is the permission as it stands, the second the answer a request will get.
    cameraDouble.setPermission(false, true);
    renderMedia('Camera', undefined);

    expect(await screen.findByText('Permission to use Camera')).toBeOnTheScreen();
    expect(screen.getByText('We need your permission to use the camera on your phone')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));

    expect(await screen.findByTestId('camera-surface')).toBeOnTheScreen();
  });

  // The "Cancel" row would be granted if the system were asked, so the notice appearing there
  // proves that cancelling sends no request. In the "Ok" row the request is sent and refused.
  test.each([
    ['"Cancel"', 'Cancel', true],
    ['"Ok" refused by the system', 'Ok', false],
  ])('after %s the screen says why there is no camera', async (_case, button, grantOnRequest) => {
    cameraDouble.setPermission(false, grantOnRequest);
    renderMedia('Camera', undefined);
    fireEvent.press(await screen.findByRole('button', { name: button }));

    expect(await screen.findByTestId('camera-permission-notice')).toHaveTextContent(
      'We need your permission to use the camera on your phone',
    );
    expect(screen.queryByTestId('camera-surface')).toBeNull();
  });

  /** Opens the camera with the system refusing, and answers its own dialog's "Ok". */
  async function refuse(canAskAgain: boolean, onChooseFromGallery?: () => void) {
    cameraDouble.setPermission(false, false, canAskAgain);
    const view = renderMedia('Camera', onChooseFromGallery ? { onChooseFromGallery } : undefined);
    fireEvent.press(await screen.findByRole('button', { name: 'Ok' }));
    await screen.findByTestId('camera-permission-notice');
    return view;
  }

  test('after a refusal "Ask again" asks the system once more, and the camera shows once allowed', async () => {
    await refuse(true);
    expect(screen.queryByRole('button', { name: 'Open settings' })).toBeNull();
    // Changes the system's answer between the two requests; the first was refused by the setup
    // above.
    cameraDouble.setPermission(false, true);
    fireEvent.press(screen.getByRole('button', { name: 'Ask again' }));
    expect(await screen.findByTestId('camera-surface')).toBeOnTheScreen();
  });

  test('a refusal the system keeps offers its settings instead of asking again', async () => {
    await refuse(false);
    // `canAskAgain` picks one of the two buttons, so the case checks that the other is absent as
    // well as pressing the one offered.
    expect(screen.queryByRole('button', { name: 'Ask again' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(cameraDouble.settingsOpened()).toBe(1);
  });

  test('"Choose from gallery" leaves the camera and opens the picker of the screen that asked', async () => {
    const onChooseFromGallery = jest.fn();
    const view = await refuse(true, onChooseFromGallery);
    fireEvent.press(screen.getByRole('button', { name: 'Choose from gallery' }));
    // The callback belongs to the screen underneath, so the case first makes sure that the camera
    // has gone.
    await waitFor(() => expect(view.currentRoute()?.name).toBe('MyTasksMain'));
    expect(onChooseFromGallery).toHaveBeenCalledTimes(1);
  });

  test('without a screen to pick for, no gallery is offered', async () => {
    await refuse(true);
    expect(screen.queryByRole('button', { name: 'Choose from gallery' })).toBeNull();
  });
});
