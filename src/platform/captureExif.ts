/**
 * The camera's Exif carried over to the photo made from its capture: the manipulator that resizes it
 * writes none. Metadata never costs the photo: whatever goes wrong, the resized file is kept as it was.
 */
import { FileUtils } from './files';
import { copyExif } from './jpegExif';
import { logger } from './logger';

interface PhotoFile {
  uri: string;
  width: number;
  height: number;
}

function baseNameOf(uri: string): string {
  const fileName = uri.slice(uri.lastIndexOf('/') + 1);
  const dot = fileName.lastIndexOf('.');
  return dot === -1 ? fileName : fileName.slice(0, dot);
}

/**
 * `photo` (upright, resized) with the Exif of the capture at `captureUri`, written as a new file whose
 * address comes back; `photo` itself when the Exif cannot be carried over. The capture is left alone.
 */
export async function withCaptureExif<P extends PhotoFile>(captureUri: string, photo: P): Promise<P> {
  try {
    const [capture, resized] = await Promise.all([
      FileUtils.readBytes(captureUri),
      FileUtils.readBytes(photo.uri),
    ]);
    const withExif = copyExif(capture, resized, photo);
    if (withExif === resized) {
      logger.warn('The camera’s EXIF metadata could not be read; the photo is kept without it');
      return photo;
    }
    const uri = await FileUtils.writeJpeg(withExif, baseNameOf(photo.uri), photo.uri);
    void FileUtils.deleteFiles([photo.uri]);
    return { ...photo, uri };
  } catch (error) {
    logger.warn('The camera’s EXIF metadata could not be copied; the photo is kept without it', error);
    return photo;
  }
}
