/*
 * Checks the browser photo files against stubbed object-address functions on `URL`: writing has to
 * give a fresh address for a JPEG Blob, and deleting has to release such addresses without
 * rejecting. The spies are taken off after each test, so no call record carries over.
 */
import { FileUtils } from './files.web';

afterEach(() => jest.restoreAllMocks());

describe('browser photo files', () => {
  test('a written JPEG is a Blob behind a new object address each time', async () => {
    const created: Blob[] = [];
    let next = 0;
    jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob);
      next += 1;
      return `blob:http://localhost/${next}`;
    });
    const first = await FileUtils.writeJpeg(new Uint8Array([0xff, 0xd8]), 'IMG_1', 'blob:http://localhost/0');
    // The first address goes in as the source path and has no effect: the result is simply the
    // next number, 2.
    const second = await FileUtils.writeJpeg(new Uint8Array([0xff, 0xd8]), 'IMG_1', first);
    expect([first, second]).toEqual(['blob:http://localhost/1', 'blob:http://localhost/2']);
    expect(created.map((blob) => [blob.type, blob.size])).toEqual([
      ['image/jpeg', 2],
      ['image/jpeg', 2],
    ]);
  });

  test('deleting revokes object addresses only, and never fails', async () => {
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => {
      // Throwing on the first entry shows that the loop carries on, since the last address must
      // still be revoked.
      if (address === 'blob:http://localhost/gone') throw new Error('already revoked');
    });
    await expect(
      FileUtils.deleteFiles([
        'blob:http://localhost/gone',
        '',
        null,
        'https://demo.localhost/images/1.jpg',
        'data:image/png;base64,AAAA',
        'blob:http://localhost/2',
      ]),
    ).resolves.toBeUndefined();
    expect(revoke.mock.calls).toEqual([['blob:http://localhost/gone'], ['blob:http://localhost/2']]);
  });
});
