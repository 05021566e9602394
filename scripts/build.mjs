// Builds the JavaScript bundle offline: `android` (Hermes) or `web`.
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const platform = process.argv[2];
const COMPRESSIBLE = /\.(js|html|css|json|ttf|otf|wasm|svg|ico|map)$/;
if (platform !== 'android' && platform !== 'web') {
  console.error('usage: node scripts/build.mjs android|web');
  process.exit(2);
}

// --clear: Metro caches transformed files without the EXPO_PUBLIC_ settings they inlined.
execSync(`npx expo export --platform ${platform} --output-dir dist/${platform} --clear`, {
  cwd: root,
  stdio: 'inherit',
  // The browser build is for development, demos and tests, so it carries the widget gallery; Android never does.
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_WIDGET_GALLERY: platform === 'web' ? '1' : '',
  },
});

if (platform === 'web') precompress(path.join(root, 'dist', 'web'));

/**
 * Writes a gzip copy beside each text-like file of the web build, which the development tenant sends
 * to browsers that accept it: the main chunk shrinks to about a third, the fonts to about half.
 */
function precompress(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      precompress(file);
    } else if (COMPRESSIBLE.test(entry.name) && statSync(file).size >= 1024) {
      writeFileSync(`${file}.gz`, gzipSync(readFileSync(file), { level: 9 }));
    }
  }
}
