/*
 * Appends lines to an assignment's log, stamped with the site's clock, and returns the new row's
 * id; the two writers differ only in log_type, which the table limits to activity and comment.
 */
import type { Tenant } from './tenant';

/** Every change to an assignment or its tasks leaves one line in the assignment's log. */
export function logActivity(
  tenant: Tenant,
  assignmentId: number,
  profileId: number,
  remarks: string,
): number {
  return tenant.db.run(
    `INSERT INTO assignment_logs (assignment_id, log_type, profile_id, remarks, created_at)
     VALUES (@assignmentId, 'activity', @profileId, @remarks, @now)`,
    { assignmentId, profileId, remarks, now: tenant.site.now() },
  ).lastInsertRowid;
}

/**
 * Stores the remarks as given, without trimming or an empty check.
 */
export function addComment(tenant: Tenant, assignmentId: number, profileId: number, remarks: string): number {
  return tenant.db.run(
    `INSERT INTO assignment_logs (assignment_id, log_type, profile_id, remarks, created_at)
     VALUES (@assignmentId, 'comment', @profileId, @remarks, @now)`,
    { assignmentId, profileId, remarks, now: tenant.site.now() },
  ).lastInsertRowid;
}
