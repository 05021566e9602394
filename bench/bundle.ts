/**
 * Gzip size of the web build: the main chunk against a fixed baseline, and each lazily loaded chunk;
 * and the size of the Android Hermes bytecode against a blank template's. Builds what is not exported.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { ROOT, kib, readWebChunks } from './support/webChunks';

/** Gzip size of the baseline main chunk, in bytes. */
const BASELINE_BYTES = 98_611;
const TARGET = 4.0;
/** Hermes bytecode of a blank Expo SDK 57 template, exported the same way. */
const ANDROID_BASELINE_BYTES = 1_431_028;
const ANDROID_TARGET = 2.5;

const { main, lazy } = readWebChunks();
const mainBytes = main.reduce((sum, chunk) => sum + chunk.gzipBytes, 0);
console.log(
  `main chunk ${main.map((chunk) => chunk.file).join(', ')}: ${kib(mainBytes)} gzip (${mainBytes} bytes)`,
);
for (const chunk of lazy) {
  console.log(`  lazy ${chunk.file}: ${kib(chunk.gzipBytes)} gzip (${chunk.gzipBytes} bytes)`);
}

// On Android every screen is in the one bundle: its Hermes bytecode is measured whole.
const ANDROID_CHUNKS = path.join(ROOT, 'dist', 'android', '_expo', 'static', 'js', 'android');
if (!existsSync(ANDROID_CHUNKS)) {
  execFileSync('node', ['scripts/build.mjs', 'android'], { cwd: ROOT, stdio: 'inherit' });
}
const bytecode = readdirSync(ANDROID_CHUNKS).filter((file) => file.endsWith('.hbc'));
if (bytecode.length !== 1) throw new Error(`expected one Hermes bundle, found ${bytecode.length}`);
const androidBytes = statSync(path.join(ANDROID_CHUNKS, bytecode[0])).size;
const androidRatio = androidBytes / ANDROID_BASELINE_BYTES;
console.log(
  `android hermes bytecode ${bytecode[0]}: ${androidBytes.toLocaleString('en-US')} bytes / ${ANDROID_BASELINE_BYTES.toLocaleString('en-US')} = ${androidRatio.toFixed(2)} (target <= ${ANDROID_TARGET})`,
);

const ratio = mainBytes / BASELINE_BYTES;
console.log(
  `main gzip / ${BASELINE_BYTES.toLocaleString('en-US')} bytes = ${ratio.toFixed(2)} (target <= ${TARGET})`,
);
console.log(`bundle ratio ${ratio.toFixed(2)} (target ${TARGET.toFixed(1)})`);
