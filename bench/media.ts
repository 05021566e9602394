/**
 * Saving an annotated photo: the merge of a 1000 × 750 photo with 50 strokes against the same photo
 * with 1, measured in one run on the real Skia API over CanvasKit; and the bytes of the lazily loaded
 * media chunks of the web build beside its main chunk.
 */
import type { Skia, SkImage } from '@shopify/react-native-skia';
import { JsiSkApi } from '@shopify/react-native-skia/lib/commonjs/skia/web';
import CanvasKitInit from 'canvaskit-wasm/bin/full/canvaskit';
import { statSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { mergeAnnotation } from '../src/screens/media/annotate-image/mergeAnnotation';
import type { Stroke } from '../src/screens/media/annotate-image/strokes';

import { ROOT, kib, readWebChunks } from './support/webChunks';

const TARGET = 2;
const RUNS = 21;
/** The canvas of a 412 × 915 phone below the header. */
const VIEW = { width: 412, height: 851 };

type SkiaApi = typeof Skia;

/** A photo-like picture: gradients and noise, so the JPEG encoder has real work to do. */
function photo(skia: SkiaApi, width: number, height: number): SkImage {
  const surface = skia.Surface.Make(width, height)!;
  const canvas = surface.getCanvas();
  const paint = skia.Paint();
  let seed = 7;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let y = 0; y < height; y += 10) {
    for (let x = 0; x < width; x += 10) {
      paint.setColor(skia.Color(`rgb(${(x / width) * 255}, ${random() * 255}, ${(y / height) * 255})`));
      canvas.drawRect(skia.XYWHRect(x, y, 10, 10), paint);
    }
  }
  surface.flush();
  return surface.makeImageSnapshot();
}

/** A wavy stroke of 60 points somewhere over the photo. */
function stroke(index: number): Stroke {
  const top = 300 + ((index * 37) % 250);
  return {
    color: ['#C9302C', '#EF6F5F', '#EAC644', '#5CB85C', '#1E74BF'][index % 5],
    points: Array.from({ length: 60 }, (_, i) => ({
      x: 10 + i * 6.5,
      y: top + Math.sin((i + index) / 4) * 40,
    })),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Both saves in turn, run after run, so that a busy machine slows both alike. */
function timeSaves(skia: SkiaApi, image: SkImage, cases: Stroke[][]): { ms: number; bytes: number }[] {
  const times = cases.map(() => [] as number[]);
  const bytes = cases.map(() => 0);
  for (let run = 0; run < RUNS; run += 1) {
    cases.forEach((strokes, index) => {
      const start = performance.now();
      bytes[index] = mergeAnnotation(skia, image, strokes, VIEW)!.length;
      times[index].push(performance.now() - start);
    });
  }
  return cases.map((_, index) => ({ ms: median(times[index]), bytes: bytes[index] }));
}

async function main() {
  const skia = JsiSkApi(await (CanvasKitInit as () => Promise<never>)()) as unknown as SkiaApi;
  const image = photo(skia, 1000, 750);
  const one = [stroke(0)];
  const fifty = Array.from({ length: 50 }, (_, i) => stroke(i));

  timeSaves(skia, image, [fifty]); // warm-up
  const [single, many] = timeSaves(skia, image, [one, fifty]);
  console.log(`save, 1 stroke: ${single.ms.toFixed(1)} ms (median of ${RUNS}), JPEG ${single.bytes} bytes`);
  console.log(`save, 50 strokes: ${many.ms.toFixed(1)} ms (median of ${RUNS}), JPEG ${many.bytes} bytes`);

  const { main: mainChunks, lazy } = readWebChunks();
  const mainBytes = mainChunks.reduce((sum, chunk) => sum + chunk.gzipBytes, 0);
  console.log(`main chunk: ${kib(mainBytes)} gzip (${mainBytes} bytes)`);
  // Each piece found by a text only it holds.
  const holders = [
    ['camera screen', 'Permission to use Camera'],
    ['expo-camera', 'HTMLVideoElement does not have enough camera data'],
    ['annotation screen', 'Photo to draw on with a finger'],
    ['Skia', '[react-native-skia]'],
    ['CanvasKit loader', 'canvaskit.wasm'],
    ['image viewer', 'Delete Photo'],
  ] as const;
  for (const [what, marker] of holders) {
    const chunk = lazy.find((candidate) => candidate.text.includes(marker));
    const inMain = mainChunks.some((candidate) => candidate.text.includes(marker));
    if (inMain) console.log(`  ${what}: IN THE MAIN CHUNK`);
    else if (chunk)
      console.log(`  ${what}: lazy ${chunk.file}, ${kib(chunk.gzipBytes)} gzip (${chunk.gzipBytes} bytes)`);
    else console.log(`  ${what}: not found in the build`);
  }
  const wasm = statSync(path.join(ROOT, 'dist', 'web', 'canvaskit.wasm')).size;
  console.log(`  canvaskit.wasm, fetched with the annotation: ${kib(wasm)} (${wasm} bytes)`);

  const ratio = many.ms / single.ms;
  console.log(`media ratio ${ratio.toFixed(2)} (target ${TARGET.toFixed(1)})`);
}

void main();
