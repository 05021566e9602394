/**
 * Development tenant throughput: status counts and a 2,000-worker list against a trivial JSON route of
 * the same server, in the same run, over loopback.
 */
// @ts-expect-error autocannon ships no type declarations
import autocannonUntyped from 'autocannon';

import { createTenantServer } from '../server/app';
import type { SeedBuilder } from '../server/seed/builder';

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
const SECONDS = 4;
// The list answer is ~1,000 rows (about 400 KB of JSON) against a reply of a few bytes: a tenth of a
// percent of the trivial rate per kilobyte is the floor we hold it to, i.e. 1% of the trivial rate.
const TARGET = 0.01;

function bigSite(seed: SeedBuilder): void {
  const supervisor = seed.profile('S01', 'Bench Supervisor');
  seed.user('bench', 'bench-pass', supervisor, ['SuperviseTasks']);
  const project = seed.project('B1', 'Bench Block');
  const location = seed.location('A', '1', '1-01', seed.unitType('Type A', 5, project));
  const jobType = seed.jobType('Plastering', seed.jobGroup('Masonry'));
  for (let index = 0; index < WORKERS; index += 1) {
    const worker = seed.profile(`W${String(index).padStart(5, '0')}`, `Worker ${index}`);
    const assignmentId = seed.signIn(worker, project, seed.today, '07:30', {
      supervisorProfileId: supervisor,
    });
    if (index % 2 === 0) {
      seed.task({
        assignmentId,
        locationId: location,
        jobTypeId: jobType,
        startTime: seed.at(seed.today, '08:00'),
        targetEndTime: seed.at(seed.today, '12:00'),
        status: index % 4 === 0 ? 'verified' : 'pending_verification',
      });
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
  const server = await createTenantServer({ tenants: { bench: bigSite }, development: false });
  const { port } = await server.listen(0);
  try {
    const tenant = server.tenant('bench');
    const { openSession } = await import('../server/domain/sessions');
    const user = tenant.db.get<{ id: number }>("SELECT id FROM users WHERE username = 'bench'")!;
    const token = openSession(tenant, user.id).access;
    const base = '/api/attendance_based_assignment/assignments';
    const trivial = await measure(port, '/api/engines', token);
    const counts = await measure(port, `${base}/status_counts`, token);
    const list = await measure(port, `${base}/no_task_assignments`, token);
    const rows = [
      ['trivial JSON route', trivial],
      ['status counts', counts],
      [`worker list (${WORKERS / 2} rows of ${WORKERS} workers)`, list],
    ] as const;
    for (const [name, figures] of rows) {
      console.log(`${name.padEnd(44)} ${figures.rps.toFixed(0).padStart(7)} req/s   p99 ${figures.p99} ms`);
    }
    console.log(`status counts / trivial  ${(counts.rps / trivial.rps).toFixed(3)}`);
    console.log(`worker list / trivial    ${(list.rps / trivial.rps).toFixed(3)}`);
    console.log(`server ratio ${(list.rps / trivial.rps).toFixed(3)} (target ${TARGET})`);
  } finally {
    await server.close();
  }
}

void main();
