/**
 * The device's photo picker, the upload permissions, and a check that a photo file can still be read.
 * Android: expo-image-picker and expo-file-system. The browser build has its own module beside this one.
 */
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { logger } from './logger';
import { supportedPhotoType } from './photoTypes';

export interface PickedPhotos {
  /** Addresses of the usable photos, in the order the picker returned them. */
  uris: string[];
  /** How many chosen files were left out because they are not a supported picture or cannot be read. */
  refused: number;
}

const NOTHING_PICKED: PickedPhotos = { uris: [], refused: 0 };

/** Asks for the camera and reading storage in one request; the answer is not waited for by callers. */
export async function requestUploadPermissions(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    await PermissionsAndroid.requestMultiple([
      PermissionsAndroid.PERMISSIONS.CAMERA,
      PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
    ]);
  } catch (error) {
    logger.warn('Upload permissions could not be requested', error);
  }
}

export async function isPhotoReadable(uri: string): Promise<boolean> {
  try {
    // Content addresses of the gallery are not files of the app; the picker copies to its cache.
    return uri.startsWith('file:') ? new File(uri).exists : true;
  } catch {
    return false;
  }
}

/** Several photos at once, photos only; leaving the picker gives nothing. */
export async function pickPhotos(): Promise<PickedPhotos> {
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      orderedSelection: true,
      quality: 1,
    });
  } catch (error) {
    logger.warn('The photo picker could not open', error);
    return NOTHING_PICKED;
  }
  if (result.canceled) return NOTHING_PICKED;
  const uris: string[] = [];
  let refused = 0;
  for (const asset of result.assets) {
    const usable =
      supportedPhotoType(asset.mimeType, asset.fileName ?? asset.uri) !== null &&
      (await isPhotoReadable(asset.uri));
    if (usable) uris.push(asset.uri);
    else refused += 1;
  }
  return { uris, refused };
}
