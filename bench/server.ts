/**
 * Development tenant throughput on a 2,000-worker day: the status counts, a category list and the full
 * worker search, each against a trivial JSON route of the same server, in the same run, over loopback.
 */
// @ts-expect-error autocannon ships no type declarations
import autocannonUntyped from 'autocannon';

import { createTenantServer } from '../server/app';
import { openSession } from '../server/domain/sessions';
import type { SeedBuilder } from '../server/seed/builder';
import { call, installLocalhostLookup } from '../server/testing/harness';

interface LoadResult {
  requests: { average: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
}
const autocannon = autocannonUntyped as (options: {
  url: string;
  headers: Record<string, string>;
  connections: number;
  duration: number;
}) => Promise<LoadResult>;

const WORKERS = 2000;
const SECONDS = 3;
// The trivial route touches no database; the counts walk every assignment of the day with its tasks.
// Holding them to a fortieth of the trivial rate (about 4 ms of server time per request at ~10,000 trivial
// requests a second) lets twenty supervisors refresh at once and all have an answer within 100 ms. The
// former per-category subqueries reached about a seventieth, so the figure separates the two.
const TARGET = 0.025;
// 19:00 at the site: after the regular end of the day, so every category, unauthorized too, has members.
const NOW = Date.parse('2025-06-02T19:00:00.000Z');

/** Four projects; workers cycle through no task, each task state and mixes that sit in two categories. */
function bigSite(seed: SeedBuilder): void {
  const supervisor = seed.profile('S01', 'Bench Supervisor');
  seed.user('bench', 'bench-pass', supervisor, ['SuperviseTasks']);
  const jobType = seed.jobType('Plastering', seed.jobGroup('Masonry'));
  const sites = [1, 2, 3, 4].map((n) => {
    const project = seed.project(`B${n}`, `Bench Block ${n}`);
    return { project, location: seed.location('A', '1', '1-01', seed.unitType('Type A', 5, project)) };
  });
  const day = seed.today;
  for (let index = 0; index < WORKERS; index += 1) {
    const { project, location } = sites[index % sites.length];
    const worker = seed.profile(`W${String(index).padStart(5, '0')}`, `Worker ${index}`);
    const assignmentId = seed.signIn(worker, project, day, '07:30', {
      supervisorProfileId: index % 5 === 0 ? null : supervisor,
      checkOut: index % 8 === 7 ? '17:00' : null,
    });
    const task = (state: Partial<Parameters<SeedBuilder['task']>[0]> = {}) =>
      seed.task({
        assignmentId,
        locationId: location,
        jobTypeId: jobType,
        startTime: seed.at(day, '08:00'),
        targetEndTime: seed.at(day, '12:00'),
        ...state,
      });
    const overtime = { otTargetEndTime: seed.at(day, '20:00') };
    switch (index % 8) {
      case 1:
        task();
        break;
      case 2:
        task({ status: 'verified' });
        task({ status: 'pending_approval', otRequestStatus: 'pending', ...overtime });
        break;
      case 3:
        task({ otRequestStatus: 'approved', ...overtime });
        break;
      case 4:
        task({ status: 'pending_submission', otRequestStatus: 'rejected', ...overtime });
        break;
      case 5:
        task({ status: 'verified' });
        task({ status: 'verified' });
        break;
      case 6:
        task({ status: 'verified' });
        task();
        break;
      default:
        break;
    }
  }
}

async function measure(port: number, path: string, token: string) {
  const result = await autocannon({
    url: `http://127.0.0.1:${port}${path}`,
    headers: { host: `bench.localhost:${port}`, authorization: token },
    connections: 10,
    duration: SECONDS,
  });
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${path}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

async function main() {
  const server = await createTenantServer({
    tenants: { bench: bigSite },
    development: false,
    now: () => NOW,
    utcOffsetMinutes: 0,
  });
  const { port } = await server.listen(0);
  try {
    const tenant = server.tenant('bench');
    const user = tenant.db.get<{ id: number }>("SELECT id FROM users WHERE username = 'bench'")!;
    const token = openSession(tenant, user.id).access;
    const base = '/api/attendance_based_assignment/assignments';
    await installLocalhostLookup();
    const fetchJson = async (path: string) => {
      const reply = await call(`http://bench.localhost:${port}${path}`, { token });
      if (reply.status !== 200) throw new Error(`${path}: ${reply.status}`);
      return { body: reply.body, kb: JSON.stringify(reply.body).length / 1024 };
    };
    const counts = (await fetchJson(`${base}/status_counts`)).body as Record<string, number>;
    const routes = [
      ['trivial JSON route', '/api/engines'],
      [`status counts (${counts.total} workers)`, `${base}/status_counts`],
      [
        `pending verification (${counts.pending_verification} rows)`,
        `${base}/pending_verification_assignments`,
      ],
      [`worker search, no keyword (${counts.total} rows)`, `${base}/?search_keyword=`],
    ] as const;
    console.log(`counts ${JSON.stringify(counts)}`);
    const figures = [];
    for (const [name, path] of routes) {
      const { kb } = await fetchJson(path);
      const measured = await measure(port, path, token);
      figures.push(measured);
      console.log(
        `${name.padEnd(44)} ${measured.rps.toFixed(0).padStart(7)} req/s   p99 ${String(measured.p99).padStart(4)} ms   ${kb.toFixed(1).padStart(6)} KB`,
      );
    }
    const [trivial, countsRate, list, search] = figures;
    console.log(`pending verification list / trivial  ${(list.rps / trivial.rps).toFixed(3)}`);
    console.log(`worker search / trivial              ${(search.rps / trivial.rps).toFixed(3)}`);
    console.log(`server ratio ${(countsRate.rps / trivial.rps).toFixed(3)} (target ${TARGET})`);
  } finally {
    await server.close();
  }
}

void main();
