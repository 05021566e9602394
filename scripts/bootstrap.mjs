// Installs what a fresh clone lacks. Node built-ins only: this runs before node_modules exists.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

import { runStep } from './step.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Written into node_modules after a successful install: the hash of the lockfile it installed. */
const INSTALLED_LOCK = '.installed-lock-sha256';

function lockHash(root) {
  return createHash('sha256')
    .update(readFileSync(path.join(root, 'package-lock.json')))
    .digest('hex');
}

/** Whether node_modules is missing or was installed from a lockfile with other content. File times do
 * not count: a copied or touched lockfile with the same content needs no install. */
export function needsInstall(root = projectRoot) {
  const record = path.join(root, 'node_modules', INSTALLED_LOCK);
  if (!existsSync(record)) return true;
  return readFileSync(record, 'utf8').trim() !== lockHash(root);
}

export function recordInstall(root = projectRoot) {
  writeFileSync(path.join(root, 'node_modules', INSTALLED_LOCK), `${lockHash(root)}\n`);
}

/** Runs `npm ci` when `needsInstall`; says whether it ran. */
export async function ensureDependencies({ label = 'Installing dependencies (npm ci)', quiet = false } = {}) {
  if (!needsInstall()) return false;
  await runStep(label, 'npm ci --no-audit --no-fund', { cwd: projectRoot, quiet });
  recordInstall();
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await ensureDependencies();
