/**
 * The camera view and the taking of one photo, over expo-camera (the browser's own camera in the
 * browser build). A photo is 1000 pixels wide with its proportional height, turned upright, as a JPEG
 * that keeps the capture's EXIF on Android; the full-size capture it was made from is deleted.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { useImperativeHandle, useRef, type Ref } from 'react';
import { Linking, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { withCaptureExif } from './captureExif';
import { FileUtils } from './files';
import { logger } from './logger';

export type FlashMode = 'off' | 'on' | 'auto';
export type CameraFacing = 'back' | 'front';

export interface CapturedPhoto {
  uri: string;
  width: number;
  height: number;
  /**
   * The capture's metadata. On Android the file carries it too, saying orientation 1 and the new size;
   * when it could not be copied (a warning is logged) the file has none. Browser photos have none.
   */
  exif?: Record<string, unknown>;
}

export interface CameraSurfaceHandle {
  takePhoto(): Promise<CapturedPhoto>;
}

export interface CameraSurfaceProps {
  ref?: Ref<CameraSurfaceHandle>;
  facing: CameraFacing;
  flash: FlashMode;
  onReady?: () => void;
  onMountError?: (message: string) => void;
  style?: StyleProp<ViewStyle>;
}

const PHOTO_WIDTH = 1000;
const JPEG_QUALITY = 0.9;

async function resized(uri: string): Promise<{ uri: string; width: number; height: number }> {
  const image = await ImageManipulator.manipulate(uri).resize({ width: PHOTO_WIDTH }).renderAsync();
  return image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
}

export function CameraSurface({ ref, facing, flash, onReady, onMountError, style }: CameraSurfaceProps) {
  const camera = useRef<CameraView>(null);

  useImperativeHandle(ref, () => ({
    async takePhoto() {
      if (!camera.current) throw new Error('The camera view is not mounted');
      // skipProcessing off: the pixels are turned upright to the way the phone was held.
      const capture = await camera.current.takePictureAsync({
        exif: true,
        quality: JPEG_QUALITY,
        skipProcessing: false,
        imageType: 'jpg',
      });
      if (!capture?.uri) throw new Error('The camera handed back no picture');
      try {
        const photo = await withCaptureExif(capture.uri, await resized(capture.uri));
        return { ...photo, exif: capture.exif as Record<string, unknown> | undefined };
      } finally {
        void FileUtils.deleteFiles([capture.uri]);
      }
    },
  }));

  return (
    <CameraView
      ref={camera}
      style={style}
      facing={facing}
      flash={flash}
      mode="picture"
      responsiveOrientationWhenOrientationLocked={false}
      onCameraReady={onReady}
      onMountError={(event) => onMountError?.(event.message)}
    />
  );
}

export interface CameraPermission {
  /** Unknown (null) until the system has answered the first query. */
  granted: boolean | null;
  canAskAgain: boolean;
  request(): Promise<boolean>;
  /** Opens the app's page of the system settings, where a refusal the system keeps can be undone. */
  openSettings?: () => void;
}

// A browser has no settings page an app may open: its user allows the camera from the address bar.
const openSystemSettings =
  Platform.OS === 'android'
    ? () => {
        Linking.openSettings().catch((error: unknown) =>
          logger.warn('The settings could not be opened', error),
        );
      }
    : undefined;

export function useCameraPermission(): CameraPermission {
  const [permission, requestPermission] = useCameraPermissions();
  return {
    granted: permission ? permission.granted : null,
    canAskAgain: permission?.canAskAgain ?? true,
    request: async () => (await requestPermission()).granted,
    openSettings: openSystemSettings,
  };
}
