// Installs what a fresh clone lacks. Node built-ins only: this runs before node_modules exists.
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

import { runStep } from './step.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Runs `npm ci` when node_modules is missing or older than the lockfile; says whether it ran. */
export async function ensureDependencies({ label = 'Installing dependencies (npm ci)', quiet = false } = {}) {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return false;
  await runStep(label, 'npm ci --no-audit --no-fund', { cwd: root, quiet });
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await ensureDependencies();
