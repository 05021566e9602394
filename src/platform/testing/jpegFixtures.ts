/**
 * Tiny hand-built JPEGs for the Exif tests: SOI, the segments asked for, a fake scan and EOI. Only the
 * structure is real; the scan bytes are a recognisable pattern, not a picture.
 */

export type ByteOrder = 'II' | 'MM';

export interface TiffEntry {
  tag: number;
  type: 'SHORT' | 'LONG' | 'ASCII';
  value: number | string;
}

const TYPE_CODES = { SHORT: 3, LONG: 4, ASCII: 2 } as const;

/** A TIFF block: IFD0 with `ifd0`, and an Exif sub-IFD with `exifIfd` linked from it when given. */
export function tiff(order: ByteOrder, ifd0: TiffEntry[], exifIfd?: TiffEntry[]): Uint8Array {
  const little = order === 'II';
  const ifd0Entries = exifIfd ? [...ifd0, { tag: 0x8769, type: 'LONG' as const, value: 0 }] : ifd0;
  const ifdSize = (count: number) => 2 + count * 12 + 4;
  const ifd0At = 8;
  const exifAt = ifd0At + ifdSize(ifd0Entries.length);
  let dataAt = exifAt + (exifIfd ? ifdSize(exifIfd.length) : 0);
  const strings: { at: number; bytes: Uint8Array }[] = [];

  const bytes = new Uint8Array(4096);
  const view = new DataView(bytes.buffer);
  bytes.set(order === 'II' ? [0x49, 0x49] : [0x4d, 0x4d], 0);
  view.setUint16(2, 42, little);
  view.setUint32(4, ifd0At, little);

  const writeIfd = (at: number, entries: TiffEntry[]) => {
    view.setUint16(at, entries.length, little);
    entries.forEach((entry, i) => {
      const pos = at + 2 + i * 12;
      view.setUint16(pos, entry.tag, little);
      view.setUint16(pos + 2, TYPE_CODES[entry.type], little);
      if (entry.type === 'ASCII') {
        const text = new TextEncoder().encode(`${entry.value}\0`);
        view.setUint32(pos + 4, text.length, little);
        view.setUint32(pos + 8, dataAt, little);
        strings.push({ at: dataAt, bytes: text });
        dataAt += text.length;
      } else {
        const value = entry.tag === 0x8769 ? exifAt : Number(entry.value);
        view.setUint32(pos + 4, 1, little);
        if (entry.type === 'SHORT') view.setUint16(pos + 8, value, little);
        else view.setUint32(pos + 8, value, little);
      }
    });
    view.setUint32(at + 2 + entries.length * 12, 0, little);
  };
  writeIfd(ifd0At, ifd0Entries);
  if (exifIfd) writeIfd(exifAt, exifIfd);
  strings.forEach(({ at, bytes: text }) => bytes.set(text, at));
  return bytes.slice(0, dataAt);
}

export function segment(marker: number, payload: Uint8Array | number[]): Uint8Array {
  const body = Uint8Array.from(payload);
  const length = body.length + 2;
  return Uint8Array.from([0xff, marker, length >> 8, length & 0xff, ...body]);
}

const ascii = (text: string) => [...new TextEncoder().encode(text)];

export const exifSegment = (tiffBytes: Uint8Array) => segment(0xe1, [...ascii('Exif\0\0'), ...tiffBytes]);

export const jfifSegment = () => segment(0xe0, [...ascii('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0]);

export const xmpSegment = () => segment(0xe1, ascii('http://ns.adobe.com/xap/1.0/\0<x/>'));

/** A quantisation table stand-in: some segment that is neither APP0 nor APP1. */
export const dqtSegment = () => segment(0xdb, [0x00, 1, 2, 3, 4]);

/** Scan header, entropy-coded bytes (with a stuffed 0xFF00) and EOI. */
export const SCAN = Uint8Array.from([
  0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00, 0x12, 0x34, 0xff, 0x00, 0x56, 0xff, 0xd9,
]);

export function jpeg(...segments: Uint8Array[]): Uint8Array {
  return concat(Uint8Array.from([0xff, 0xd8]), ...segments, SCAN);
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** A copy of `bytes` with `values` written from `at` on. */
export function patched(bytes: Uint8Array, at: number, values: number[]): Uint8Array {
  const copy = bytes.slice();
  copy.set(values, at);
  return copy;
}

/** The Exif a phone camera writes: sideways (orientation 6), 4000 × 3000, a date and a make. */
export function cameraExif(order: ByteOrder, size = { width: 4000, height: 3000 }, orientation = 6) {
  return tiff(
    order,
    [
      { tag: 0x010f, type: 'ASCII', value: 'Tarnex Phone' },
      { tag: 0x0112, type: 'SHORT', value: orientation },
    ],
    [
      { tag: 0x9003, type: 'ASCII', value: '2026:12:24 09:15:00' },
      { tag: 0xa002, type: 'LONG', value: size.width },
      { tag: 0xa003, type: 'LONG', value: size.height },
    ],
  );
}
