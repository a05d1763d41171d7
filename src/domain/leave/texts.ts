// The texts the leave screens show: status badges, kind chips, user types, relations, subject
// lists and the server's own message. The server's words (statuses, kinds, user types,
// relations) are shown in the chosen language; a word it sends that the app does not know is
// shown as it came.
import { type MessageKey, t } from '@/lib/i18n';
import { isRecord, textOf } from '@/lib/read';
import { DAY_TO_DAY, SCHOOL_HOURS } from './forms';

const SERVER_WORDS: Readonly<Record<string, MessageKey>> = {
  Approved: 'leave.statusApproved',
  Rejected: 'leave.statusRejected',
  Pending: 'leave.statusPending',
  'Pending Approval': 'leave.statusPendingApproval',
  [SCHOOL_HOURS]: 'leave.kindSchoolHours',
  [DAY_TO_DAY]: 'leave.kindDayToDay',
  student: 'leave.userStudent',
  teacher: 'leave.userTeacher',
  Father: 'leave.relationFather',
  Mother: 'leave.relationMother',
  Guardian: 'leave.relationGuardian',
  Sibling: 'leave.relationSibling',
  Uncle: 'leave.relationUncle',
  Aunt: 'leave.relationAunt',
  MySelf: 'leave.relationMySelf',
  Other: 'leave.relationOther',
};

/** A word the server sends, in the chosen language; unknown words and empty text as they are. */
export function serverWord(value: unknown): string {
  const text = textOf(value);
  const key = Object.prototype.hasOwnProperty.call(SERVER_WORDS, text)
    ? SERVER_WORDS[text]
    : undefined;
  return key ? t(key) : text;
}

export type BadgeTone = 'approved' | 'rejected' | 'pending';

export function badgeTone(status: unknown): BadgeTone {
  if (status === 'Approved') return 'approved';
  if (status === 'Rejected') return 'rejected';
  return 'pending';
}

/** "Approved", "Rejected", or "Pending" for everything else (student list, staff overall). */
export function shortStatusText(status: unknown): string {
  const tone = badgeTone(status);
  return t(
    tone === 'approved'
      ? 'leave.statusApproved'
      : tone === 'rejected'
        ? 'leave.statusRejected'
        : 'leave.statusPending',
  );
}

/** One approver's status as written, "Pending" when there is none. */
export function approvalBadgeText(status: unknown): string {
  return textOf(status).length > 0 ? serverWord(status) : t('leave.statusPending');
}

/** The overall status as written, "Pending Approval" when there is none. */
export function overallBadgeText(status: unknown): string {
  return textOf(status).length > 0 ? serverWord(status) : t('leave.statusPendingApproval');
}

/** The kind chip: its text (`emptyText` without a kind) and whether it is School Hours. */
export function kindChip(leaveType: unknown, emptyText: string) {
  const text = serverWord(leaveType);
  return { text: text.length > 0 ? text : emptyText, schoolHours: leaveType === SCHOOL_HOURS };
}

/** "Student", "Teacher": the user type named, or with its first letter upper-cased. */
export function userTypeLabel(userType: unknown): string {
  const text = textOf(userType);
  if (text === 'student' || text === 'teacher') return serverWord(text);
  return text.length > 0 ? text[0].toUpperCase() + text.slice(1) : '';
}

/** The names of a subject list, for display and filtering; not a list gives none. */
export function subjectNames(subjects: unknown): string[] {
  if (!Array.isArray(subjects)) return [];
  return subjects
    .map((s) => (isRecord(s) ? textOf(s.subjectName) : textOf(s)))
    .filter((s) => s.length > 0);
}

/**
 * The text a change answer gives for a failure: its `message`, else the message of the server
 * body a soft failure carries under `error` (a refusal answered 4xx arrives that way).
 */
export function answerMessage(answer: unknown): string | null {
  if (!isRecord(answer)) return null;
  if (typeof answer.message === 'string' && answer.message.length > 0) return answer.message;
  const error = answer.error;
  if (isRecord(error) && typeof error.message === 'string' && error.message.length > 0) {
    return error.message;
  }
  return null;
}
