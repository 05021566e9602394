/**
 * Jest double of the camera: a view that is ready at once and a shutter the test can hold open, fail
 * or count. Each photo it takes is a new file on the photo disk double.
 */
import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type * as FilesDouble from './files';
import type { CameraPermission, CameraSurfaceProps, CapturedPhoto } from '../camera';

export type { CameraFacing, CameraSurfaceHandle, CapturedPhoto, FlashMode } from '../camera';

interface Shot {
  resolve(photo: CapturedPhoto): void;
  reject(error: unknown): void;
}

/** The system's answers; `openSettings` records a visit to the settings page. */
function freshPermission() {
  return {
    granted: true as boolean | null,
    grantOnRequest: true,
    canAskAgain: true,
    openSettings: jest.fn(),
  };
}

const state = {
  shots: 0,
  holding: false,
  held: [] as Shot[],
  failures: [] as unknown[],
  permission: freshPermission(),
  mountFailure: null as string | null,
  lastProps: null as Omit<CameraSurfaceProps, 'ref'> | null,
};

const disk = () => (jest.requireMock('@/platform/files') as typeof FilesDouble).photoDisk;

function newPhoto(): CapturedPhoto {
  const uri = `file:///cache/ImageManipulator/photo-${state.shots}.jpg`;
  disk().put(uri);
  return { uri, width: 1000, height: 750 };
}

export const cameraDouble = {
  /** How many pictures the screen asked for. */
  get shots() {
    return state.shots;
  },
  get lastProps() {
    return state.lastProps;
  },
  /** Pictures asked for from now on wait until `release` or `fail`. */
  hold(): void {
    state.holding = true;
  },
  release(): void {
    state.holding = false;
    state.held.splice(0).forEach((shot) => shot.resolve(newPhoto()));
  },
  failNext(error: unknown = new Error('Camera is closed')): void {
    state.failures.push(error);
  },
  /** The next camera view fails to start instead of becoming ready. */
  failMount(message = 'Camera is in use by another app'): void {
    state.mountFailure = message;
  },
  /** `canAskAgain` false: the system no longer shows its own question, only its settings can allow it. */
  setPermission(granted: boolean | null, grantOnRequest = true, canAskAgain = true): void {
    state.permission = { ...state.permission, granted, grantOnRequest, canAskAgain };
  },
  settingsOpened(): number {
    return state.permission.openSettings.mock.calls.length;
  },
  reset(): void {
    Object.assign(state, {
      shots: 0,
      holding: false,
      held: [],
      failures: [],
      permission: freshPermission(),
      mountFailure: null,
      lastProps: null,
    });
  },
};

export function CameraSurface({ ref, onReady, onMountError, ...props }: CameraSurfaceProps) {
  useEffect(() => {
    state.lastProps = { onReady, onMountError, ...props };
  });
  useImperativeHandle(ref, () => ({
    takePhoto: () => {
      state.shots += 1;
      if (state.failures.length > 0) return Promise.reject(state.failures.shift());
      if (!state.holding) return Promise.resolve(newPhoto());
      return new Promise<CapturedPhoto>((resolve, reject) => state.held.push({ resolve, reject }));
    },
  }));
  useEffect(() => {
    const failure = state.mountFailure;
    state.mountFailure = null;
    if (failure) onMountError?.(failure);
    else onReady?.();
    // Once per camera view, as the real one starts once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="camera-surface" />;
}

export function useCameraPermission(): CameraPermission {
  return {
    granted: state.permission.granted,
    canAskAgain: state.permission.canAskAgain,
    request: async () => {
      state.permission.granted = state.permission.grantOnRequest;
      return state.permission.granted;
    },
    openSettings: state.permission.openSettings,
  };
}
