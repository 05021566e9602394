/**
 * Location picker cost: opening it with 2,000 locations against 20, and one filter keystroke on each,
 * measured in one jest-expo process (React Native's renderer, as in the component tests).
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const OPEN_TARGET = 3;
const KEYSTROKE_TARGET = 5;

interface Timing {
  count: number;
  openMs: number;
  keystrokeMs: number;
}

const root = path.resolve(__dirname, '..', '..');
const dir = mkdtempSync(path.join(tmpdir(), 'form-bench-'));
const out = path.join(dir, 'timings.json');
try {
  execFileSync(
    path.join(root, 'node_modules', '.bin', 'jest'),
    [
      '--runInBand',
      '--silent',
      '--testMatch',
      '<rootDir>/bench/form/*.bench.tsx',
      '--testPathIgnorePatterns',
      '/node_modules/',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, FORM_BENCH_OUT: out } },
  );
  const { small, large, rounds } = JSON.parse(readFileSync(out, 'utf8')) as {
    small: Timing;
    large: Timing;
    rounds: number;
  };
  const openRatio = large.openMs / small.openMs;
  const keyRatio = large.keystrokeMs / small.keystrokeMs;
  const fmt = (ms: number) => ms.toFixed(2).padStart(8);
  console.log(`locations    open ms  keystroke ms   (median of ${rounds})`);
  for (const timing of [small, large]) {
    console.log(`${String(timing.count).padEnd(10)} ${fmt(timing.openMs)}  ${fmt(timing.keystrokeMs)}`);
  }
  console.log(`open ratio ${openRatio.toFixed(2)} (target ${OPEN_TARGET})`);
  console.log(`keystroke ratio ${keyRatio.toFixed(2)} (target ${KEYSTROKE_TARGET})`);
  // The last line carries the open ratio, the one with the tighter target; the keystroke ratio is above.
  const bothMet = openRatio <= OPEN_TARGET && keyRatio <= KEYSTROKE_TARGET;
  console.log(
    `keystroke target ${keyRatio <= KEYSTROKE_TARGET ? 'met' : 'MISSED'}; both ${bothMet ? 'met' : 'not met'}`,
  );
  console.log(`form ratio ${openRatio.toFixed(2)} (target ${OPEN_TARGET})`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
