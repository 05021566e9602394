// Builds the JavaScript bundle offline: `android` (Hermes) or `web`.
import { execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

import { stampWebBuild } from './serviceDomainStamp.mjs';
import { WEB_FONTS_DIR, writeWebFonts } from './webFonts.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const platform = process.argv[2];
const COMPRESSIBLE = /\.(js|html|css|json|ttf|otf|wasm|svg|ico|map)$/;
if (platform !== 'android' && platform !== 'web') {
  console.error('usage: node scripts/build.mjs android|web');
  process.exit(2);
}

// Each build transforms into a cache folder of its own (metro.config.js reads METRO_CACHE_DIR): Metro's
// cache key leaves out the EXPO_PUBLIC_ settings a transform inlined, so a shared cache mixes builds.
if (platform === 'web') await writeWebFonts(root);
const cacheParent = path.join(root, 'node_modules', '.cache');
mkdirSync(cacheParent, { recursive: true });
const cacheDir = mkdtempSync(path.join(cacheParent, `metro-${platform}-`));
const outputDir = path.join(root, 'dist', platform);
const webFonts = path.join(root, WEB_FONTS_DIR);
try {
  execSync(`npx expo export --platform ${platform} --output-dir dist/${platform}`, {
    cwd: root,
    stdio: 'inherit',
    // The browser build is for development, demos and tests, so it carries the widget gallery; Android never does.
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_WIDGET_GALLERY: platform === 'web' ? '1' : '',
      METRO_CACHE_DIR: cacheDir,
      WEB_FONTS_DIR: platform === 'web' ? webFonts : '',
    },
  });
} finally {
  rmSync(cacheDir, { recursive: true, force: true });
}

if (platform === 'web') {
  try {
    stampWebBuild(outputDir, process.env.EXPO_PUBLIC_SERVICE_DOMAIN);
  } catch (error) {
    // A build with the wrong domain must not be served by mistake.
    rmSync(outputDir, { recursive: true, force: true });
    console.error(`The web build is wrong and was removed: ${error.message}`);
    process.exit(1);
  }
}

if (platform === 'web') precompress(outputDir);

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
