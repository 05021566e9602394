/**
 * Gzip size of the web build: the main chunk against a fixed baseline, and each lazily loaded chunk.
 * Builds the web app first when no export exists.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = path.resolve(__dirname, '..');
const WEB = path.join(ROOT, 'dist', 'web');
const CHUNKS = path.join(WEB, '_expo', 'static', 'js', 'web');
/** Gzip size of the baseline main chunk, in bytes. */
const BASELINE_BYTES = 98_611;
const TARGET = 4.0;

function gzipBytes(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

if (!existsSync(path.join(WEB, 'index.html'))) {
  execFileSync('node', ['scripts/build.mjs', 'web'], { cwd: ROOT, stdio: 'inherit' });
}

// index.html loads the main chunk; every other chunk is fetched on demand.
const html = readFileSync(path.join(WEB, 'index.html'), 'utf8');
const mainChunks = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) =>
  path.basename(match[1]),
);
if (mainChunks.length === 0) throw new Error('index.html loads no script');

const chunks = readdirSync(CHUNKS).filter((file) => file.endsWith('.js'));
const main = chunks.filter((file) => mainChunks.includes(file));
const lazy = chunks.filter((file) => !mainChunks.includes(file)).sort();

const mainBytes = main.reduce((sum, file) => sum + gzipBytes(path.join(CHUNKS, file)), 0);
console.log(`main chunk ${main.join(', ')}: ${kib(mainBytes)} gzip (${mainBytes} bytes)`);
for (const file of lazy) {
  const bytes = gzipBytes(path.join(CHUNKS, file));
  console.log(`  lazy ${file}: ${kib(bytes)} gzip (${bytes} bytes)`);
}

const ratio = mainBytes / BASELINE_BYTES;
console.log(
  `main gzip / ${BASELINE_BYTES.toLocaleString('en-US')} bytes = ${ratio.toFixed(2)} (target <= ${TARGET})`,
);
console.log(`bundle ratio ${ratio.toFixed(2)} (target ${TARGET.toFixed(1)})`);
