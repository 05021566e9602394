/*
 * Tests finding a JPEG's Exif segment and carrying it into a resized JPEG, using small files
 * assembled from segment fixtures. The expected files are assembled the same way and compared byte
 * by byte, so a misplaced segment or a stale length shows up. Successful copies must carry
 * orientation 1 and the new size; unreadable input must give back the very target array that was
 * passed in. The tables share some of their arrays between rows, so the tests also check that
 * inputs are not modified.
 */
import { copyExif, findExifSegment } from './jpegExif';
import {
  cameraExif,
  concat,
  dqtSegment,
  exifSegment,
  jfifSegment,
  jpeg,
  patched,
  SCAN,
  tiff,
  xmpSegment,
} from './testing/jpegFixtures';

const SOI = Uint8Array.from([0xff, 0xd8]);
const RESIZED = { width: 1000, height: 750 };

describe('findExifSegment', () => {
  // In the second row the extra 0xFF belongs to the segment's `start` but not to its `head`. The
  // result is cut from `head`, so the expected bytes begin at the marker's own 0xFF, without the
  // fill byte.
  test.each([
    [
      'right after SOI, as a camera writes it',
      jpeg(exifSegment(cameraExif('II')), dqtSegment()),
      exifSegment(cameraExif('II')),
    ],
    [
      'after JFIF and an XMP APP1, with a fill byte before its marker',
      concat(SOI, jfifSegment(), xmpSegment(), Uint8Array.from([0xff]), exifSegment(cameraExif('MM')), SCAN),
      exifSegment(cameraExif('MM')),
    ],
  ])('finds the Exif segment %s', (_case, file, expected) => {
    expect(findExifSegment(file)).toEqual(expected);
  });

  // An XMP segment has the same APP1 marker, so the "Exif\0\0" header has to decide. In the scan
  // data row the walk ends at SOS, before it gets to the Exif-looking bytes. The empty file fails
  // the minimum length of 4.
  test.each([
    ['a JPEG without one', jpeg(jfifSegment(), dqtSegment())],
    ['a JPEG with only an XMP APP1', jpeg(xmpSegment())],
    [
      'Exif-looking bytes inside the scan data',
      concat(
        SOI,
        jfifSegment(),
        SCAN.subarray(0, 12),
        exifSegment(cameraExif('II')),
        Uint8Array.from([0xff, 0xd9]),
      ),
    ],
    ['an empty file', new Uint8Array(0)],
  ])('finds nothing in %s', (_case, file) => {
    expect(findExifSegment(file)).toBeNull();
  });
});

