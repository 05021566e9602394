// `npm test`: every test of the project, in order, stopping at the first failing step.
import { execSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

import { ensureDependencies } from './bootstrap.mjs';
import { ensureChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv[2];
// Named one by one: given the folder, node's runner would also take this file (test.mjs) for a test.
const scriptTests = readdirSync(path.join(root, 'scripts'))
  .filter((name) => name.endsWith('.test.mjs'))
  .map((name) => `scripts/${name}`);

const steps = [
  ['typecheck', 'npx tsc --noEmit -p .'],
  ['lint', 'npx eslint . --max-warnings 0'],
  ['unit', 'npx jest --ci'],
  ['scripts', `node --test ${scriptTests.join(' ')}`],
  ['server', 'node scripts/server-tests.mjs'],
  ['android-bundle', 'node scripts/build.mjs android'],
  ['web-bundle', 'node scripts/build.mjs web'],
  ['e2e', 'npx playwright test'],
];

await ensureDependencies();
for (const [name, command] of steps) {
  if (only && only !== name) continue;
  // Set just before the step needs it: the spread below copies process.env at each call, so the
  // child sees the path, and other steps never look for a browser.
  if (name === 'e2e') process.env.CHROMIUM_PATH = ensureChromium();
  console.log(`\n=== ${name}: ${command}`);
  execSync(command, { cwd: root, stdio: 'inherit', env: { ...process.env, TZ: process.env.TZ ?? 'UTC' } });
}
