/**
 * Carries a JPEG's Exif metadata over to a resized copy of it, working on the bytes alone. The copy's
 * pixels are already upright and smaller, so the carried metadata is told so: orientation 1 and the
 * new size. Whatever cannot be read safely leaves the resized JPEG exactly as it was.
 */

export interface PixelSize {
  width: number;
  height: number;
}

// ---- segments

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const APP0 = 0xe0;
const APP1 = 0xe1;
const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00]; // "Exif\0\0"
const TIFF_START = 4 + EXIF_HEADER.length; // marker, length, header

interface Segment {
  marker: number;
  /** Where the segment starts, fill bytes before its marker included. */
  start: number;
  /** Its own 0xFF before the marker: the segment without fill bytes runs from here to `end`. */
  head: number;
  end: number;
}

/** Standalone markers carry no length: TEM and the restart markers. */
const isStandalone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);

/**
 * Walks the segments from SOI up to SOS (or EOI) and hands each to `visit`, which may stop the walk by
 * returning true. False when the file is not a JPEG or a segment runs past its end before the walk ends.
 */
function walkSegments(jpeg: Uint8Array, visit: (segment: Segment) => boolean | void): boolean {
  if (jpeg.length < 4 || jpeg[0] !== 0xff || jpeg[1] !== SOI) return false;
  let pos = 2;
  while (pos < jpeg.length) {
    if (jpeg[pos] !== 0xff) return false;
    let markerAt = pos + 1;
    while (markerAt < jpeg.length && jpeg[markerAt] === 0xff) markerAt += 1;
    if (markerAt >= jpeg.length) return false;
    const marker = jpeg[markerAt];
    if (marker === SOS || marker === EOI) return true;
    if (marker === 0x00 || marker === SOI) return false;
    if (isStandalone(marker)) {
      pos = markerAt + 1;
      continue;
    }
    if (markerAt + 2 >= jpeg.length) return false;
    const length = (jpeg[markerAt + 1] << 8) | jpeg[markerAt + 2];
    const end = markerAt + 1 + length;
    if (length < 2 || end > jpeg.length) return false;
    if (visit({ marker, start: pos, head: markerAt - 1, end })) return true;
    pos = end;
  }
  return false;
}

function isExif(jpeg: Uint8Array, segment: Segment): boolean {
  if (segment.marker !== APP1 || segment.end - segment.head < TIFF_START) return false;
  return EXIF_HEADER.every((byte, i) => jpeg[segment.head + 4 + i] === byte);
}

function exifSegmentOf(jpeg: Uint8Array): Segment | null {
  let found: Segment | null = null;
  walkSegments(jpeg, (segment) => {
    if (!isExif(jpeg, segment)) return false;
    found = segment;
    return true;
  });
  return found;
}

/** The Exif APP1 segment, from its marker to its last byte; null when there is none or it cannot be reached. */
export function findExifSegment(jpeg: Uint8Array): Uint8Array | null {
  const exif = exifSegmentOf(jpeg);
  return exif ? jpeg.slice(exif.head, exif.end) : null;
}

// ---- TIFF tags

const TAG_IMAGE_WIDTH = 0x0100;
const TAG_IMAGE_LENGTH = 0x0101;
const TAG_ORIENTATION = 0x0112;
const TAG_EXIF_IFD = 0x8769;
const TAG_PIXEL_X = 0xa002;
const TAG_PIXEL_Y = 0xa003;

const TYPE_SHORT = 3;
const TYPE_LONG = 4;
const TYPE_IFD = 13;
const ENTRY_SIZE = 12;

/** The entries of the IFD at `offset` (offsets of each 12-byte entry); null when it runs past the end. */
function ifdEntries(tiff: DataView, offset: number, little: boolean): number[] | null {
  if (offset < 8 || offset + 2 > tiff.byteLength) return null;
  const count = tiff.getUint16(offset, little);
  if (offset + 2 + count * ENTRY_SIZE > tiff.byteLength) return null;
  return Array.from({ length: count }, (_, i) => offset + 2 + i * ENTRY_SIZE);
}

