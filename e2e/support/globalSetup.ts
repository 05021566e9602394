import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { WEB_BUILD } from './paths';

/** Builds the web app when no export exists yet (`npm test` builds it in an earlier step). */
export default function globalSetup() {
  if (existsSync(path.join(WEB_BUILD, 'index.html'))) return;
  execFileSync('node', ['scripts/build.mjs', 'web'], {
    cwd: path.resolve(__dirname, '..', '..'),
    stdio: 'inherit',
  });
}
