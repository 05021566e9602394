/**
 * The photo and its strokes merged into one JPEG of the photo's own size. Takes the Skia API as an
 * argument, so that the same code runs in the app and, over CanvasKit, in Node.
 */
import type {
  ImageFormat,
  PaintStyle,
  Skia,
  SkImage,
  StrokeCap,
  StrokeJoin,
} from '@shopify/react-native-skia';

import { fitContain, type Size } from './fitContain';
import { STROKE_WIDTH, type Point, type Stroke } from './strokes';

type SkiaApi = typeof Skia;

// The library's enum values, written out so that Node loads no React Native through the enums.
const JPEG = 3 as ImageFormat;
const STROKE = 1 as PaintStyle;
const ROUND_CAP = 1 as StrokeCap;
const ROUND_JOIN = 1 as StrokeJoin;
const JPEG_QUALITY = 90;

/**
 * `strokes` are in the points of the view the photo was fitted into; they are drawn as they were seen,
 * so a stroke is 7 view points wide whatever the photo's resolution. Null when the photo is empty.
 */
export function mergeAnnotation(skia: SkiaApi, image: SkImage, strokes: readonly Stroke[], view: Size) {
  const picture = { width: image.width(), height: image.height() };
  const fit = fitContain(picture, view);
  if (fit.scale === 0) return null;
  const surface = skia.Surface.Make(picture.width, picture.height);
  if (!surface) return null;
  try {
    const canvas = surface.getCanvas();
    canvas.drawImage(image, 0, 0);
    const paint = skia.Paint();
    paint.setAntiAlias(true);
    paint.setStyle(STROKE);
    paint.setStrokeCap(ROUND_CAP);
    paint.setStrokeJoin(ROUND_JOIN);
    paint.setStrokeWidth(STROKE_WIDTH / fit.scale);
    const toPicture = (value: number, offset: number) => (value - offset) / fit.scale;
    for (const stroke of strokes) {
      paint.setColor(skia.Color(stroke.color));
      canvas.drawPath(
        strokePath(skia, stroke, (p) => ({ x: toPicture(p.x, fit.x), y: toPicture(p.y, fit.y) })),
        paint,
      );
    }
    surface.flush();
    return surface.makeImageSnapshot().encodeToBytes(JPEG, JPEG_QUALITY);
  } finally {
    surface.dispose?.();
  }
}

/** One stroke as a path; a single touch becomes a dot. */
export function strokePath(skia: SkiaApi, stroke: Stroke, map: (point: Point) => Point = (point) => point) {
  const builder = skia.PathBuilder.Make();
  const [first, ...rest] = stroke.points.map(map);
  if (!first) return builder.detach();
  builder.moveTo(first.x, first.y);
  if (rest.length === 0) builder.lineTo(first.x + 0.01, first.y);
  for (const point of rest) builder.lineTo(point.x, point.y);
  return builder.detach();
}
