/** Runs the merge on the real Skia API over CanvasKit, and reads the JPEG back pixel by pixel. */
import type { Skia, SkImage } from '@shopify/react-native-skia';
import CanvasKitInit from 'canvaskit-wasm/bin/full/canvaskit';
import { JsiSkApi } from '@shopify/react-native-skia/lib/commonjs/skia/web';

import { TextDecoder as NodeTextDecoder } from 'node:util';

import { mergeAnnotation } from './mergeAnnotation';

type SkiaApi = typeof Skia;

/**
 * Filled in beforeAll, so the helpers below may be called only from within a test.
 */
let skia: SkiaApi;

beforeAll(async () => {
  // CanvasKit decodes UTF-16 text, which the app's UTF-8-only TextDecoder refuses.
  globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
  const canvasKit = await (CanvasKitInit as () => Promise<unknown>)();
  // Wraps CanvasKit in the API that mergeAnnotation takes as its first argument, which lets the
  // same merge code run here.
  skia = JsiSkApi(canvasKit as never) as unknown as SkiaApi;
});

function whitePhoto(width: number, height: number): SkImage {
  const surface = skia.Surface.Make(width, height)!;
  surface.getCanvas().clear(skia.Color('white'));
  surface.flush();
  return surface.makeImageSnapshot();
}

function decode(bytes: Uint8Array) {
  const image = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(bytes))!;
  const width = image.width();
  const pixels = image.readPixels(0, 0, {
    width,
    height: image.height(),
    colorType: 4,
    alphaType: 1,
  }) as Uint8Array;
  // Pixels lie row after row, four bytes each: in a picture 100 wide, (50, 25) starts at byte (25
  // × 100 + 50) × 4 = 10200.
  const at = (x: number, y: number) => {
    const i = (y * width + x) * 4;
    return { r: pixels[i], g: pixels[i + 1], b: pixels[i + 2] };
  };
  return { width, height: image.height(), at };
}

/**
 * JPEG is lossy, so colours are tested by range. The red drawn below, #C9302C, is (201, 48, 44);
 * the blue, #1E74BF, is (30, 116, 191), whose green would not pass a limit of 110.
 */
const isRed = ({ r, g, b }: { r: number; g: number; b: number }) => r > 150 && g < 110 && b < 110;
const isBlue = ({ r, g, b }: { r: number; g: number; b: number }) => b > 150 && r < 110;
const isWhite = ({ r, g, b }: { r: number; g: number; b: number }) => r > 235 && g > 235 && b > 235;

// A 100 × 50 photo in a 200 × 200 view lies at twice its size, 50 points from the top.
const VIEW = { width: 200, height: 200 };
/**
 * A level stroke given in view points, not photo pixels.
 */
const line = (color: string, y: number, fromX: number, toX: number) => ({
  color,
  points: [
    { x: fromX, y },
    { x: (fromX + toX) / 2, y },
    { x: toX, y },
  ],
});

describe('mergeAnnotation', () => {
  test('writes a JPEG of the photo’s own size with each stroke where it was drawn, in its colour', () => {
    // View points become pixels by taking off the 50-point top margin and halving: the red stroke
    // runs along y = (100 − 50) / 2 = 25 from x 10 to 90, the blue one along y = 5 from x 10 to
    // 30. The points checked for white lie clear of both.
    const bytes = mergeAnnotation(
      skia,
      whitePhoto(100, 50),
      [line('#C9302C', 100, 20, 180), line('#1E74BF', 60, 20, 60)],
      VIEW,
    )!;

    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    const merged = decode(bytes);
    expect({ width: merged.width, height: merged.height }).toEqual({ width: 100, height: 50 });
    expect(isRed(merged.at(50, 25))).toBe(true);
    expect(isBlue(merged.at(20, 5))).toBe(true);
    expect(isWhite(merged.at(50, 45))).toBe(true);
    expect(isWhite(merged.at(95, 5))).toBe(true);
  });

  test('a stroke is 7 view points wide: 3.5 pixels of a photo shown at twice its size', () => {
    const merged = decode(mergeAnnotation(skia, whitePhoto(100, 50), [line('#C9302C', 100, 20, 180)], VIEW)!);
    // Centred on y = 25, the stroke covers 23.25 to 26.75, so rows 24 and 25 are wholly inside it.
    expect(isRed(merged.at(50, 24))).toBe(true);
    expect(isRed(merged.at(50, 25))).toBe(true);
    // 3 pixels from the stroke's middle: outside it (a 7-pixel stroke would still cover these).
    expect(isWhite(merged.at(50, 21))).toBe(true);
    expect(isWhite(merged.at(50, 28))).toBe(true);
  });

  test('strokes outside the photo are cut off; with none, the photo comes back as it was', () => {
    // At y = 20 the stroke is above the photo's top edge at 50, which puts it at pixel row −15;
    // the top row would show it if it were moved to the edge instead of cut off.
    const merged = decode(mergeAnnotation(skia, whitePhoto(100, 50), [line('#C9302C', 20, 20, 180)], VIEW)!);
    for (const [x, y] of [
      [0, 0],
      [50, 0],
      [99, 0],
      [50, 25],
    ])
      expect(isWhite(merged.at(x, y))).toBe(true);
  });

  test('a view not laid out yet gives nothing to save', () => {
    // The canvas has this 0 × 0 view until its first layout event. Null makes the screen report a
    // failed save instead of writing a file.
    expect(mergeAnnotation(skia, whitePhoto(100, 50), [], { width: 0, height: 0 })).toBeNull();
  });
});
