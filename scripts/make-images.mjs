// Draws the application's pictures as flat illustrations: `node scripts/make-images.mjs`.
// Each picture is a list of shapes painted in order; every pixel is supersampled 4x4 for smooth edges.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { PNG } from 'pngjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Samples along each side of a pixel, so 4 gives 16 per pixel and edges have 17 possible levels of
 * coverage.
 */
const SAMPLES = 4;

const C = {
  BLACK: '#333333',
  WHITE: '#FFFFFF',
  GREY_BOLD: '#898C93',
  GREY: '#CDD0D5',
  GREY_MEDIUM: '#E2E3E7',
  GREY_LIGHT: '#F1F3F9',
  BLUE: '#1E74BF',
  BLUE_BOLD: '#13759A',
  BLUE_MEDIUM: '#46A3CC',
  BLUE_LIGHT: '#CCDEF4',
  BLUE_HAIRLINE: '#E4EEFB',
  YELLOW: '#EAC644',
  YELLOW_BOLD: '#DAA520',
  GREEN: '#5CB85C',
  RED_MEDIUM: '#EF6F5F',
  TRANSPARENT: null,
};

/**
 * Splits "#RRGGBB" into channels with full alpha: #1E74BF gives [30, 116, 191, 255]. Null stands
 * for full transparency.
 */
function rgba(hex) {
  if (hex === null) return [0, 0, 0, 0];
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

// Shapes in unit coordinates (0..1 of the picture's width and height) with a bounding box for speed.
const circle = (cx, cy, r, color) => ({
  color,
  box: [cx - r, cy - r, cx + r, cy + r],
  hit: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
});
/**
 * Scales each axis by its own radius, which reduces the test to a unit circle; neither radius may
 * be zero.
 */
const ellipse = (cx, cy, rx, ry, color) => ({
  color,
  box: [cx - rx, cy - ry, cx + rx, cy + ry],
  hit: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
});
/**
 * `r` is the corner radius, and 0 gives square corners.
 */
const rect = (x0, y0, w, h, color, r = 0) => ({
  color,
  box: [x0, y0, x0 + w, y0 + h],
  hit: (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    // dx and dy tell how far the point lies beyond the inner rectangle that holds the corner
    // centres; both are 0 in the middle. For a unit square with r = 0.2, the point (0.1, 0.1)
    // gives 0.02 <= 0.04 and is inside, while (0.02, 0.02) gives 0.0648 and is cut off.
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return dx * dx + dy * dy <= r * r;
  },
});
/**
 * A thick segment with round ends: it covers the points within half the width of the segment. The
 * two ends must differ, because a zero length makes `t` NaN and nothing is hit.
 */
const line = (x1, y1, x2, y2, width, color) => {
  const half = width / 2;
  return {
    color,
    box: [Math.min(x1, x2) - half, Math.min(y1, y2) - half, Math.max(x1, x2) + half, Math.max(y1, y2) + half],
    hit: (x, y) => {
      const vx = x2 - x1;
      const vy = y2 - y1;
      // Position of the nearest point along the segment, 0 at the first end and 1 at the second.
      // The clamp is what rounds the ends instead of extending the line.
      const t = Math.max(0, Math.min(1, ((x - x1) * vx + (y - y1) * vy) / (vx * vx + vy * vy)));
      return (x - x1 - t * vx) ** 2 + (y - y1 - t * vy) ** 2 <= half * half;
    },
  };
};
const polygon = (points, color) => {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    color,
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    // Even-odd rule: a ray to the right of the point crosses the outline an odd number of times
    // when the point is inside.
    hit: (x, y) => {
      let inside = false;
      // `j` trails `i` by one and starts at the last vertex, so the closing edge is tested without
      // repeating the first point.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // The first condition holds only for edges that span y, so horizontal edges never reach
        // the division by yj - yi.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
};
/**
 * Joins consecutive points, so n points give n - 1 segments; slice(1) shifts the index, which
 * makes points[i] the start of the segment ending at p. The round ends fill the joints.
 */
const polyline = (points, width, color) =>
  points.slice(1).map((p, i) => line(points[i][0], points[i][1], p[0], p[1], width, color));

/**
 * Returns the encoded PNG. Unit coordinates stretch with each side, so shapes keep their
 * proportions only in square pictures: a circle of radius 0.32 in a 1080x400 picture comes out
 * about 691 pixels wide and 256 high.
 */
function render(width, height, background, shapes) {
  const png = new PNG({ width, height });
  const bg = rgba(background);
  const list = shapes.flat().map((s) => ({ ...s, rgba: rgba(s.color) }));
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      // Keeps the shapes whose box touches this pixel's square. The filter preserves painting
      // order, which the search below depends on. A box that is too small would cut its shape off.
      const candidates = list.filter(
        (s) =>
          (px + 1) / width >= s.box[0] &&
          px / width <= s.box[2] &&
          (py + 1) / height >= s.box[1] &&
          py / height <= s.box[3],
      );
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Samples sit at the centres of a 4x4 grid, at 0.125, 0.375, 0.625 and 0.875 of the
          // pixel.
          const x = (px + (sx + 0.5) / SAMPLES) / width;
          const y = (py + (sy + 0.5) / SAMPLES) / height;
          let c = bg;
          // Goes from the last painted shape back and stops at the first hit. Colours replace what
          // lies below and are not blended, so a transparent shape cuts a hole through to nothing.
          for (let k = candidates.length - 1; k >= 0; k--) {
            if (candidates[k].hit(x, y)) {
              c = candidates[k].rgba;
              break;
            }
          }
          // Premultiplied, so transparent samples do not darken the edges.
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
      // Divides the weighted sums by the total alpha to get plain colour back. With 4 of 16
      // samples white and the rest transparent, a = 1020: each channel is 255 and alpha is 1020 /
      // 16, rounded to 64. The guard avoids 0 / 0 in an empty pixel.
      const i = (py * width + px) * 4;
      png.data[i] = a ? Math.round(r / a) : 0;
      png.data[i + 1] = a ? Math.round(g / a) : 0;
      png.data[i + 2] = a ? Math.round(b / a) : 0;
      png.data[i + 3] = Math.round(a / (SAMPLES * SAMPLES));
    }
  }
  return PNG.sync.write(png);
}

