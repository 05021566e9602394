/*
 * Checks how a picture's address is split into path, file name and base name.
 */
import { sourcePicture } from './imagePaths';

describe('sourcePicture', () => {
  test.each([
    ['file:///storage/pics/IMG_1.jpg', '/storage/pics/IMG_1.jpg', 'IMG_1.jpg', 'IMG_1'],
    ['/storage/pics/IMG_1.jpg', '/storage/pics/IMG_1.jpg', 'IMG_1.jpg', 'IMG_1'],
    ['file:///cache/photo.v2.jpeg', '/cache/photo.v2.jpeg', 'photo.v2.jpeg', 'photo.v2'],
    ['file:///cache/noext', '/cache/noext', 'noext', 'noext'],
    ['blob:http://localhost:8081/4f1c', 'blob:http://localhost:8081/4f1c', '4f1c', '4f1c'],
  ])('%s: path %s, file %s, base name %s', (image, path, fileName, baseName) => {
    expect(sourcePicture(image)).toEqual({ path, fileName, baseName });
  });
});
