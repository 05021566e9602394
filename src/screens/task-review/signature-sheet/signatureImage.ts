/** Renders the strokes on white, off screen, and encodes the picture as PNG Base64 without a data-address prefix. */
import { ImageFormat, PaintStyle, Skia, StrokeCap, StrokeJoin } from '@shopify/react-native-skia';

import { Palette } from '@/global/theme';

import { strokePath, type Stroke } from './strokes';

export const STROKE_WIDTH = 3;
/** Pixels per point: the picture stays sharp when shown at full width. */
const SCALE = 2;

export function encodeSignature(strokes: readonly Stroke[], width: number, height: number): string {
  const surface = Skia.Surface.Make(
    Math.max(1, Math.round(width * SCALE)),
    Math.max(1, Math.round(height * SCALE)),
  );
  if (!surface) throw new Error('No surface to draw the signature on');
  const canvas = surface.getCanvas();
  canvas.clear(Skia.Color(Palette.WHITE));
  canvas.scale(SCALE, SCALE);
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  paint.setColor(Skia.Color(Palette.BLACK));
  paint.setStyle(PaintStyle.Stroke);
  paint.setStrokeWidth(STROKE_WIDTH);
  paint.setStrokeCap(StrokeCap.Round);
  paint.setStrokeJoin(StrokeJoin.Round);
  for (const stroke of strokes) {
    const path = Skia.Path.MakeFromSVGString(strokePath(stroke));
    if (path) canvas.drawPath(path, paint);
  }
  surface.flush();
  return surface.makeImageSnapshot().encodeToBase64(ImageFormat.PNG, 100);
}
