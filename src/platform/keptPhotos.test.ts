/*
 * Runs `keptPhotos` against the mocked file module, whose `photoDisk` stands for the device's disk
 * and is reset before each test. Photos are put on that disk, kept under a key, then looked up,
 * released or listed by the addresses that `keep` returned.
 */
import { keptPhotos } from './keptPhotos';

const { FileUtils, photoDisk } = jest.requireMock<typeof import('./__mocks__/files')>('./files');

beforeEach(() => photoDisk.reset());

describe('photos kept on Android', () => {
  test('are copies in the document folder that stay when the cache is cleared, until released', async () => {
    photoDisk.put('file:///cache/a.jpg');
    photoDisk.put('file:///cache/b.jpg');
    const kept = await keptPhotos.keep('e1', ['file:///cache/a.jpg', 'file:///cache/b.jpg']);
    expect(kept).toEqual(['file:///documents/outbox-e1-1.jpg', 'file:///documents/outbox-e1-2.jpg']);

    // The system clears the cache.
    await FileUtils.deleteFiles(['file:///cache/a.jpg', 'file:///cache/b.jpg']);
    await expect(keptPhotos.resolve(kept[0])).resolves.toBe(kept[0]);

    await keptPhotos.release([kept[0]]);
    await expect(Promise.all(kept.map((address) => keptPhotos.resolve(address)))).resolves.toEqual([
      null,
      kept[1],
    ]);
  });

  test('a photo that cannot be copied keeps none of the set, and the keep fails', async () => {
    photoDisk.put('file:///cache/a.jpg');
    await expect(keptPhotos.keep('e1', ['file:///cache/a.jpg', 'file:///cache/gone.jpg'])).rejects.toThrow(
      'ENOENT',
    );
    // The first photo had already been copied to `outbox-e1-1.jpg` when the second failed, so this
    // proves the rollback in `keep`, and that the source photo is untouched.
    expect(photoDisk.files()).toEqual(['/cache/a.jpg']);
  });

  test('lists the copies with the keys they were kept under, and no other file of the folder', async () => {
    photoDisk.put('file:///cache/a.jpg');
    photoDisk.put('/documents/report.pdf');
    // This name has the `outbox-` prefix but no number at its end, so only the stricter name
    // pattern in `listKept` leaves it out.
    photoDisk.put('/documents/outbox-notes.jpg');
    // The key itself ends in a dash and a digit: of `outbox-k1-1-2.jpg` only the last number is
    // the photo's position, which leaves `k1-1`.
    await keptPhotos.keep('k1-1', ['file:///cache/a.jpg', 'file:///cache/a.jpg']);
    await expect(keptPhotos.listKept()).resolves.toEqual([
      { address: 'file:///documents/outbox-k1-1-1.jpg', key: 'k1-1' },
      { address: 'file:///documents/outbox-k1-1-2.jpg', key: 'k1-1' },
    ]);
  });
});
