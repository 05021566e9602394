/**
 * Adapting server answers against parsing their JSON text, in one run.
 * Run: npx tsx bench/api.ts
 */
import { performance } from 'node:perf_hooks';

import { assignmentDetailAdapter, workerAssignmentsAdapter } from '@/api/adapters';

const WORKER_ROWS = 10_000;
const TASKS = 2_000;
const ROUNDS = 30;

/**
 * Each field follows from the index, so every run builds the same payload. Row 0 has a null
 * project, no relevant ids and an undefined supervisor, a key JSON.stringify drops; row 1 has a
 * project, a supervisor and ids [3, 4].
 */
function workerRows(count: number) {
  return {
    assignments: Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      tasks_count: i % 4,
      project: i % 10 === 0 ? null : { id: (i % 7) + 1, code: `P${i % 7}`, name: `Project ${i % 7}` },
      profile: {
        name: `Worker ${i}`,
        code: `W${String(i).padStart(5, '0')}`,
        photo_thumb_url: `https://cdn.example/${i}.jpg`,
      },
      supervisor: i % 3 === 0 ? undefined : { code: 'S1', name: 'Supervisor' },
      relevant_assignment_task_ids: i % 2 ? [i * 3, i * 3 + 1] : [],
    })),
  };
}

function assignmentWithTasks(count: number) {
  // Date.UTC counts months from 0 and carries minutes over 59 into hours: at(130) gives
  // 2024-03-05T02:10:00.000+00:00.
  const at = (minutes: number) =>
    new Date(Date.UTC(2024, 2, 5, 0, minutes)).toISOString().replace('Z', '+00:00');
  return {
    assignment: {
      id: 1,
      status: 'active',
      rating: 3,
      profile: { id: 8, name: 'Bo', code: 'W7', photo_thumb_url: 'p.jpg' },
      project: { id: 3, name: 'Tower', code: 'P3' },
      supervisor: { id: 2, name: 'Sue', code: 'S1' },
      attendance: { check_in_date: '2024-03-05' },
      accumulated_ot_hours: 1.5,
      assigned_tasks_count: count,
      verified_tasks_count: 0,
      pending_approval_tasks_count: 1,
      assignment_tasks: Array.from({ length: count }, (_, i) => ({
        id: i + 1,
        task_type: i % 5 ? 'normal_task' : 'ot_task',
        status: 'pending_verification',
        start_time: at(i % 600),
        target_end_time: at((i % 600) + 60),
        actual_end_time: i % 2 ? at((i % 600) + 50) : null,
        ot_target_end_time: i % 5 ? null : at((i % 600) + 120),
        ot_request_status: i % 5 ? null : 'pending',
        task_updated_at: at(i % 600),
        last_ot_request_log: null,
        location: { id: i % 40, zone: 'North', floor: `${i % 12}`, unit: `U${i % 30}` },
        job_type: { id: i % 20, name: 'Plaster', job_group_name: 'Civil' },
        remarks: `Task ${i}`,
        images: i % 3 ? [] : [{ id: i, attachment: { url: `https://cdn.example/t${i}.jpg` } }],
      })),
    },
  };
}

/** Median milliseconds of one round. */
function measure(run: () => unknown): number {
  const times: number[] = [];
  // The first five rounds run untimed as warm-up, leaving ROUNDS samples.
  for (let round = 0; round < ROUNDS + 5; round += 1) {
    const start = performance.now();
    run();
    if (round >= 5) times.push(performance.now() - start);
  }
  // Without the comparator, sort would order the numbers as strings. With 30 samples, index 15
  // picks the upper of the two middle values.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const cases = [
  {
    name: `${WORKER_ROWS} worker rows`,
    text: JSON.stringify(workerRows(WORKER_ROWS)),
    adapt: (body: { assignments: unknown[] }) => workerAssignmentsAdapter(body.assignments),
  },
  {
    name: `assignment with ${TASKS} tasks`,
    text: JSON.stringify(assignmentWithTasks(TASKS)),
    adapt: (body: { assignment: unknown }) => assignmentDetailAdapter(body.assignment),
  },
] as const;

let totalParse = 0;
let totalAdapt = 0;
for (const { name, text, adapt } of cases) {
  // Parsed once outside the timer, so adaptMs holds no parsing cost. All rounds share this object,
  // so an adapter that changed its input would skew the later ones.
  const parsed = JSON.parse(text);
  const parseMs = measure(() => JSON.parse(text));
  const adaptMs = measure(() => (adapt as (body: unknown) => unknown)(parsed));
  totalParse += parseMs;
  totalAdapt += adaptMs;
  // The text is plain ASCII, so its length equals its size in bytes. A ratio above 1 means
  // adapting took longer than parsing.
  console.log(
    `${name}: ${(text.length / 1024).toFixed(0)} KiB, parse ${parseMs.toFixed(2)} ms, adapt ${adaptMs.toFixed(2)} ms, ratio ${(adaptMs / parseMs).toFixed(2)}`,
  );
}

// Dividing the sums lets the slower case weigh more: parse 10 and 2 ms with adapt 5 and 4 ms gives
// 9 / 12 = 0.75, while the two ratios average 1.25.
console.log(`api ratio ${(totalAdapt / totalParse).toFixed(2)} (target 1.0)`);
