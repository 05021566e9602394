/*
 * Fills a tenant with staff logins, projects, job types, locations and 60 workers, then plays out
 * yesterday and today for those workers. The shared rows are written first because their ids feed
 * the daily part. There, plan() signs one worker in and adds the tasks, images and log entries
 * that the worker's role calls for. Random choices draw on one sequence with a fixed seed, so the
 * order of the calls is part of the result.
 */
import type { SeedBuilder } from './builder';
import { avatarPicture, signatureBase64, sitePicture } from './pictures';

/**
 * With 12 first and 10 last names, the 60 workers get 60 different pairs. Changing either length
 * can bring duplicates.
 */
const FIRST = [
  'Ahmad',
  'Bala',
  'Chen',
  'Dinesh',
  'Eko',
  'Farid',
  'Gopal',
  'Hui',
  'Imran',
  'Jun',
  'Kumar',
  'Lim',
];
const LAST = ['Tan', 'Singh', 'Rahman', 'Wong', 'Nair', 'Hassan', 'Lee', 'Pillai', 'Ong', 'Das'];

/**
 * Order matters: seedDemo takes entry 0 as the supervisor and entry 1 as the approver, and gives
 * pictures to the first three.
 */
export const DEMO_USERS = [
  { username: 'supervisor', name: 'Sam Supervisor', code: 'S001', rights: ['SuperviseTasks'] },
  { username: 'approver', name: 'Alex Approver', code: 'A001', rights: ['ApproveRejectOt'] },
  {
    username: 'admin',
    name: 'Morgan Admin',
    code: 'M001',
    rights: ['ManageTasksAsAdministrator', 'SuperviseTasks', 'ApproveRejectOt'],
  },
  { username: 'viewer', name: 'Vic Viewer', code: 'V001', rights: [] },
] as const;

/** Small deterministic generator, so every reseed on a given day yields the same data. */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    // The remainder keeps state below 2147483648, so the returned value stays below 1 and an index
    // scaled from it can't run past the end of a list.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

type Day = 'today' | 'yesterday';

/**
 * Workers are given a role by index; the same roles apply on both days, shifted so a worker is not in
 * the same category twice. Roles cover every task and OT state, and the unauthorized case.
 */
const ROLES = [
  ...Array<string>(12).fill('noTask'),
  ...Array<string>(12).fill('pendingVerification'),
  ...Array<string>(6).fill('pendingOt'),
  ...Array<string>(6).fill('approvedOt'),
  ...Array<string>(5).fill('rejectedOt'),
  ...Array<string>(11).fill('completed'),
  ...Array<string>(4).fill('mixed'),
  ...Array<string>(4).fill('afterHours'),
];