/** Writes a one-value SHORT or LONG entry; a SHORT that cannot hold the value becomes a LONG. */
function setCount(tiff: DataView, entry: number, value: number, little: boolean): boolean {
  const type = tiff.getUint16(entry + 2, little);
  if ((type !== TYPE_SHORT && type !== TYPE_LONG) || tiff.getUint32(entry + 4, little) !== 1) return false;
  if (type === TYPE_SHORT && value <= 0xffff) {
    tiff.setUint16(entry + 8, value, little);
  } else {
    tiff.setUint16(entry + 2, TYPE_LONG, little);
    tiff.setUint32(entry + 8, value, little);
  }
  return true;
}

/**
 * Sets, in place, the orientation to upright and the image size to `size` in a copied Exif segment.
 * False when its TIFF structure or one of those tags cannot be read safely.
 */
function describeUprightCopy(segment: Uint8Array, size: PixelSize): boolean {
  const tiff = new DataView(segment.buffer, segment.byteOffset + TIFF_START, segment.length - TIFF_START);
  if (tiff.byteLength < 8) return false;
  const order = tiff.getUint16(0, false);
  if (order !== 0x4949 && order !== 0x4d4d) return false;
  const little = order === 0x4949;
  if (tiff.getUint16(2, little) !== 42) return false;

  const ifd0 = ifdEntries(tiff, tiff.getUint32(4, little), little);
  if (!ifd0) return false;
  for (const entry of ifd0) {
    const tag = tiff.getUint16(entry, little);
    if (tag === TAG_ORIENTATION) {
      const type = tiff.getUint16(entry + 2, little);
      if (type !== TYPE_SHORT || tiff.getUint32(entry + 4, little) !== 1) return false;
      tiff.setUint16(entry + 8, 1, little);
    } else if (tag === TAG_IMAGE_WIDTH || tag === TAG_IMAGE_LENGTH) {
      if (!setCount(tiff, entry, tag === TAG_IMAGE_WIDTH ? size.width : size.height, little)) return false;
    } else if (tag === TAG_EXIF_IFD) {
      const type = tiff.getUint16(entry + 2, little);
      if ((type !== TYPE_LONG && type !== TYPE_IFD) || tiff.getUint32(entry + 4, little) !== 1) return false;
      const exifIfd = ifdEntries(tiff, tiff.getUint32(entry + 8, little), little);
      if (!exifIfd) return false;
      for (const sub of exifIfd) {
        const subTag = tiff.getUint16(sub, little);
        if (subTag !== TAG_PIXEL_X && subTag !== TAG_PIXEL_Y) continue;
        if (!setCount(tiff, sub, subTag === TAG_PIXEL_X ? size.width : size.height, little)) return false;
      }
    }
  }
  return true;
}

// ---- copying

/**
 * `target` with a copy of `source`'s Exif segment put in right after SOI (after `target`'s leading APP0
 * segments, JFIF first), in place of any Exif segment `target` had; the copy says orientation 1 and
 * `size`. Every other byte of `target` is kept. `target` itself comes back when `source` has no Exif
 * segment or either file cannot be read safely.
 */
export function copyExif(source: Uint8Array, target: Uint8Array, size: PixelSize): Uint8Array {
  const exif = findExifSegment(source);
  if (!exif || !describeUprightCopy(exif, size)) return target;

  const segments: Segment[] = [];
  if (!walkSegments(target, (segment) => void segments.push(segment))) return target;
  const dropped = segments.filter((segment) => isExif(target, segment));
  const remaining = segments.filter((segment) => !dropped.includes(segment));
  const firstOther = remaining.findIndex((segment) => segment.marker !== APP0);
  const app0s = firstOther === -1 ? remaining : remaining.slice(0, firstOther);
  const insertAt = app0s.length > 0 ? app0s[app0s.length - 1].end : 2;

  // Byte ranges of `target` that stay, with the copy going in at `insertAt`.
  const kept: [number, number][] = [];
  let cursor = 0;
  for (const segment of dropped) {
    kept.push([cursor, segment.start]);
    cursor = segment.end;
  }
  kept.push([cursor, target.length]);

  const keptLength = kept.reduce((sum, [from, to]) => sum + (to - from), 0);
  const out = new Uint8Array(keptLength + exif.length);
  let at = 0;
  const put = (bytes: Uint8Array) => {
    out.set(bytes, at);
    at += bytes.length;
  };
  let inserted = false;
  for (const [from, to] of kept) {
    if (!inserted && insertAt >= from && insertAt <= to) {
      put(target.subarray(from, insertAt));
      put(exif);
      put(target.subarray(insertAt, to));
      inserted = true;
    } else {
      put(target.subarray(from, to));
    }
  }
  return out;
}