// Artwork pieces, in unit coordinates of a square picture unless stated.
const magnifier = (cx, cy, r, color, glass) => [
  line(cx + r * 0.65, cy + r * 0.65, cx + r * 1.55, cy + r * 1.55, r * 0.42, color),
  circle(cx, cy, r, color),
  circle(cx, cy, r * 0.74, glass),
];

/**
 * Board, paper and clip are painted in that order. The clip starts h * 0.04 above y, so leave room
 * over the board.
 */
const clipboard = (x, y, w, h, board, paper, clip) => [
  rect(x, y, w, h, board, w * 0.08),
  rect(x + w * 0.1, y + h * 0.1, w * 0.8, h * 0.84, paper, w * 0.04),
  rect(x + w * 0.3, y - h * 0.04, w * 0.4, h * 0.12, clip, w * 0.04),
];

/**
 * (x, y) is the left end of the tick. y grows downwards, so the stroke first falls by 0.35 s and
 * then rises to 0.4 s above its start.
 */
const check = (x, y, s, width, color) =>
  polyline(
    [
      [x, y],
      [x + s * 0.35, y + s * 0.35],
      [x + s, y - s * 0.4],
    ],
    width,
    color,
  );

const person = (cx, cy, s, color) => [
  circle(cx, cy - s * 0.28, s * 0.2, color),
  ellipse(cx, cy + s * 0.3, s * 0.36, s * 0.28, color),
];

/**
 * The dome is a whole ellipse whose lower half shows below the brim, so something painted before
 * it is covered there.
 */
const hardHat = (cx, cy, s, color, band) => [
  ellipse(cx, cy, s * 0.42, s * 0.36, color),
  rect(cx - s * 0.58, cy - s * 0.02, s * 1.16, s * 0.14, color, s * 0.07),
  rect(cx - s * 0.05, cy - s * 0.36, s * 0.1, s * 0.34, band, s * 0.04),
];

