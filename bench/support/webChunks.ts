/** The JavaScript chunks of the web build: the ones index.html loads, and those fetched on demand. */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const ROOT = path.resolve(__dirname, '..', '..');
const WEB = path.join(ROOT, 'dist', 'web');
const CHUNKS = path.join(WEB, '_expo', 'static', 'js', 'web');

export interface WebChunk {
  file: string;
  gzipBytes: number;
  /** The chunk's text, for finding what it holds. */
  text: string;
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Builds the web app first when no export exists. */
export function readWebChunks(): { main: WebChunk[]; lazy: WebChunk[] } {
  if (!existsSync(path.join(WEB, 'index.html'))) {
    execFileSync('node', ['scripts/build.mjs', 'web'], { cwd: ROOT, stdio: 'inherit' });
  }
  const html = readFileSync(path.join(WEB, 'index.html'), 'utf8');
  const loaded = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) =>
    path.basename(match[1]),
  );
  if (loaded.length === 0) throw new Error('index.html loads no script');

  const chunks = readdirSync(CHUNKS)
    .filter((file) => file.endsWith('.js'))
    .sort()
    .map((file) => {
      const content = readFileSync(path.join(CHUNKS, file));
      return { file, gzipBytes: gzipSync(content, { level: 9 }).length, text: content.toString('utf8') };
    });
  return {
    main: chunks.filter((chunk) => loaded.includes(chunk.file)),
    lazy: chunks.filter((chunk) => !loaded.includes(chunk.file)),
  };
}
