/** The Android photo files over a small stand-in of expo-file-system's File and Paths. */
import { FileUtils } from './files';
import { logger } from './logger';
import { fakeDisk } from './testing/fakeFileSystem';

// These tests run the real module, not the double in __mocks__.
jest.unmock('./files');

// The library is replaced by the same fake module that exports fakeDisk, so what the code writes
// can be read there. It is required inside the factory because jest hoists this call above the
// imports.
jest.mock('expo-file-system', () => jest.requireActual('./testing/fakeFileSystem'));

beforeEach(() => {
  fakeDisk.reset();
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Each file gets the single byte 1, which lets a later check tell an untouched file from a
 * rewritten one.
 */
const put = (...uris: string[]) => uris.forEach((uri) => fakeDisk.files.set(uri, new Uint8Array([1])));

describe('deleteFiles', () => {
  test('deletes each listed file, given as a path or an address, and skips empty entries', async () => {
    put(
      'file:///data/app/cache/a.jpg',
      'file:///data/app/cache/Camera/b.jpg',
      'file:///data/app/cache/keep.jpg',
    );
    // The two real files come in different forms, a bare path first and an address last, with the
    // empty entries between them, so stopping at an empty entry would leave b.jpg behind.
    await FileUtils.deleteFiles([
      '/data/app/cache/a.jpg',
      '',
      null,
      undefined,
      'file:///data/app/cache/Camera/b.jpg',
    ]);
    expect([...fakeDisk.files.keys()]).toEqual(['file:///data/app/cache/keep.jpg']);
  });

  test('a missing file and one that cannot be deleted are passed over, and the rest still go', async () => {
    put('file:///data/app/cache/locked.jpg', 'file:///data/app/cache/last.jpg');
    fakeDisk.undeletable.add('file:///data/app/cache/locked.jpg');
    // The order matters: last.jpg comes after both the missing and the locked file, so its removal
    // shows that neither failure ended the run, and the promise must still resolve.
    await expect(
      FileUtils.deleteFiles([
        '/data/app/cache/missing.jpg',
        '/data/app/cache/locked.jpg',
        '/data/app/cache/last.jpg',
      ]),
    ).resolves.toBeUndefined();
    expect([...fakeDisk.files.keys()]).toEqual(['file:///data/app/cache/locked.jpg']);
  });

  test.each([
    ['a gallery photo', 'file:///storage/emulated/0/DCIM/IMG_1.jpg'],
    ['a content address', 'content://media/external/images/1'],
    ['a server picture', 'https://demo.example.com/images/1.jpg'],
  ])('leaves %s outside the app’s own folders alone', async (_what, uri) => {
    // The address is stored as a key just as it stands, so a delete that did reach it would show
    // up as a missing entry.
    put(uri);
    await FileUtils.deleteFiles([uri]);
    expect(fakeDisk.files.has(uri)).toBe(true);
  });
});

describe('writeJpeg', () => {
  test('writes under the base name in the cache folder and hands back its address', async () => {
    // The source lies in a subfolder, so the plain name in the cache folder is free and is used
    // without any change.
    const address = await FileUtils.writeJpeg(
      new Uint8Array([0xff, 0xd8]),
      'IMG_1',
      '/data/app/cache/ImageManipulator/IMG_1.jpg',
    );
    expect(address).toBe('file:///data/app/cache/IMG_1.jpg');
    expect(fakeDisk.files.get(address)).toEqual(new Uint8Array([0xff, 0xd8]));
  });

  // Base name and source would lead to the same file here, even though the source is given as a
  // path and the result is an address. Only the difference is asserted, not the exact new name;
  // the bytes 1 and 7 show which file holds which picture.
  test('never writes over the photo it was drawn on, which the caller deletes next', async () => {
    put('file:///data/app/cache/IMG_1.jpg');
    const address = await FileUtils.writeJpeg(new Uint8Array([7]), 'IMG_1', '/data/app/cache/IMG_1.jpg');
    expect(address).not.toBe('file:///data/app/cache/IMG_1.jpg');
    expect(fakeDisk.files.get('file:///data/app/cache/IMG_1.jpg')).toEqual(new Uint8Array([1]));
    expect(fakeDisk.files.get(address)).toEqual(new Uint8Array([7]));
  });

  test('a write that fails leaves no half-written picture behind and fails', async () => {
    // The full disk makes the write fail with ENOSPC; the empty key list afterwards shows that no
    // target file was left, not even a partial one.
    fakeDisk.full = true;
    await expect(
      FileUtils.writeJpeg(
        new Uint8Array([0xff, 0xd8, 0xff]),
        'IMG_1',
        '/data/app/cache/ImageManipulator/IMG_1.jpg',
      ),
    ).rejects.toThrow('ENOSPC');
    expect([...fakeDisk.files.keys()]).toEqual([]);
  });
});

describe('readBytes', () => {
  // Both rows read the one file stored under its address, so a path has to be resolved to the same
  // entry.
  test.each([
    ['a path', '/data/app/cache/Camera/a.jpg'],
    ['an address', 'file:///data/app/cache/Camera/a.jpg'],
  ])('reads the whole file given as %s', async (_case, path) => {
    fakeDisk.files.set('file:///data/app/cache/Camera/a.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    await expect(FileUtils.readBytes(path)).resolves.toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  });

  test('a file that is not there fails the read', async () => {
    await expect(FileUtils.readBytes('/data/app/cache/gone.jpg')).rejects.toThrow('ENOENT');
  });
});

describe('copyToDocuments', () => {
  test('copies a cache photo into the document folder, replacing an older copy of that name', async () => {
    fakeDisk.files.set('file:///data/app/cache/Camera/a.jpg', new Uint8Array([0xff, 0xd8]));
    fakeDisk.files.set('file:///data/app/files/kept-1.jpg', new Uint8Array([9]));
    // The older copy holds the byte 9, so finding ff d8 under that name proves it was replaced
    // rather than kept.
    await expect(FileUtils.copyToDocuments('/data/app/cache/Camera/a.jpg', 'kept-1.jpg')).resolves.toBe(
      'file:///data/app/files/kept-1.jpg',
    );
    expect(fakeDisk.files.get('file:///data/app/files/kept-1.jpg')).toEqual(new Uint8Array([0xff, 0xd8]));
    // The original stays for whoever holds it.
    expect(fakeDisk.files.has('file:///data/app/cache/Camera/a.jpg')).toBe(true);
  });

  // The file b.jpg is put on the disk in both rows, but the first row copies gone.jpg with room to
  // spare and so fails on the source alone; the second has a source and fails on the write.
  test.each<[string, string, boolean, string]>([
    ['a missing original', '/data/app/cache/gone.jpg', false, 'ENOENT'],
    ['a full disk', '/data/app/cache/b.jpg', true, 'ENOSPC'],
  ])('fails on %s and leaves no partial copy', async (_case, source, full, message) => {
    fakeDisk.files.set('file:///data/app/cache/b.jpg', new Uint8Array([1, 2, 3]));
    fakeDisk.full = full;
    await expect(FileUtils.copyToDocuments(source, 'kept-2.jpg')).rejects.toThrow(message);
    expect(fakeDisk.files.has('file:///data/app/files/kept-2.jpg')).toBe(false);
  });

  test('listDocuments gives the addresses copies are made at, of files right in the folder with the prefix', async () => {
    // Two of the five qualify: notes.txt lacks the prefix, old/outbox-k3-1.jpg sits one folder
    // deeper, and outbox-k4-1.jpg is in the cache folder.
    for (const uri of [
      'file:///data/app/files/outbox-k1-1.jpg',
      'file:///data/app/files/outbox-k2-1.jpg',
      'file:///data/app/files/notes.txt',
      'file:///data/app/files/old/outbox-k3-1.jpg',
      'file:///data/app/cache/outbox-k4-1.jpg',
    ])
      put(uri);
    const listed = await FileUtils.listDocuments('outbox-');
    // Sorted before comparing, so the test does not depend on the order in which the folder is
    // listed.
    expect([...listed].sort()).toEqual([
      'file:///data/app/files/outbox-k1-1.jpg',
      'file:///data/app/files/outbox-k2-1.jpg',
    ]);
  });

  // One file is asked for by path and the other by address; a missing file resolves to false
  // instead of failing the call.
  test('exists tells a kept file from a gone one', async () => {
    put('file:///data/app/files/kept-3.jpg');
    await expect(FileUtils.exists('/data/app/files/kept-3.jpg')).resolves.toBe(true);
    await expect(FileUtils.exists('file:///data/app/files/gone.jpg')).resolves.toBe(false);
  });
});
