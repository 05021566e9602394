/*
 * Writes one tenant's rows with plain INSERT statements, without checking that the resulting state
 * is one the application could reach. The insert methods other than otDecision return the new
 * row's id, which the caller passes on as a foreign key. Parents therefore come first: a profile
 * before its user, a project before its unit types and locations, a sign-in before its tasks, and
 * a task before its images and OT log rows. Days and clock times become instants through the
 * tenant's site, whose clock also supplies the present.
 */
import { hashPassword } from '../domain/credentials';
import { PERMISSION_PREFIX } from '../domain/rights';
import { shiftDay, siteDay, siteInstant } from '../domain/siteTime';
import type { Tenant } from '../domain/tenant';

/**
 * The three ids are required, and task() fills in a default for each field left out. Times are
 * instants as returned by at(), not clock strings. Nothing ties the fields together, so a caller
 * who sets status to 'verified' must also pass a fitting actualEndTime.
 */
export interface TaskSeed {
  assignmentId: number;
  locationId: number;
  jobTypeId: number;
  taskType?: 'normal_task' | 'ot_task';
  status?: 'pending_submission' | 'pending_approval' | 'pending_verification' | 'verified';
  otRequestStatus?: 'pending' | 'approved' | 'rejected' | null;
  startTime?: number | null;
  targetEndTime?: number | null;
  otTargetEndTime?: number | null;
  actualEndTime?: number | null;
  remarks?: string;
  createdBy?: number | null;
  otRequestedBy?: number | null;
}

/** Writes rows directly, in any state; shared by the demo data and by test fixtures. */
export class SeedBuilder {
  /**
   * Both days are fixed when the builder is made, while task() and image() read the site clock
   * again on each call. A builder kept past midnight still seeds the earlier day.
   */
  readonly today: string;
  readonly yesterday: string;

  constructor(readonly tenant: Tenant) {
    this.today = siteDay(tenant.site, tenant.site.now());
    this.yesterday = shiftDay(this.today, -1);
  }

  /** The instant of a site clock time ("HH:MM") on a day. */
  at(day: string, clock: string): number {
    return siteInstant(this.tenant.site, day, clock);
  }

  private insert(sql: string, params: Record<string, unknown>): number {
    return this.tenant.db.run(sql, params).lastInsertRowid;
  }

  /**
   * The photo is saved before the insert because the row stores the file name that saving yields.
   * Without a photo the column is null.
   */
  profile(code: string, name: string, photo?: Buffer): number {
    const photoFile = photo ? this.tenant.images.save(photo).fileName : null;
    return this.insert('INSERT INTO profiles (code, name, photo_file) VALUES (@code, @name, @photoFile)', {
      code,
      name,
      photoFile,
    });
  }

  /** `rights` are names after the task-assignment prefix (SuperviseTasks, ...) or full permission types. */
  user(username: string, password: string, profileId: number, rights: readonly string[] = []): number {
    const userId = this.insert(
      'INSERT INTO users (username, password_hash, profile_id) VALUES (@username, @hash, @profileId)',
      { username, hash: hashPassword(password), profileId },
    );
    // A bare name gets the prefix put directly in front, while a name that already contains '::'
    // is stored unchanged. An empty list leaves the user without permission rows.
    for (const right of rights) {
      this.tenant.db.run('INSERT INTO user_permissions (user_id, type) VALUES (@userId, @type)', {
        userId,
        type: right.includes('::') ? right : `${PERMISSION_PREFIX}${right}`,
      });
    }
    return userId;
  }

  project(code: string, name: string, archived = false): number {
    return this.insert('INSERT INTO projects (code, name, archived) VALUES (@code, @name, @archived)', {
      code,
      name,
      archived: archived ? 1 : 0,
    });
  }

  jobGroup(name: string): number {
    return this.insert('INSERT INTO job_groups (name) VALUES (@name)', { name });
  }

  jobType(name: string, jobGroupId: number): number {
    return this.insert('INSERT INTO job_types (name, job_group_id) VALUES (@name, @jobGroupId)', {
      name,
      jobGroupId,
    });
  }

  unitType(name: string, sampleSize: number, projectId: number): number {
    return this.insert(
      'INSERT INTO unit_types (name, sample_size, project_id) VALUES (@name, @sampleSize, @projectId)',
      { name, sampleSize, projectId },
    );
  }

  /**
   * The row holds no project id. A location belongs to a project through its unit type, so
   * unitTypeId must come from the intended project.
   */
  location(zone: string, floor: string, unit: string, unitTypeId: number): number {
    return this.insert(
      'INSERT INTO locations (zone, floor, unit, unit_type_id) VALUES (@zone, @floor, @unit, @unitTypeId)',
      { zone, floor, unit, unitTypeId },
    );
  }

