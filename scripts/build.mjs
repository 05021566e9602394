// Builds the JavaScript bundle offline: `android` (Hermes) or `web`.
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const platform = process.argv[2];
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
