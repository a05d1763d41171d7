// The texts the leave screens show: status badges, kind chips, user types, subject lists and
// the server's own message.
import { isRecord, textOf } from '@/lib/read';
import { SCHOOL_HOURS } from './forms';

export type BadgeTone = 'approved' | 'rejected' | 'pending';

export function badgeTone(status: unknown): BadgeTone {
  if (status === 'Approved') return 'approved';
  if (status === 'Rejected') return 'rejected';
  return 'pending';
}

/** "Approved", "Rejected", or "Pending" for everything else (student list, staff overall). */
export function shortStatusText(status: unknown): string {
  const tone = badgeTone(status);
  return tone === 'approved' ? 'Approved' : tone === 'rejected' ? 'Rejected' : 'Pending';
}

/** One approver's status as written, "Pending" when there is none. */
export function approvalBadgeText(status: unknown): string {
  const text = textOf(status);
  return text.length > 0 ? text : 'Pending';
}

/** The overall status as written, "Pending Approval" when there is none. */
export function overallBadgeText(status: unknown): string {
  const text = textOf(status);
  return text.length > 0 ? text : 'Pending Approval';
}

export function kindChip(leaveType: unknown, emptyText: string) {
  const text = textOf(leaveType);
  return { text: text.length > 0 ? text : emptyText, schoolHours: leaveType === SCHOOL_HOURS };
}

/** "Student", "Teacher": the user type with its first letter upper-cased. */
export function userTypeLabel(userType: unknown): string {
  const text = textOf(userType);
  return text.length > 0 ? text[0].toUpperCase() + text.slice(1) : '';
}

export function subjectNames(subjects: unknown): string[] {
  if (!Array.isArray(subjects)) return [];
  return subjects
    .map((s) => (isRecord(s) ? textOf(s.subjectName) : textOf(s)))
    .filter((s) => s.length > 0);
}

/** Administrator: an `admin` member with role "admin", or the stored role "admin" itself. */

export function answerMessage(answer: unknown): string | null {
  if (!isRecord(answer)) return null;
  if (typeof answer.message === 'string' && answer.message.length > 0) return answer.message;
  const error = answer.error;
  if (isRecord(error) && typeof error.message === 'string' && error.message.length > 0) {
    return error.message;
  }
  return null;
}
