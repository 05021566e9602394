/**
 * Jest double of the photo files: an in-memory disk of addresses. Tests put files on it, read what is
 * left, and can make a write fail.
 */
const disk = new Set<string>();
/**
 * Armed by failNextWrite and shared by copyToDocuments and writeJpeg: whichever reaches it first
 * throws it and clears it, so one call fails one write.
 */
let writeFailure: Error | null = null;
let written = 0;

const plain = (path: string) => path.replace(/^file:\/\//, '');

export const photoDisk = {
  put(path: string): void {
    disk.add(plain(path));
  },
  has(path: string): boolean {
    return disk.has(plain(path));
  },
  files(): string[] {
    return [...disk].sort();
  },
  failNextWrite(error = new Error('No space left on device')): void {
    writeFailure = error;
  },
  reset(): void {
    disk.clear();
    writeFailure = null;
    written = 0;
  },
};

export const FileUtils = {
  deleteFiles: jest.fn(async (paths: readonly (string | null | undefined)[]) => {
    for (const path of paths) if (path) disk.delete(plain(path));
  }),
  exists: jest.fn(async (path: string) => disk.has(plain(path))),
  listDocuments: jest.fn(async (prefix: string) =>
    [...disk].filter((path) => path.startsWith(`/documents/${prefix}`)).map((path) => `file://${path}`),
  ),
  copyToDocuments: jest.fn(async (path: string, name: string) => {
    // The source is checked first, so copying a missing file leaves an armed write failure waiting
    // for the next write.
    if (!disk.has(plain(path))) throw new Error('ENOENT');
    if (writeFailure) {
      const failure = writeFailure;
      writeFailure = null;
      throw failure;
    }
    disk.add(`/documents/${name}`);
    return `file:///documents/${name}`;
  }),
  writeJpeg: jest.fn(async (_bytes: Uint8Array, baseName: string, sourcePath: string) => {
    if (writeFailure) {
      const failure = writeFailure;
      writeFailure = null;
      throw failure;
    }
    written += 1;
    // A photo must not overwrite its own source: 'IMG_1' drawn from '/cache/IMG_1.jpg' as the
    // first write becomes '/cache/IMG_1-1.jpg', while a source elsewhere gives '/cache/IMG_1.jpg'.
    const path =
      `/cache/${baseName}.jpg` === plain(sourcePath)
        ? `/cache/${baseName}-${written}.jpg`
        : `/cache/${baseName}.jpg`;
    disk.add(path);
    return `file://${path}`;
  }),
};
