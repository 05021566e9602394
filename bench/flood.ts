/**
 * A picture fetch while the development tenant is flooded with wrong-password sign-ins: its p99 during a
 * 50-connection flood against its p99 when the tenant is quiet, in one run. The tenant runs in a child
 * process so that the load generators do not share its event loop.
 *
 * Two floods: one with the default sign-in limits (what an attacker meets: 429 after the limit, held for
 * a moment), and one with the limits lifted so that every guess is hashed, which shows whether password
 * hashing starves picture serving (both use Node's small thread pool). The worse ratio is the result.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

// @ts-expect-error autocannon ships no type declarations
import autocannonUntyped from 'autocannon';

import { createTenantServer, type LoginLimits } from '../server/app';
import { sitePicture } from '../server/seed/pictures';

interface LoadResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number };
  statusCodeStats: Record<string, { count: number }>;
  errors: number;
}
const autocannon = autocannonUntyped as (options: {
  url: string;
  method?: string;
  headers: Record<string, string>;
  body?: string;
  connections: number;
  duration: number;
}) => Promise<LoadResult>;

const TARGET = 3;
const SECONDS = 4;
const FLOOD_CONNECTIONS = 50;
const PICTURE_CONNECTIONS = 10;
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

async function measure(limits: LoginLimits, label: string) {
  const { child, port, picture } = await startTenant(limits);
  try {
    const host = `bench.localhost:${port}`;
    const pictures = (duration = SECONDS) =>
      autocannon({
        url: `http://127.0.0.1:${port}/api/attachments/${picture}`,
        headers: { host },
        connections: PICTURE_CONNECTIONS,
        duration,
      });
    const check = (result: LoadResult, what: string) => {
      const ok = result.statusCodeStats['200']?.count ?? 0;
      if (result.errors > 0 || ok !== result.requests.total) {
        throw new Error(`${what}: ${result.errors} errors, ${ok} of ${result.requests.total} answered 200`);
      }
    };
    // Warm-up, so that the quiet figure is not the one that pays for a cold start.
    await pictures(1);
    const quiet = await pictures();
    check(quiet, 'quiet picture fetch');
    const [flooded, flood] = await Promise.all([
      pictures(),
      autocannon({
        url: `http://127.0.0.1:${port}/api/tokens`,
        method: 'POST',
        headers: { host, 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'bench', password: 'wrong guess' }),
        connections: FLOOD_CONNECTIONS,
        duration: SECONDS,
      }),
    ]);
    check(flooded, 'picture fetch during the flood');
    const statuses = Object.entries(flood.statusCodeStats)
      .map(([status, { count }]) => `${count} × ${status}`)
      .join(', ');
    console.log(
      `${label.padEnd(34)} picture p99 quiet ${quiet.latency.p99} ms, flooded ${flooded.latency.p99} ms;` +
        ` picture ${quiet.requests.average.toFixed(0)} → ${flooded.requests.average.toFixed(0)} req/s; flood ${statuses}`,
    );
    return flooded.latency.p99 / Math.max(1, quiet.latency.p99);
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
