/**
 * The encoder runs on the real CanvasKit (the WebAssembly build of Skia that the browser build uses),
 * and its pictures are decoded again to look at their pixels.
 */
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { PNG } from 'pngjs';

import type { Stroke } from './strokes';

type Encode = (strokes: readonly Stroke[], width: number, height: number) => string;
let encodeSignature: Encode;

beforeAll(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const init = require('canvaskit-wasm/bin/full/canvaskit');
  const wasmDir = path.dirname(require.resolve('canvaskit-wasm/bin/full/canvaskit.wasm'));
  // CanvasKit reads UTF-16 texts, which the app's own TextDecoder does not; Node's does.
  const appDecoder = globalThis.TextDecoder;
  globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
  try {
    (globalThis as { CanvasKit?: unknown }).CanvasKit = await init({
      locateFile: (file: string) => path.join(wasmDir, file),
    });
  } finally {
    globalThis.TextDecoder = appDecoder;
  }
  // The Skia mock builds its API from the CanvasKit it finds when first loaded.
  jest.resetModules();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  encodeSignature = require('./signatureImage').encodeSignature;
});

function decode(base64: string) {
  return PNG.sync.read(Buffer.from(base64, 'base64'));
}

function darkAt(png: PNG, x: number, y: number): boolean {
  const at = (png.width * y + x) * 4;
  return png.data[at] < 128 && png.data[at + 1] < 128 && png.data[at + 2] < 128;
}

describe('encoding a signature', () => {
  test('gives PNG Base64 without a prefix, twice the pad size, dark along the stroke and white elsewhere', () => {
    const base64 = encodeSignature(
      [
        [
          { x: 10, y: 20 },
          { x: 90, y: 20 },
        ],
      ],
      100,
      50,
    );
    expect(base64).toMatch(/^iVBORw0KGgo[A-Za-z0-9+/]+={0,2}$/);
    const png = decode(base64);
    expect([png.width, png.height]).toEqual([200, 100]);
    expect(darkAt(png, 100, 40)).toBe(true);
    expect(darkAt(png, 100, 80)).toBe(false);
    expect(darkAt(png, 5, 5)).toBe(false);
  });

  test('an empty drawing still gives a picture, all white', () => {
    const png = decode(encodeSignature([], 100, 50));
    expect([png.width, png.height]).toEqual([200, 100]);
    const dark = Array.from({ length: png.width * png.height }, (_, i) =>
      darkAt(png, i % png.width, Math.floor(i / png.width)),
    ).filter(Boolean);
    expect(dark).toHaveLength(0);
  });

  test('a tap leaves a dot', () => {
    const png = decode(encodeSignature([[{ x: 50, y: 25 }]], 100, 50));
    expect(darkAt(png, 100, 50)).toBe(true);
  });
});