describe('copyExif', () => {
  // Built while the tests are being collected, because the `test.each` tables below read it at
  // that moment.
  const jfifTarget = jpeg(jfifSegment(), dqtSegment());

  // The insertion point is the end of the leading APP0 run, or byte 2 when there is none. Where
  // the target has its own Exif, two ranges of it are kept, before and after the old segment; the
  // insertion point falls in the first, which gives JFIF, new Exif, XMP. A height of 70000 exceeds
  // the SHORT limit of 65535, so the entry's type changes to LONG; the value still fits the
  // 12-byte entry and the segment keeps its length.
  test.each([
    [
      'little-endian, into a JFIF target: after its APP0',
      jpeg(exifSegment(cameraExif('II')), dqtSegment()),
      jfifTarget,
      RESIZED,
      jpeg(jfifSegment(), exifSegment(cameraExif('II', { width: 1000, height: 750 }, 1)), dqtSegment()),
    ],
    [
      'big-endian, into a JFIF target',
      jpeg(jfifSegment(), exifSegment(cameraExif('MM')), dqtSegment()),
      jfifTarget,
      RESIZED,
      jpeg(jfifSegment(), exifSegment(cameraExif('MM', { width: 1000, height: 750 }, 1)), dqtSegment()),
    ],
    [
      'into a target without APP0: right after SOI',
      jpeg(exifSegment(cameraExif('II')), dqtSegment()),
      jpeg(dqtSegment()),
      RESIZED,
      jpeg(exifSegment(cameraExif('II', { width: 1000, height: 750 }, 1)), dqtSegment()),
    ],
    [
      'into a target with Exif of its own: the old one goes, the new one sits after APP0',
      jpeg(exifSegment(cameraExif('MM')), dqtSegment()),
      jpeg(
        jfifSegment(),
        xmpSegment(),
        exifSegment(tiff('II', [{ tag: 0x0112, type: 'SHORT', value: 3 }])),
        dqtSegment(),
      ),
      RESIZED,
      jpeg(
        jfifSegment(),
        exifSegment(cameraExif('MM', { width: 1000, height: 750 }, 1)),
        xmpSegment(),
        dqtSegment(),
      ),
    ],
    [
      'with the sizes as SHORT values, big-endian, a portrait photo',
      jpeg(
        exifSegment(
          tiff(
            'MM',
            [{ tag: 0x0112, type: 'SHORT', value: 8 }],
            [
              { tag: 0xa002, type: 'SHORT', value: 3000 },
              { tag: 0xa003, type: 'SHORT', value: 4000 },
            ],
          ),
        ),
      ),
      jfifTarget,
      { width: 1000, height: 1333 },
      jpeg(
        jfifSegment(),
        exifSegment(
          tiff(
            'MM',
            [{ tag: 0x0112, type: 'SHORT', value: 1 }],
            [
              { tag: 0xa002, type: 'SHORT', value: 1000 },
              { tag: 0xa003, type: 'SHORT', value: 1333 },
            ],
          ),
        ),
        dqtSegment(),
      ),
    ],
    [
      'with a height too tall for its SHORT: it becomes a LONG',
      jpeg(exifSegment(tiff('II', [], [{ tag: 0xa003, type: 'SHORT', value: 300 }]))),
      jfifTarget,
      { width: 1000, height: 70000 },
      jpeg(
        jfifSegment(),
        exifSegment(tiff('II', [], [{ tag: 0xa003, type: 'LONG', value: 70000 }])),
        dqtSegment(),
      ),
    ],
    [
      'with the IFD0 image size Android writes',
      jpeg(
        exifSegment(
          tiff('II', [
            { tag: 0x0100, type: 'LONG', value: 4000 },
            { tag: 0x0101, type: 'LONG', value: 3000 },
            { tag: 0x0112, type: 'SHORT', value: 6 },
          ]),
        ),
      ),
      jfifTarget,
      RESIZED,
      jpeg(
        jfifSegment(),
        exifSegment(
          tiff('II', [
            { tag: 0x0100, type: 'LONG', value: 1000 },
            { tag: 0x0101, type: 'LONG', value: 750 },
            { tag: 0x0112, type: 'SHORT', value: 1 },
          ]),
        ),
        dqtSegment(),
      ),
    ],
    [
      'with neither orientation nor size: copied as it is',
      jpeg(exifSegment(tiff('MM', [{ tag: 0x010f, type: 'ASCII', value: 'Tarnex Phone' }]))),
      jfifTarget,
      RESIZED,
      jpeg(
        jfifSegment(),
        exifSegment(tiff('MM', [{ tag: 0x010f, type: 'ASCII', value: 'Tarnex Phone' }])),
        dqtSegment(),
      ),
    ],
  ])('copies the Exif %s', (_case, source, target, size, expected) => {
    // Orientation and size are written in place, into the slice that `findExifSegment` returns. If
    // that became a `subarray`, the edits would reach the source, and this snapshot would reveal
    // it.
    const sourceBefore = source.slice();
    const targetBefore = target.slice();

    expect(copyExif(source, target, size)).toEqual(expected);
    expect(source).toEqual(sourceBefore);
    expect(target).toEqual(targetBefore);
  });

  // The camera's Exif with its TIFF block starting at byte 12 (SOI 2, APP1 marker and length 4, "Exif\0\0" 6).
  const camera = jpeg(exifSegment(cameraExif('II')), dqtSegment());
  const TIFF = 12;

  // The rows fail at successive stages: finding the source's segment, reading its TIFF structure,
  // then walking the target. Offset 4 is the first segment's length: 0xFFF0 puts its end at 4 +
  // 65520 = 65524, past the file, while 1 is less than the two bytes the length field itself takes
  // up. The Exif pointer's value is at 12 + 10 + 24 + 8 = 54, and its new bytes read as 65535 in
  // little-endian. By then the orientation has already been rewritten, but in the copy, which is
  // dropped.
  test.each([
    ['the source has no Exif', jpeg(jfifSegment(), dqtSegment()), jfifTarget],
    ['the source has only XMP', jpeg(xmpSegment()), jfifTarget],
    ['the source is empty', new Uint8Array(0), jfifTarget],
    [
      'the source is not a JPEG',
      Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      jfifTarget,
    ],
    ['the source ends inside its Exif segment', camera.slice(0, 40), jfifTarget],
    ['the source’s Exif length runs past its end', patched(camera, 4, [0xff, 0xf0]), jfifTarget],
    // Big-endian underneath, so that only the byte order mark is wrong.
    [
      'the source’s TIFF byte order is unknown',
      patched(jpeg(exifSegment(cameraExif('MM'))), TIFF, [0x58, 0x58]),
      jfifTarget,
    ],
    ['the source’s TIFF magic number is wrong', patched(camera, TIFF + 2, [43, 0]), jfifTarget],
    ['the source’s IFD0 counts more entries than fit', patched(camera, TIFF + 8, [0xff, 0xff]), jfifTarget],
    // IFD0: Make, Orientation, then the Exif pointer, whose value sits 8 bytes into the third entry.
    [
      'the source’s Exif IFD lies past its end',
      patched(camera, TIFF + 10 + 2 * 12 + 8, [0xff, 0xff, 0, 0]),
      jfifTarget,
    ],
    [
      'the source’s orientation is not one SHORT',
      jpeg(exifSegment(tiff('II', [{ tag: 0x0112, type: 'LONG', value: 6 }]))),
      jfifTarget,
    ],
    [
      'the source’s pixel width is text',
      jpeg(exifSegment(tiff('II', [], [{ tag: 0xa002, type: 'ASCII', value: '4000 px' }]))),
      jfifTarget,
    ],
    ['the target is empty', camera, new Uint8Array(0)],
    ['the target ends inside its JFIF segment', camera, jfifTarget.slice(0, 10)],
    ['the target ends before its scan', camera, jfifTarget.slice(0, jfifTarget.length - SCAN.length)],
    ['the target has a segment length below 2', camera, patched(jfifTarget, 4, [0x00, 0x01])],
    ['the target is not a JPEG', camera, Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ])('hands the target back untouched when %s', (_case, source, target) => {
    const targetBefore = target.slice();
    const result = copyExif(source, target, RESIZED);
    // Identity matters here: an equal but newly built array would fail.
    expect(result).toBe(target);
    // The identity check alone would still pass if the target had been edited in place, so its
    // bytes are compared with the snapshot as well.
    expect(result).toEqual(targetBefore);
  });
});
