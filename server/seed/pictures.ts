/*
 * Draws small PNG images in memory, so the seed data needs no picture files. Each exported
 * function supplies a colour rule for a single pixel, and picture() runs it over the whole area
 * and encodes the result. The same variant gives the same pixels.
 */
import { PNG } from 'pngjs';

type Rgb = [number, number, number];

function picture(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = paint(x, y);
      // Four bytes per pixel, row by row: in a 64-wide image, x 10 and y 2 start at (2 * 64 + 10)
      // * 4 = 552.
      const offset = (y * width + x) * 4;
      png.data[offset] = r;
      png.data[offset + 1] = g;
      png.data[offset + 2] = b;
      png.data[offset + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

const PALETTE: Rgb[] = [
  [33, 88, 160],
  [214, 137, 16],
  [46, 139, 87],
  [176, 58, 46],
  [108, 52, 131],
  [22, 160, 133],
];

/** A plain head-and-shoulders figure on a coloured ground. */
export function avatarPicture(variant: number): Buffer {
  const ground = PALETTE[variant % PALETTE.length];
  const figure: Rgb = [245, 236, 225];
  return picture(64, 64, (x, y) => {
    const head = (x - 32) ** 2 + (y - 24) ** 2 < 11 ** 2;
    const shoulders = y > 40 && (x - 32) ** 2 / 22 ** 2 + (y - 64) ** 2 / 22 ** 2 < 1;
    return head || shoulders ? figure : ground;
  });
}

/** A site photo stand-in: sky, a slab edge and columns, tinted per variant. */
export function sitePicture(variant: number): Buffer {
  const tint = PALETTE[variant % PALETTE.length];
  return picture(160, 120, (x, y) => {
    if (y < 50) return [170 + Math.floor(y / 2), 200, 235];
    // Columns are 8 pixels wide and repeat every 40. Row 100 matches none of the rules and shows
    // as a tinted slab edge.
    const column = x % 40 < 8 && y < 100;
    if (column) return [120, 120, 125];
    if (y > 100) return [90, 80, 70];
    return [Math.floor(tint[0] / 2 + 90), Math.floor(tint[1] / 2 + 90), Math.floor(tint[2] / 2 + 90)];
  });
}

/** A drawn-looking signature line, as Base64 PNG text. */
export function signatureBase64(variant: number): string {
  const bytes = picture(200, 80, (x, y) => {
    // Swings at most 18 around row 40, so the line stays between rows 22 and 58 of 80.
    const curve = 40 + Math.sin((x + variant * 7) / 9) * 18 * Math.cos(x / 37);
    return Math.abs(y - curve) < 1.6 && x > 12 && x < 188 ? [20, 20, 30] : [255, 255, 255];
  });
  return bytes.toString('base64');
}
