/**
 * A picture fetch while the development tenant is flooded with wrong-password sign-ins: its p99 during a
 * 50-connection flood against its p99 when the tenant is quiet, in one run, timed in microseconds (a p99
 * of a few milliseconds counted in whole ones moves by half between runs). The tenant runs in a child
 * process so that the load generators do not share its event loop.
 *
 * Two floods: one with the default sign-in limits (what an attacker meets: 429 after the limit, held for
 * a moment), and one with the limits lifted so that every guess is hashed, which shows whether password
 * hashing starves picture serving (both use Node's small thread pool). The worse ratio is the result.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { createInterface } from 'node:readline';

// @ts-expect-error autocannon ships no type declarations
import autocannonUntyped from 'autocannon';

import { createTenantServer, type LoginLimits } from '../server/app';
import { sitePicture } from '../server/seed/pictures';

interface LoadResult {
  requests: { total: number };
  statusCodeStats: Record<string, { count: number }>;
  errors: number;
}
/** A running autocannon load: stops on demand, then resolves with its result. */
type Load = PromiseLike<LoadResult> & { stop(): void };
const autocannon = autocannonUntyped as (options: {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
  connections: number;
  duration: number;
}) => Load;

const TARGET = 3;
const FLOOD_CONNECTIONS = 50;
const PICTURE_CONNECTIONS = 10;
/** Quiet and flooded fetches take turns, so that a change in the machine's other load falls on both. */
const ROUNDS = 4;
/** Per round and condition: with 4 rounds, each p99 stands on the slowest 1 % of 32,000 fetches. */
const PICTURES_PER_ROUND = 8_000;
const PASSWORD = 'bench-pass';

/** The child: one tenant with one user and one picture; prints the port and the picture's name. */
async function serve(limits: LoginLimits) {
  let picture = '';
  const server = await createTenantServer({
    development: false,
    loginLimits: limits,
    tenants: {
      bench: (seed) => {
        const profile = seed.profile('B01', 'Bench User', sitePicture(1));
        seed.user('bench', PASSWORD, profile, ['SuperviseTasks']);
        picture = seed.tenant.db.get<{ photo_file: string }>(
          'SELECT photo_file FROM profiles WHERE id = @id',
          {
            id: profile,
          },
        )!.photo_file;
      },
    },
  });
  const { port } = await server.listen(0);
  console.log(JSON.stringify({ port, picture }));
  process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
}

function startTenant(limits: LoginLimits): Promise<{ child: ChildProcess; port: number; picture: string }> {
  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [__filename, '--serve', JSON.stringify(limits)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`tenant exited with ${code}`)));
    createInterface({ input: child.stdout! }).once('line', (line) => resolve({ child, ...JSON.parse(line) }));
  });
}

interface PictureRun {
  /** Each fetch's time from request to the last byte of the reply, in microseconds. */
  micros: number[];
  seconds: number;
}

/** `count` picture fetches over `PICTURE_CONNECTIONS` kept-alive connections; any reply but 200 throws. */
async function fetchPictures(
  port: number,
  host: string,
  picture: string,
  count: number,
): Promise<PictureRun> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: PICTURE_CONNECTIONS });
  const micros: number[] = [];
  const fetchOne = () =>
    new Promise<void>((resolve, reject) => {
      const started = process.hrtime.bigint();
      const request = http.get(
        { host: '127.0.0.1', port, path: `/api/attachments/${picture}`, headers: { host }, agent },
        (response) => {
          response.resume();
          response.on('end', () => {
            if (response.statusCode !== 200) {
              reject(new Error(`picture fetch answered ${response.statusCode}`));
              return;
            }
            micros.push(Number(process.hrtime.bigint() - started) / 1000);
            resolve();
          });
        },
      );
      request.on('error', reject);
    });
  let started = 0;
  const connection = async () => {
    while (started < count) {
      started += 1;
      await fetchOne();
    }
  };
  const began = performance.now();
  try {
    await Promise.all(Array.from({ length: PICTURE_CONNECTIONS }, connection));
  } finally {
    agent.destroy();
  }
  return { micros, seconds: (performance.now() - began) / 1000 };
}

