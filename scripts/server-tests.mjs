// Server unit and contract tests: node's test runner, TypeScript through tsx.
import { execSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Collects *.test.ts files at any depth, skipping node_modules so that tests shipped with packages
 * are not run.
 */
function findTests(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    if (entry === 'node_modules') return [];
    if (statSync(full).isDirectory()) return findTests(full);
    return entry.endsWith('.test.ts') ? [full] : [];
  });
}

const files = findTests(path.join(root, 'server')).map((f) => path.relative(root, f));
// Without file arguments node's runner would search for tests by its own rules, so stop here.
if (files.length === 0) {
  console.log('no server tests yet');
  process.exit(0);
}
// A failing test makes execSync throw, which gives this script a non-zero exit code too.
execSync(`node --import tsx --test --test-concurrency=8 ${files.join(' ')}`, { cwd: root, stdio: 'inherit' });
