/** The Android photo: expo-camera's capture, resized, with its Exif carried over, over stand-ins of the libraries. */
import { render, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';

import { CameraSurface, type CameraSurfaceHandle } from './camera';
import { logger } from './logger';
import { fakeDisk } from './testing/fakeFileSystem';
import { cameraExif, dqtSegment, exifSegment, jfifSegment, jpeg } from './testing/jpegFixtures';

jest.unmock('./camera');
jest.unmock('./files');

const mockFaults = { resizeFails: false };
const mockTakePicture = jest.fn();

jest.mock('expo-file-system', () => jest.requireActual('./testing/fakeFileSystem'));

jest.mock('expo-camera', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    CameraView: ({ ref }: { ref: import('react').Ref<unknown> }) => {
      useImperativeHandle(ref, () => ({ takePictureAsync: mockTakePicture }));
      return null;
    },
    useCameraPermissions: () => [null, jest.fn()],
  };
});

// The resized picture is put on the disk by each test; saving hands back its address and size.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => ({
      resize: () => ({
        renderAsync: async () => ({
          saveAsync: async () => {
            if (mockFaults.resizeFails) throw new Error('Out of memory');
            return { uri: 'file:///data/app/cache/ImageManipulator/4f2a.jpg', width: 1000, height: 750 };
          },
        }),
      }),
    }),
  },
}));

const CAPTURE = 'file:///data/app/cache/Camera/c91e.jpg';
const RESIZED = 'file:///data/app/cache/ImageManipulator/4f2a.jpg';
const WITH_EXIF = 'file:///data/app/cache/4f2a.jpg';
const CAPTURE_EXIF = { Orientation: 6, Make: 'Tarnex Phone' };

/** What the manipulator writes: JFIF and no Exif. */
const resizedBytes = jpeg(jfifSegment(), dqtSegment());
const cameraBytes = jpeg(exifSegment(cameraExif('II')), dqtSegment());

let warn: jest.SpyInstance;
beforeEach(() => {
  fakeDisk.reset();
  mockFaults.resizeFails = false;
  mockTakePicture.mockResolvedValue({ uri: CAPTURE, width: 3000, height: 4000, exif: CAPTURE_EXIF });
  warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function takePhoto() {
  const camera = createRef<CameraSurfaceHandle>();
  render(<CameraSurface ref={camera} facing="back" flash="off" />);
  if (!camera.current) throw new Error('The camera surface exposes no handle');
  return camera.current.takePhoto();
}

describe('taking a photo on Android', () => {
  test('the photo file carries the capture’s Exif, upright and at its new size, and the capture is deleted', async () => {
    fakeDisk.files.set(CAPTURE, cameraBytes);
    fakeDisk.files.set(RESIZED, resizedBytes);

    const photo = await takePhoto();

    expect(photo).toEqual({ uri: WITH_EXIF, width: 1000, height: 750, exif: CAPTURE_EXIF });
    expect(fakeDisk.files.get(WITH_EXIF)).toEqual(
      jpeg(jfifSegment(), exifSegment(cameraExif('II', { width: 1000, height: 750 }, 1)), dqtSegment()),
    );
    await waitFor(() => expect([...fakeDisk.files.keys()]).toEqual([WITH_EXIF]));
    expect(mockTakePicture).toHaveBeenCalledWith(
      expect.objectContaining({ exif: true, skipProcessing: false }),
    );
    expect(warn).not.toHaveBeenCalled();
  });

  test.each([
    ['the capture cannot be read', cameraBytes, () => fakeDisk.unreadable.add(CAPTURE)],
    ['the resized photo cannot be read', cameraBytes, () => fakeDisk.unreadable.add(RESIZED)],
    ['the photo with Exif cannot be written', cameraBytes, () => (fakeDisk.full = true)],
    ['the capture’s Exif is cut short', cameraBytes.slice(0, 40), () => {}],
    ['the capture carries no Exif', jpeg(jfifSegment(), dqtSegment()), () => {}],
  ])(
    'when %s, the resized photo is kept as it is and the capture still goes',
    async (_case, capture, fault) => {
      fakeDisk.files.set(CAPTURE, capture);
      fakeDisk.files.set(RESIZED, resizedBytes);
      fault();

      const photo = await takePhoto();

      expect(photo).toEqual({ uri: RESIZED, width: 1000, height: 750, exif: CAPTURE_EXIF });
      expect(fakeDisk.files.get(RESIZED)).toEqual(resizedBytes);
      await waitFor(() => expect([...fakeDisk.files.keys()]).toEqual([RESIZED]));
      expect(warn).toHaveBeenCalledTimes(1);
    },
  );

  test('a resize that fails fails the photo and still deletes the capture', async () => {
    fakeDisk.files.set(CAPTURE, cameraBytes);
    mockFaults.resizeFails = true;

    await expect(takePhoto()).rejects.toThrow('Out of memory');
    await waitFor(() => expect([...fakeDisk.files.keys()]).toEqual([]));
  });
});