/**
 * Each block is [left, top, width] and reaches down to baseY. Windows are appended after all the
 * blocks so that they are painted over them.
 */
function skyline(tone, detail, baseY = 1) {
  const blocks = [
    [0.02, 0.55, 0.09],
    [0.12, 0.35, 0.11],
    [0.24, 0.62, 0.08],
    [0.33, 0.25, 0.12],
    [0.47, 0.5, 0.1],
    [0.6, 0.4, 0.09],
    [0.7, 0.6, 0.07],
    [0.79, 0.3, 0.1],
    [0.9, 0.52, 0.08],
  ];
  const shapes = blocks.map(([x, top, w]) => rect(x, top, w, baseY - top, tone));
  for (const [x, top, w] of blocks) {
    for (let wy = top + 0.06; wy < baseY - 0.08; wy += 0.1) {
      // Columns start at 0.18, 0.48 and 0.78 of the block's width, so each block gets three
      // whatever its size.
      for (let wx = x + w * 0.18; wx < x + w - w * 0.2; wx += w * 0.3) {
        shapes.push(rect(wx, wy, w * 0.14, 0.04, detail));
      }
    }
  }
  return shapes;
}

/**
 * `x` is the mast. The jib reaches `arm` to the right and 0.3 of it to the left, and the stays
 * meet 0.08 above `top`, so keep `top` above that value.
 */
const crane = (x, top, bottom, arm, color, width) => [
  line(x, bottom, x, top, width * 2, color),
  line(x - arm * 0.3, top, x + arm, top, width * 1.5, color),
  line(x, top - 0.08, x + arm * 0.7, top, width * 0.6, color),
  line(x, top - 0.08, x - arm * 0.3, top, width * 0.6, color),
  line(x + arm * 0.75, top, x + arm * 0.75, top + 0.2, width * 0.5, color),
  rect(x + arm * 0.7, top + 0.2, arm * 0.1, 0.06, color),
];

/**
 * Fits the artwork into a square with a margin of `inset` on each side: positions go through `at`,
 * lengths are multiplied by `s`. An inset of 0.2 gives s = 0.6, which moves 0.24 to 0.344 and
 * leaves the centre at 0.5.
 */
const iconArt = (inset) => {
  const s = 1 - inset * 2;
  const at = (v) => inset + v * s;
  return [
    ...clipboard(at(0.24), at(0.2), s * 0.52, s * 0.64, C.WHITE, C.BLUE_HAIRLINE, C.YELLOW),
    ...hardHat(at(0.5), at(0.46), s * 0.26, C.YELLOW, C.YELLOW_BOLD),
    ...check(at(0.37), at(0.68), s * 0.24, s * 0.05, C.GREEN),
  ];
};

/**
 * Keys are output paths below the project root; values are width, height, background and shapes.
 * The adaptive icon has the widest margin because launchers mask its edges. ic_notif is white on
 * transparent because Android draws small icons from their alpha alone, and its paper is a hole.
 */
