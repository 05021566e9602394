/** How each record of an assignment's log is drawn. */
import type { AssignmentLog, LogProfile } from '@/records';
import { displayDateTime, parseDateTime } from '@/api/dateFormats';

export type LogEntryKind = 'comment' | 'activity';

/** The kind of entry a record draws as; null for a type the feed does not draw. */
export function logEntryKind(log: AssignmentLog): LogEntryKind | null {
  return log.log_type === 'comment' || log.log_type === 'activity' ? log.log_type : null;
}

/** The records the feed draws, in log order. */
export function drawnEntries(logs: readonly AssignmentLog[]): AssignmentLog[] {
  return logs.filter((log) => logEntryKind(log) !== null);
}

/**
 * The records the feed draws, the newest (last of the log) first: the feed is a list drawn from its
 * bottom edge, so that it opens at the newest entry and reads in log order from top to bottom.
 */
export function entriesFromNewest(logs: readonly AssignmentLog[]): AssignmentLog[] {
  return drawnEntries(logs).reverse();
}

/** A field of the server's record as text; anything else the server sent draws as nothing. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** "[" + code + "] " + name. */
export function personLabel(profile: LogProfile | null | undefined): string {
  return `[${textOf(profile?.code)}] ${textOf(profile?.name)}`;
}

/** When the record was written, in local time; empty when the server's text cannot be read. */
export function logTime(log: AssignmentLog): string {
  return displayDateTime(parseDateTime(log.created_at)) ?? '';
}

export interface ActivityParagraph {
  /** The person in bold at the start, followed by a blank; none when the sentence names the worker itself. */
  lead: string | null;
  remarks: string;
}

export function activityParagraph(log: AssignmentLog): ActivityParagraph {
  const remarks = textOf(log.remarks);
  return {
    lead: remarks.startsWith('This worker') ? null : `${personLabel(log.profile)} `,
    remarks,
  };
}
