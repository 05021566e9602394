/*
 * Checks the two ways a picture type is decided: from the declared type or file name, and from the
 * leading bytes.
 */
import { sniffPhotoType, supportedPhotoType } from './photoTypes';

describe('supportedPhotoType', () => {
  // A declared type is final: `video/mp4` gives null even for `clip.jpg`. The extension counts
  // only when the type is missing or empty.
  test.each([
    ['a JPEG by its type', 'image/jpeg', 'x.bin', 'image/jpeg'],
    ['a type in capitals', 'IMAGE/PNG', '', 'image/png'],
    ['a video, whatever its name', 'video/mp4', 'clip.jpg', null],
    ['a HEIC photo', 'image/heic', 'IMG_1.heic', null],
    ['no type, a JPEG name', undefined, 'file:///cache/IMG_20.JPG', 'image/jpeg'],
    ['no type, a WebP name with a query', null, 'content://media/p.webp?x=1', 'image/webp'],
    ['no type, no extension', '', 'content://media/external/images/41', null],
  ])('%s', (_case, mimeType, fileName, expected) => {
    expect(supportedPhotoType(mimeType, fileName)).toBe(expected);
  });
});

describe('sniffPhotoType', () => {
  // The zeros make short signatures longer than twelve bytes, so the WebP check at offset 8 has
  // bytes to compare.
  const bytes = (...values: number[]) => Uint8Array.from([...values, ...Array(12).fill(0)]);
  // WAV and WebP share their first four bytes and differ only from offset 8, so both places must
  // be checked.
  test.each([
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
    ['PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), 'image/png'],
    ['GIF', bytes(0x47, 0x49, 0x46, 0x38, 0x39, 0x61), 'image/gif'],
    ['WebP', bytes(0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50), 'image/webp'],
    [
      'a RIFF file that is not WebP (a WAV)',
      bytes(0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x41, 0x56, 0x45),
      null,
    ],
    ['text renamed to .jpg', new TextEncoder().encode('hello world!'), null],
    ['an empty file', new Uint8Array(0), null],
  ])('%s', (_case, head, expected) => {
    expect(sniffPhotoType(head)).toBe(expected);
  });
});
