// Runs one long step of a script: says what it does, shows that it is still going, and keeps the
// tool's own chatter to itself unless the step fails.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

const TICK_MS = 15_000;

/**
 * Runs `command` in a shell. Quiet: its output is kept and printed only when it fails; otherwise it
 * goes straight to the terminal. Resolves when the command succeeds, else exits with its code.
 */
export function runStep(label, command, { cwd, env = process.env, quiet = false } = {}) {
  const started = Date.now();
  console.log(`${label} ...`);
  const child = spawn(command, {
    cwd,
    env,
    shell: true,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
  });
  const output = [];
  if (quiet) {
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
  }
  const ticker = setInterval(() => {
    console.log(`  ... still at it (${Math.round((Date.now() - started) / 1000)} s)`);
  }, TICK_MS);
  return new Promise((resolve) => {
    child.on('close', (code) => {
      clearInterval(ticker);
      if (code === 0) {
        console.log(`  done in ${Math.round((Date.now() - started) / 1000)} s`);
        resolve();
        return;
      }
      if (quiet) process.stderr.write(Buffer.concat(output));
      console.error(`${label} failed (exit code ${code}).`);
      process.exit(code ?? 1);
    });
  });
}