const pictures = {
  'assets/images/icon.png': [1024, 1024, C.BLUE, iconArt(0.04)],
  'assets/images/adaptive-icon.png': [1024, 1024, C.TRANSPARENT, iconArt(0.2)],
  'assets/images/favicon.png': [48, 48, C.BLUE, iconArt(0.02)],
  'assets/images/ic_notif.png': [
    96,
    96,
    C.TRANSPARENT,
    [
      ...clipboard(0.2, 0.14, 0.6, 0.76, C.WHITE, C.TRANSPARENT, C.WHITE),
      ...check(0.34, 0.56, 0.34, 0.09, C.WHITE),
    ],
  ],
  'assets/images/avatar-default.png': [
    256,
    256,
    C.TRANSPARENT,
    [
      circle(0.5, 0.5, 0.5, C.GREY_LIGHT),
      circle(0.5, 0.4, 0.18, C.GREY),
      ellipse(0.5, 0.92, 0.34, 0.3, C.GREY),
    ],
  ],
  'assets/images/empty-search.png': [
    240,
    240,
    C.TRANSPARENT,
    [
      circle(0.5, 0.5, 0.46, C.BLUE_HAIRLINE),
      rect(0.28, 0.22, 0.38, 0.5, C.WHITE, 0.04),
      rect(0.34, 0.32, 0.26, 0.04, C.GREY_MEDIUM),
      rect(0.34, 0.42, 0.2, 0.04, C.GREY_MEDIUM),
      rect(0.34, 0.52, 0.24, 0.04, C.GREY_MEDIUM),
      ...magnifier(0.6, 0.58, 0.13, C.BLUE, C.BLUE_LIGHT),
    ],
  ],
  'src/global/components/empty-placeholder/empty-search.png': [
    240,
    240,
    C.TRANSPARENT,
    [
      ellipse(0.5, 0.84, 0.36, 0.06, C.GREY_MEDIUM),
      polygon(
        [
          [0.22, 0.46],
          [0.5, 0.34],
          [0.78, 0.46],
          [0.5, 0.58],
        ],
        C.GREY,
      ),
      polygon(
        [
          [0.22, 0.46],
          [0.5, 0.58],
          [0.5, 0.82],
          [0.22, 0.7],
        ],
        C.GREY_BOLD,
      ),
      polygon(
        [
          [0.5, 0.58],
          [0.78, 0.46],
          [0.78, 0.7],
          [0.5, 0.82],
        ],
        C.GREY,
      ),
      ...magnifier(0.6, 0.3, 0.12, C.BLUE_MEDIUM, C.WHITE),
    ],
  ],
  'assets/images/Search.png': [
    240,
    240,
    C.TRANSPARENT,
    [
      circle(0.5, 0.5, 0.46, C.BLUE_HAIRLINE),
      ...person(0.36, 0.5, 0.34, C.GREY),
      ...hardHat(0.36, 0.36, 0.16, C.YELLOW, C.YELLOW_BOLD),
      ...magnifier(0.6, 0.52, 0.14, C.BLUE, C.WHITE),
    ],
  ],
  'assets/images/Task.png': [
    240,
    240,
    C.TRANSPARENT,
    [
      circle(0.5, 0.5, 0.46, C.BLUE_HAIRLINE),
      ...clipboard(0.3, 0.2, 0.4, 0.6, C.BLUE, C.WHITE, C.BLUE_BOLD),
      rect(0.4, 0.36, 0.22, 0.035, C.GREY_MEDIUM),
      rect(0.4, 0.46, 0.18, 0.035, C.GREY_MEDIUM),
      rect(0.4, 0.56, 0.2, 0.035, C.GREY_MEDIUM),
      rect(0.4, 0.66, 0.12, 0.035, C.GREY_MEDIUM),
    ],
  ],
  'assets/images/login-footer.png': [
    1080,
    360,
    C.TRANSPARENT,
    [
      ...skyline(C.BLUE_LIGHT, C.BLUE_HAIRLINE),
      ...crane(0.58, 0.12, 1, 0.26, C.BLUE_MEDIUM, 0.006),
      rect(0, 0.94, 1, 0.06, C.BLUE_MEDIUM),
    ],
  ],
  'assets/images/mytasks-header.png': [
    1080,
    400,
    C.BLUE,
    [
      circle(0.86, 0.2, 0.32, C.BLUE_BOLD),
      ...skyline(C.BLUE_MEDIUM, C.BLUE),
      ...crane(0.2, 0.2, 1, 0.22, C.BLUE_LIGHT, 0.005),
    ],
  ],
};

/**
 * Arguments are case-sensitive parts of a path, and no argument draws everything: `empty-search`
 * redraws both pictures of that name, `Task` just Task.png.
 */
const only = process.argv.slice(2);
for (const [file, [width, height, background, shapes]] of Object.entries(pictures)) {
  if (only.length && !only.some((name) => file.includes(name))) continue;
  const target = path.join(root, file);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, render(width, height, background, shapes));
  console.log(`${file} ${width}x${height}`);
}