/** One wrong-password sign-in. Sent when a flood stops, it is hashed after the guesses still queued, so
 * its reply says that the tenant has caught up and the next quiet fetches meet no leftover flood. */
function signInOnce(port: number, host: string): Promise<void> {
  const body = JSON.stringify({ username: 'bench', password: 'wrong guess' });
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path: '/api/tokens',
        method: 'POST',
        headers: { host, 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (response) => {
        response.resume();
        response.on('end', resolve);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

function p99(micros: number[]): number {
  const sorted = Float64Array.from(micros).sort();
  return sorted[Math.ceil(sorted.length * 0.99) - 1];
}

async function measure(limits: LoginLimits, label: string) {
  const { child, port, picture } = await startTenant(limits);
  try {
    const host = `bench.localhost:${port}`;
    const pictures = () => fetchPictures(port, host, picture, PICTURES_PER_ROUND);
    const flood = () =>
      autocannon({
        url: `http://127.0.0.1:${port}/api/tokens`,
        method: 'POST',
        headers: { host, 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'bench', password: 'wrong guess' }),
        connections: FLOOD_CONNECTIONS,
        // Stopped as soon as the round's fetches are done; the duration is only an upper bound.
        duration: 600,
      });
    // Warm-up, so that the quiet figure is not the one that pays for a cold start.
    await pictures();
    const quiet: PictureRun[] = [];
    const flooded: PictureRun[] = [];
    const statusCounts = new Map<string, number>();
    for (let round = 0; round < ROUNDS; round += 1) {
      quiet.push(await pictures());
      const load = flood();
      flooded.push(await pictures());
      load.stop();
      const result = await load;
      await signInOnce(port, host);
      if (result.errors > 0) throw new Error(`flood: ${result.errors} errors`);
      for (const [status, { count }] of Object.entries(result.statusCodeStats)) {
        statusCounts.set(status, (statusCounts.get(status) ?? 0) + count);
      }
    }
    const all = (runs: PictureRun[]) => runs.flatMap((run) => run.micros);
    const rate = (runs: PictureRun[]) =>
      runs.reduce((sum, run) => sum + run.micros.length, 0) / runs.reduce((sum, run) => sum + run.seconds, 0);
    const quietP99 = p99(all(quiet));
    const floodedP99 = p99(all(flooded));
    const statuses = [...statusCounts].map(([status, count]) => `${count} × ${status}`).join(', ');
    console.log(
      `${label.padEnd(34)} picture p99 quiet ${quietP99.toFixed(0)} µs, flooded ${floodedP99.toFixed(0)} µs;` +
        ` picture ${rate(quiet).toFixed(0)} → ${rate(flooded).toFixed(0)} req/s; flood ${statuses}`,
    );
    return floodedP99 / quietP99;
  } finally {
    child.kill('SIGTERM');
  }
}

async function main() {
  const withLimits = await measure({}, 'default sign-in limits');
  const everyGuessHashed = await measure(
    { perUserAndClient: 1_000_000_000, perClient: 1_000_000_000, perUser: 1_000_000_000 },
    'limits lifted (every guess hashed)',
  );
  console.log(`default limits      flooded p99 / quiet p99 ${withLimits.toFixed(2)}`);
  console.log(`every guess hashed  flooded p99 / quiet p99 ${everyGuessHashed.toFixed(2)}`);
  // The worse of the two is the figure that counts.
  console.log(`flood ratio ${Math.max(withLimits, everyGuessHashed).toFixed(2)} (target ${TARGET})`);
}

if (process.argv[2] === '--serve') void serve(JSON.parse(process.argv[3] ?? '{}') as LoginLimits);
else void main();