export function seedDemo(seed: SeedBuilder, password: string): void {
  const random = generator(20240601);
  // Each pick uses up one draw, so adding or removing one changes the random choices made after
  // it.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

  const staff = DEMO_USERS.map((user, index) => {
    const profileId = seed.profile(user.code, user.name, index < 3 ? avatarPicture(index + 3) : undefined);
    return { ...user, profileId, userId: seed.user(user.username, password, profileId, user.rights) };
  });
  const extraRight = staff[0].userId;
  // This right lies outside the task-assignment prefix, so its full type is written.
  seed.tenant.db.run('INSERT INTO user_permissions (user_id, type) VALUES (@id, @type)', {
    id: extraRight,
    type: 'Tarnex::Attendance::Rights::ViewAttendance',
  });
  const supervisor = staff[0];
  const approver = staff[1];
  // The foreman has a profile but no login, and serves as the second supervisor on assignments.
  const foreman = seed.profile('S002', 'Farah Foreman', avatarPicture(5));

  const projects = [
    seed.project('T1', 'Tower One'),
    seed.project('RR', 'Riverside Residences'),
    seed.project('MC', 'Metro Clinic'),
    seed.project('HD', 'Harbour Depot', true),
  ];
  // Drops the archived project by position, so workers don't sign in there although it still gets
  // locations.
  const active = projects.slice(0, 3);

  const groups = ['Concrete', 'Masonry', 'Finishing', 'Mechanical & Electrical'].map((name) =>
    seed.jobGroup(name),
  );
  // Each inner list belongs to the group at the same position; the result is one flat list of 11
  // ids.
  const jobTypes = [
    ['Formwork', 'Rebar fixing', 'Casting'],
    ['Blockwork', 'Plastering'],
    ['Tiling', 'Painting', 'Ceiling boards'],
    ['Conduit laying', 'Piping', 'Fixture installation'],
  ].flatMap((names, index) => names.map((name) => seed.jobType(name, groups[index])));

  // Each project gets its own 18 locations (2 zones, 3 floors, 3 units), kept apart so that a task
  // is placed in the project its worker signed in to.
  const locationsByProject = new Map<number, number[]>();
  for (const projectId of projects) {
    const unitTypes = [
      seed.unitType('Type A (2-bedroom)', 5, projectId),
      seed.unitType('Type B (3-bedroom)', 3, projectId),
      seed.unitType('Common corridor', 10, projectId),
    ];
    const ids: number[] = [];
    for (const zone of ['A', 'B']) {
      for (const floor of ['1', '2', '3']) {
        ids.push(seed.location(zone, floor, `${floor}-01`, unitTypes[0]));
        ids.push(seed.location(zone, floor, `${floor}-02`, unitTypes[1]));
        ids.push(seed.location(zone, floor, 'Corridor', unitTypes[2]));
      }
    }
    locationsByProject.set(projectId, ids);
  }

  const photos = [0, 1, 2].map((variant) => sitePicture(variant));
  const workers = Array.from({ length: 60 }, (_, index) => {
    // The pair repeats only when the index grows by 60, the least common multiple of 12 and 10.
    // Index 13, for example, takes entry 1 of both lists, since 13 % 12 = 1 and 91 % 10 = 1.
    const name = `${FIRST[index % FIRST.length]} ${LAST[(index * 7) % LAST.length]}`;
    const photo = index % 3 === 0 ? avatarPicture(index) : undefined;
    return seed.profile(`W${String(index + 1).padStart(3, '0')}`, name, photo);
  });

  const plan = (day: Day, workerIndex: number, role: string): void => {
    const date = day === 'today' ? seed.today : seed.yesterday;
    const at = (clock: string) => seed.at(date, clock);
    const projectId = active[workerIndex % active.length];
    const locations = locationsByProject.get(projectId)!;
    const checkIn = `07:${String(30 + Math.floor(random() * 30)).padStart(2, '0')}`;
    const lateRole = role === 'approvedOt' || role === 'afterHours' || role === 'pendingOt';
    // Today nearly everyone is still on site; workers 5, 22, 39 and 56 left at 12:00. Yesterday
    // the late roles left at 20:30, other workers with an index divisible by 9 have no check-out,
    // and the rest left between 17:10 and 17:49.
    const checkOut =
      day === 'today'
        ? workerIndex % 17 === 5
          ? '12:00'
          : null
        : lateRole
          ? '20:30'
          : workerIndex % 9 === 0
            ? null
            : `17:${String(10 + Math.floor(random() * 40)).padStart(2, '0')}`;
    // Ratings exist for yesterday alone, on every third worker, and run from 1 to 5: index 3 gets
    // 1 + 3 = 4.
    const assignmentId = seed.signIn(workers[workerIndex], projectId, date, checkIn, {
      checkOut,
      supervisorProfileId: workerIndex % 4 === 3 ? foreman : supervisor.profileId,
      rating: day === 'yesterday' && workerIndex % 3 === 0 ? 1 + (workerIndex % 5) : null,
    });
    // Drawn before the role is looked at, so even 'noTask' uses up these three picks. Tasks spread
    // base first, and later keys such as jobTypeId override it.
    const base = {
      assignmentId,
      createdBy: supervisor.userId,
      locationId: pick(locations),
      jobTypeId: pick(jobTypes),
      remarks: pick(['', 'Follow the drawing rev. C', 'Bring own ladder', 'Check levels before starting']),
    };
    const morning = { startTime: at('08:00'), targetEndTime: at('12:00') };
    const afternoon = { startTime: at('13:00'), targetEndTime: at('17:30') };
    // The cap at the present keeps today's entries out of the future: seeded at 10:00, a 15:00
    // note is dated 10:00.
    const note = (text: string, clock: string) =>
      seed.log(
        assignmentId,
        'activity',
        supervisor.profileId,
        text,
        Math.min(at(clock), seed.tenant.site.now()),
      );

    switch (role) {
      case 'noTask':
        return;
      case 'pendingVerification': {
        // Sets no status, relying on task() to default to 'pending_verification'.
        const task = seed.task({ ...base, ...morning });
        if (workerIndex % 2 === 0) seed.image(task, photos[workerIndex % photos.length]);
        if (workerIndex % 3 === 0) seed.task({ ...base, ...afternoon, jobTypeId: pick(jobTypes) });
        note('assigned the task for the morning', '07:55');
        return;
      }
      case 'pendingOt': {
        // Covers two shapes of request. Worker 24 today gets a separate OT task from 18:00 with no
        // normal target end, while worker 25 gets an afternoon task to be extended from 17:30 to
        // 20:00.
        const otTask = workerIndex % 3 === 0;
        const task = seed.task({
          ...base,
          taskType: otTask ? 'ot_task' : 'normal_task',
          status: 'pending_approval',
          otRequestStatus: 'pending',
          startTime: otTask ? at('18:00') : at('13:00'),
          targetEndTime: otTask ? null : at('17:30'),
          otTargetEndTime: at('20:00'),
          otRequestedBy: supervisor.userId,
        });
        seed.otDecision(task, 'submitted', supervisor.userId, Math.min(at('15:00'), seed.tenant.site.now()));
        note('requested OT until 20:00', '15:00');
        return;
      }
      case 'approvedOt': {
        const task = seed.task({
          ...base,
          status: 'pending_verification',
          otRequestStatus: 'approved',
          ...afternoon,
          otTargetEndTime: at('20:00'),
          otRequestedBy: supervisor.userId,
        });
        seed.otDecision(task, 'approved', approver.userId, Math.min(at('16:00'), seed.tenant.site.now()), {
          remarks: pick(['Approved for slab casting', '', 'OK, finish the level today']),
          signature: signatureBase64(workerIndex),
        });
        note('OT approved until 20:00', '16:00');
        return;
      }
      // The task keeps the refused 21:00 target next to its normal 17:30 one, and the log row
      // carries no signature.
      case 'rejectedOt': {
        const task = seed.task({
          ...base,
          status: 'pending_submission',
          otRequestStatus: 'rejected',
          ...afternoon,
          otTargetEndTime: at('21:00'),
          otRequestedBy: supervisor.userId,
        });
        seed.otDecision(task, 'rejected', approver.userId, Math.min(at('16:10'), seed.tenant.site.now()), {
          remarks: pick(['No budget for OT this week', '']),
        });
        return;
      }
      case 'completed': {
        const task = seed.task({ ...base, ...morning, status: 'verified', actualEndTime: at('11:45') });
        if (workerIndex % 2 === 1) seed.image(task, photos[(workerIndex + 1) % photos.length]);
        seed.log(assignmentId, 'comment', supervisor.profileId, 'Good work on the finishing.', at('12:05'));
        return;
      }
      case 'mixed':
        seed.task({ ...base, ...morning, status: 'verified', actualEndTime: at('12:00') });
        seed.task({ ...base, ...afternoon, jobTypeId: pick(jobTypes) });
        return;
      // The only task ends at 17:30 with no OT request, yet yesterday's check-out for this role is
      // 20:30, which leaves three hours not covered by a task.
      case 'afterHours':
        seed.task({ ...base, ...afternoon, status: 'verified', actualEndTime: at('17:30') });
        return;
    }
  };

  // Four workers stay away each day, so the counts differ from the roster.
  workers.forEach((_, index) => {
    if (index % 15 !== 14) plan('today', index, ROLES[index % ROLES.length]);
    // The longest run of one role is 12, so a shift of 17 always lands in another role. Worker 0
    // has 'noTask' today and role 17, 'pendingVerification', yesterday.
    if (index % 20 !== 7) plan('yesterday', index, ROLES[(index + 17) % ROLES.length]);
  });
}