  /** A worker's sign-in on a project, and the assignment it opens. */
  signIn(
    workerId: number,
    projectId: number,
    day: string,
    checkIn: string,
    options: { checkOut?: string | null; supervisorProfileId?: number | null; rating?: number | null } = {},
  ): number {
    const checkInAt = this.at(day, checkIn);
    // Check-out falls on the same day as check-in, so a shift past midnight can't be expressed
    // here. A missing, null or empty checkOut leaves the attendance open.
    const attendanceId = this.insert(
      `INSERT INTO attendances (profile_id, project_id, check_in_date, check_in_at, check_out_at)
       VALUES (@workerId, @projectId, @day, @checkInAt, @checkOutAt)`,
      {
        workerId,
        projectId,
        day,
        checkInAt,
        checkOutAt: options.checkOut ? this.at(day, options.checkOut) : null,
      },
    );
    const assignmentId = this.insert(
      `INSERT INTO assignments (attendance_id, supervisor_profile_id, rating, created_at)
       VALUES (@attendanceId, @supervisor, @rating, @checkInAt)`,
      {
        attendanceId,
        supervisor: options.supervisorProfileId ?? null,
        rating: options.rating ?? null,
        checkInAt,
      },
    );
    const clock = checkIn;
    // The check-in instant also dates the attendance and the assignment, so the three rows agree.
    this.log(assignmentId, 'activity', workerId, `This worker signed in at ${clock}`, checkInAt);
    return assignmentId;
  }

  task(seed: TaskSeed): number {
    // The creation time follows the first of these times that is set, and is capped at the present
    // below. Seeded at 10:00, a task starting at 13:00 today is dated 10:00, and one starting at
    // 08:00 is dated 08:00.
    const created = seed.startTime ?? seed.targetEndTime ?? seed.otTargetEndTime ?? this.tenant.site.now();
    return this.insert(
      `INSERT INTO tasks (assignment_id, task_type, status, ot_request_status, location_id, job_type_id, start_time,
         target_end_time, ot_target_end_time, actual_end_time, remarks, created_by, ot_requested_by, created_at, updated_at)
       VALUES (@assignmentId, @taskType, @status, @ot, @locationId, @jobTypeId, @startTime, @targetEndTime,
         @otTargetEndTime, @actualEndTime, @remarks, @createdBy, @otRequestedBy, @created, @created)`,
      {
        assignmentId: seed.assignmentId,
        taskType: seed.taskType ?? 'normal_task',
        status: seed.status ?? 'pending_verification',
        ot: seed.otRequestStatus ?? null,
        locationId: seed.locationId,
        jobTypeId: seed.jobTypeId,
        startTime: seed.startTime ?? null,
        targetEndTime: seed.targetEndTime ?? null,
        otTargetEndTime: seed.otTargetEndTime ?? null,
        actualEndTime: seed.actualEndTime ?? null,
        remarks: seed.remarks ?? '',
        createdBy: seed.createdBy ?? null,
        otRequestedBy: seed.otRequestedBy ?? null,
        created: Math.min(created, this.tenant.site.now()),
      },
    );
  }

  /**
   * Adds a log row and leaves the task's ot_request_status alone, so the caller must give task()
   * the matching value. performedAt is stored as given, even if it lies ahead.
   */
  otDecision(
    taskId: number,
    action: 'submitted' | 'approved' | 'rejected',
    userId: number,
    performedAt: number,
    details: { remarks?: string; signature?: string | null } = {},
  ): void {
    this.insert(
      `INSERT INTO ot_request_logs (task_id, action, user_id, remarks, signature, performed_at)
       VALUES (@taskId, @action, @userId, @remarks, @signature, @performedAt)`,
      {
        taskId,
        action,
        userId,
        remarks: details.remarks ?? '',
        signature: details.signature ?? null,
        performedAt,
      },
    );
  }

  image(taskId: number, bytes: Buffer): number {
    const saved = this.tenant.images.save(bytes);
    return this.insert(
      'INSERT INTO task_images (task_id, file_name, content_type, created_at) VALUES (@taskId, @file, @type, @now)',
      { taskId, file: saved.fileName, type: saved.contentType, now: this.tenant.site.now() },
    );
  }

  /**
   * Takes a profile id, unlike otDecision, which takes a user id.
   */
  log(
    assignmentId: number,
    logType: 'activity' | 'comment',
    profileId: number,
    remarks: string,
    at: number,
  ): number {
    return this.insert(
      `INSERT INTO assignment_logs (assignment_id, log_type, profile_id, remarks, created_at)
       VALUES (@assignmentId, @logType, @profileId, @remarks, @at)`,
      { assignmentId, logType, profileId, remarks, at },
    );
  }
}
