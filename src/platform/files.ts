/**
 * Photo files on Android: the camera's and the annotation canvas's pictures, kept in the app's cache
 * folder, and copies kept in its document folder for changes waiting to be sent (the system may clear
 * the cache at any time). Only files inside the app's own folders are ever deleted, so an address that
 * points at the user's gallery is left alone.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { logger } from './logger';
import { jpegFileName } from './jpegFileName';

const FILE_SCHEME = 'file://';

const toUri = (path: string) => (path.startsWith('/') ? FILE_SCHEME + path : path);
const withoutScheme = (uri: string) => (uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri);

const documentUri = (name: string) => Paths.document.uri.replace(/\/?$/, '/') + name;

function isOwnFile(uri: string): boolean {
  return [Paths.cache.uri, Paths.document.uri].some((folder) => uri.startsWith(folder));
}

export const FileUtils = {
  /** Deletes each listed file in turn; empty entries are skipped, a file that cannot go is passed over. */
  async deleteFiles(paths: readonly (string | null | undefined)[]): Promise<void> {
    for (const path of paths) {
      if (!path) continue;
      const uri = toUri(path);
      if (!isOwnFile(uri)) continue;
      try {
        const file = new File(uri);
        if (file.exists) file.delete();
      } catch (error) {
        logger.warn('A photo file could not be deleted', error);
      }
    }
  },

  /** Whether a file, given as a path or an address, is there. */
  async exists(path: string): Promise<boolean> {
    try {
      return new File(toUri(path)).exists;
    } catch {
      return false;
    }
  },

  /**
   * Copies a file into the document folder under `name` (replacing a file of that name) and hands back
   * the copy's address. A copy that fails part way is deleted.
   */
  async copyToDocuments(path: string, name: string): Promise<string> {
    const target = new File(documentUri(name));
    if (target.exists) target.delete();
    try {
      await new File(toUri(path)).copy(target);
    } catch (error) {
      void FileUtils.deleteFiles([target.uri]);
      throw error;
    }
    return target.uri;
  },

  /** The addresses of the document folder's files whose names start with `prefix`, as `copyToDocuments` gives them. */
  async listDocuments(prefix: string): Promise<string[]> {
    return new Directory(Paths.document)
      .list()
      .filter((item) => item instanceof File && item.name.startsWith(prefix))
      .map((item) => documentUri(item.name));
  },

  /** The whole content of a file, given as a path or an address. */
  async readBytes(path: string): Promise<Uint8Array> {
    return new File(toUri(path)).bytes();
  },

  /**
   * Writes a JPEG into the cache folder under `baseName` and hands back its address ("file://" and the
   * path). The written file is never `sourcePath` itself, which the caller deletes afterwards.
   */
  async writeJpeg(bytes: Uint8Array, baseName: string, sourcePath: string): Promise<string> {
    const folder = withoutScheme(Paths.cache.uri).replace(/\/$/, '');
    const path = jpegFileName(folder, baseName, withoutScheme(sourcePath));
    const file = new File(FILE_SCHEME + path);
    if (file.exists) file.delete();
    file.create();
    try {
      file.write(bytes);
    } catch (error) {
      // A half-written picture is no use to anyone and would only fill the cache.
      void FileUtils.deleteFiles([path]);
      throw error;
    }
    return FILE_SCHEME + path;
  },
};
