/*
 * Takes one photo from the permission question to its hand-over. Rendering stops at the permission
 * dialog or the refusal notice until access is granted; then it shows the live surface while there
 * is no photo, and the preview once there is one. The photo is kept both in state, for drawing,
 * and in a ref, for handlers and cleanup that outlive a render. Its file belongs to this screen
 * until `onSave` receives it, so retaking or leaving deletes it. Route params carry the preview
 * flag and the pen handler to the header.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigationService';
import { AppButton, AppText, ToastHolder } from '@/global/components';
import { usePressOnce } from '@/global/hooks/usePressOnce';
import { Palette } from '@/global/theme';
import {
  CameraSurface,
  useCameraPermission,
  type CameraFacing,
  type CameraSurfaceHandle,
  type CapturedPhoto,
  type FlashMode,
} from '@/platform/camera';
import { FileUtils } from '@/platform/files';
import { logger } from '@/platform/logger';

import CaptureBar from './CaptureBar';
import { nextFlashMode } from './flashModes';
import PermissionDialog, { PERMISSION_MESSAGE } from './PermissionDialog';
import PreviewBar from './PreviewBar';

export const CAPTURE_FAILED = 'The photo could not be taken. Please try again.';
export const CAMERA_FAILED = 'The camera could not be started. Please go back and try again.';

/** Takes one photo for a task: live camera, then a preview to retake, draw on or accept. */
export default function Camera() {
  const { params, navigate, goBack, setParams } = useAppNavigation<'Camera'>();
  const permission = useCameraPermission();

  const [photo, setPhoto] = useState<CapturedPhoto | null>(null);
  // Flash and facing are kept here because the surface is unmounted during the preview; a retake
  // mounts a new one with the same choices.
  const [flashMode, setFlashMode] = useState<FlashMode>('off');
  const [type, setType] = useState<CameraFacing>('back');
  const [isReady, setIsReady] = useState(false);
  const [startFailed, setStartFailed] = useState(false);
  // Bumped when an annotated picture comes back, so the preview loads it anew.
  const [previewKey, setPreviewKey] = useState(0);
  // The result of a request made from this screen; null until one has been answered.
  const [answer, setAnswer] = useState<boolean | null>(null);
  // True once either button of the dialog was pressed. It separates a question still open from a
  // refusal to be explained.
  const [askDismissed, setAskDismissed] = useState(false);

  const surface = useRef<CameraSurfaceHandle>(null);
  const photoRef = useRef<CapturedPhoto | null>(null);
  // Set once and not cleared: it stops a second hand-over and tells the cleanup to leave the file
  // alone.
  const accepted = useRef(false);
  // Set on unmount, for a capture that finishes afterwards.
  const left = useRef(false);

  // Ref and state are written together here so that they agree. The ref changes at once, the state
  // with the next render.
  const showPhoto = useCallback((next: CapturedPhoto | null) => {
    photoRef.current = next;
    setPhoto(next);
  }, []);

  // `??` lets a refusal count: with an answer of false the result is false, whatever the hook
  // reports. Only null falls back to the hook's value. A result that is neither true nor false
  // draws just the black screen.
  const granted = answer ?? permission.granted;

  // ---- handlers ----

  const [takePicture, isLoading] = usePressOnce(async () => {
    if (!isReady || !surface.current) return;
    try {
      const taken = await surface.current.takePhoto();
      // The unmount cleanup has already run, and found no photo to delete, so the late file must
      // be removed here.
      if (left.current) {
        void FileUtils.deleteFiles([taken.uri]);
        return;
      }
      showPhoto(taken);
      setParams({ isPreviewMode: true });
    } catch (error) {
      // No photo was set, so the live camera is still mounted and ready, and the shutter works
      // again as soon as this press has ended.
      logger.warn('Taking a photo failed', error);
      ToastHolder.show(CAPTURE_FAILED);
    }
  });

  const onRetake = () => {
    // Must come before `showPhoto(null)`, which empties the ref and with it the address to delete.
    void FileUtils.deleteFiles([photoRef.current?.uri]);
    showPhoto(null);
    // The retake mounts a new surface, and the shutter has to wait until that one reports ready.
    setIsReady(false);
    setParams({ isPreviewMode: false });
  };

  const onAccept = () => {
    const taken = photoRef.current;
    if (!taken || accepted.current) return;
    // Without onSave nobody takes the photo over, and leaving deletes it like any photo not accepted.
    if (params?.onSave) {
      // Set before the hand-over, so that a repeated press and the cleanup after `goBack` both
      // find it.
      accepted.current = true;
      params.onSave(taken.uri);
    }
    goBack();
  };

  const onAnnotated = useCallback(
    (uri: string) => {
      // The earlier size is kept, or 0 by 0 without an earlier photo; the exif data of the earlier
      // shot is not carried over to the new file.
      showPhoto({ ...(photoRef.current ?? { width: 0, height: 0 }), uri, exif: undefined });
      setPreviewKey((key) => key + 1);
    },
    [showPhoto],
  );

  const onPressAnnotate = useCallback(() => {
    const taken = photoRef.current;
    if (taken) navigate('AnnotateImage', { image: taken.uri, callback: onAnnotated });
  }, [navigate, onAnnotated]);

  const onPressOk = async () => {
    // Closes this screen's dialog before the system shows its own. "ASK AGAIN" uses this handler
    // too, with the dialog already dismissed.
    setAskDismissed(true);
    setAnswer(await permission.request());
  };

  const onChooseFromGallery = () => {
    // Leaves first, so that the picker opens from the screen that asked and not on top of the
    // camera.
    goBack();
    params?.onChooseFromGallery?.();
  };

  // ---- lifecycle ----

  useEffect(() => {
    setParams({ onPressAnnotate, isPreviewMode: false });
    // Set once: the handler reads the photo through its ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => () => {
      // A photo left behind without being accepted is not wanted.
      left.current = true;
      // The refs are read at unmount, so the photo deleted is the latest one, an annotated picture
      // included.
      if (!accepted.current) void FileUtils.deleteFiles([photoRef.current?.uri]);
    },
    [],
  );

  // ---- drawing ----

  if (granted !== true) {
    // While access is refused, `askDismissed` decides between dialog and notice, so the two are
    // not shown together.
    return (
      <View style={styles.screen}>
        {granted === false && askDismissed && (
          <View style={styles.refused}>
            <AppText testID="camera-permission-notice" style={styles.notice}>
              {PERMISSION_MESSAGE}
            </AppText>
            {permission.canAskAgain ? (
              <AppButton accessibilityLabel="Ask again" onPress={onPressOk} style={styles.action}>
                ASK AGAIN
              </AppButton>
            ) : permission.openSettings ? (
              <AppButton
                accessibilityLabel="Open settings"
                onPress={permission.openSettings}
                style={styles.action}
              >
                OPEN SETTINGS
              </AppButton>
            ) : null}
            {params?.onChooseFromGallery ? (
              <AppButton
                type="outline"
                isRaised={false}
                accessibilityLabel="Choose from gallery"
                onPress={onChooseFromGallery}
                style={styles.action}
              >
                CHOOSE FROM GALLERY
              </AppButton>
            ) : null}
          </View>
        )}
        <PermissionDialog
          isVisible={granted === false && !askDismissed}
          onPressOk={onPressOk}
          onPressCancel={() => setAskDismissed(true)}
        />
      </View>
    );
  }

  // Only one branch is mounted at a time: during the preview the surface ref is null and the
  // camera is not drawn.
  return (
    <View style={styles.screen}>
      {photo ? (
        <>
          <Image
            key={previewKey}
            testID="camera-preview"
            accessibilityLabel="Photo taken"
            source={{ uri: photo.uri }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
          />
          <PreviewBar onPressRetake={onRetake} onPressAccept={onAccept} />
        </>
      ) : (
        <>
          <CameraSurface
            ref={surface}
            style={StyleSheet.absoluteFill}
            facing={type}
            flash={flashMode}
            onReady={() => setIsReady(true)}
            onMountError={(message) => {
              logger.warn('The camera could not start', message);
              setStartFailed(true);
            }}
          />
          {startFailed && (
            <AppText testID="camera-start-failed" style={styles.notice}>
              {CAMERA_FAILED}
            </AppText>
          )}
          <CaptureBar
            flashMode={flashMode}
            shutterDisabled={isLoading || !isReady}
            isTaking={isLoading}
            onPressFlash={() => setFlashMode(nextFlashMode)}
            onPressShutter={takePicture}
            onPressSwitch={() => setType((current) => (current === 'back' ? 'front' : 'back'))}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.BLACK },
  notice: { color: Palette.WHITE, textAlign: 'center', margin: 32 },
  refused: { alignItems: 'center' },
  action: { minWidth: 220, marginTop: 12 },
});
