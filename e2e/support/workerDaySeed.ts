import { DEFAULT_DEMO_PASSWORD, type SeedBuilder } from '../../server';

export interface WorkerDayShape {
  /** Worker code, e.g. "W901". */
  code: string;
  name: string;
  /** Open tasks awaiting verification; the first `otPending` of them have an OT request pending. */
  tasks: number;
  otPending?: number;
  /** Log entries besides the sign-in: comments and activity, alternating. */
  logs: number;
  /** The site day signed in on (default today) and the clock time (default "07:30"). */
  day?: 'today' | 'yesterday';
  signedInAt?: string;
  /** When the first task is due to end (default "09:00"); tasks start half an hour after the sign-in. */
  firstTaskEndsAt?: string;
}

const JOBS = ['Formwork', 'Rebar fixing', 'Plastering', 'Tiling', 'Painting'];

/**
 * A tenant holding the supervisor of the demo data and, signed in on one project, workers whose days have
 * the given shape. Tasks end on the minute from the first one on, so they list in the order made.
 */
export function workerDaysSeed(days: readonly WorkerDayShape[]) {
  return (seed: SeedBuilder): void => {
    const supervisor = seed.profile('S001', 'Sam Supervisor');
    seed.user('supervisor', DEFAULT_DEMO_PASSWORD, supervisor, ['SuperviseTasks']);
    const approver = seed.profile('A001', 'Alex Approver');
    seed.user('approver', DEFAULT_DEMO_PASSWORD, approver, ['ApproveRejectOt']);
    const project = seed.project('T1', 'Tower One');
    const group = seed.jobGroup('Finishing');
    const jobTypes = JOBS.map((name) => seed.jobType(name, group));
    const unitType = seed.unitType('Type A (2-bedroom)', 5, project);
    const locations = ['01', '02', '03'].map((unit) => seed.location('A', '2', `2-${unit}`, unitType));

    for (const day of days) {
      const date = day.day === 'yesterday' ? seed.yesterday : seed.today;
      const signedInAt = day.signedInAt ?? '07:30';
      const worker = seed.profile(day.code, day.name);
      const assignmentId = seed.signIn(worker, project, date, signedInAt, {
        supervisorProfileId: supervisor,
      });
      for (let index = 0; index < day.tasks; index++) {
        const end = seed.at(date, day.firstTaskEndsAt ?? '09:00') + index * 60_000;
        const ot = index < (day.otPending ?? 0);
        seed.task({
          assignmentId,
          locationId: locations[index % locations.length],
          jobTypeId: jobTypes[index % jobTypes.length],
          startTime: seed.at(date, signedInAt) + 30 * 60_000,
          targetEndTime: end,
          ...(ot
            ? { status: 'pending_approval', otRequestStatus: 'pending', otTargetEndTime: end + 3 * 3_600_000 }
            : {}),
        });
      }
      for (let index = 0; index < day.logs; index++) {
        const at = seed.at(date, signedInAt) + 60_000 + index * 1000;
        if (index % 2 === 0)
          seed.log(assignmentId, 'comment', supervisor, `Note ${index + 1} on the day`, at);
        else seed.log(assignmentId, 'activity', supervisor, `assigned task ${index + 1}`, at);
      }
    }
  };
}
