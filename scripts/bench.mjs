// `npm run bench -- NAME` runs bench/NAME.ts (or bench/NAME/index.ts); without a name, every benchmark.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = path.join(root, 'bench');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

/**
 * Returns the path of the benchmark to run, or null when there is none. With both bench/NAME.ts
 * and bench/NAME/index.ts present, the single file wins.
 */
function entryOf(name) {
  const file = path.join(benchDir, `${name}.ts`);
  if (existsSync(file)) return file;
  const index = path.join(benchDir, name, 'index.ts');
  if (existsSync(index)) return index;
  return null;
}

function allBenchmarks() {
  return readdirSync(benchDir)
    .filter((entry) => {
      const full = path.join(benchDir, entry);
      // A directory counts only if it has an index.ts, so folders of helpers or data are not taken
      // for benchmarks.
      return statSync(full).isDirectory() ? existsSync(path.join(full, 'index.ts')) : entry.endsWith('.ts');
    })
    .map((entry) => entry.replace(/\.ts$/, ''))
    .sort();
}

const requested = process.argv.slice(2);
const names = requested.length > 0 ? requested : allBenchmarks();
/**
 * An unknown name or a crashed benchmark is counted and the loop goes on, so one failure does not
 * hide the results of the rest.
 */
let failed = 0;
for (const name of names) {
  const entry = entryOf(name);
  if (!entry) {
    console.error(`no benchmark named ${name} (looked for bench/${name}.ts and bench/${name}/index.ts)`);
    failed += 1;
    continue;
  }
  console.log(`\n=== bench ${name}`);
  try {
    // Throws when the benchmark exits with a non-zero code; its own output has already reached the
    // terminal.
    execFileSync(tsx, [entry], { cwd: root, stdio: 'inherit' });
  } catch {
    failed += 1;
  }
}
process.exit(failed === 0 ? 0 : 1);
