// The dates and periods of a leave request as the three screens write them. English keeps the
// screens' fixed forms ("2025-03-10", "09:30"); Hindi writes days and times as hi-IN does.
import { getLanguage, t } from '@/lib/i18n';
import { formatDay, formatTime } from '@/lib/i18n/format';
import { textOf } from '@/lib/read';
import { localDate, localDayKey, pad2, parseInstant } from '@/lib/dates';
import type { LeaveRequest } from '@/services/leave';
import { SCHOOL_HOURS } from './forms';

const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)$/;

const hindi = () => getLanguage() === 'hi';

/**
 * The date before the first "T" of a member, "N/A" when it is empty. In Hindi a calendar day
 * is written as hi-IN writes it; anything else stays as written.
 */
export function datePart(value: unknown): string {
  const text = textOf(value);
  if (text.length === 0) return t('leave.notAvailable');
  const day = text.split('T')[0];
  return (hindi() && formatDay(day)) || day;
}

/** An "HH:MM" member as written; in Hindi on hi-IN's clock. Missing is empty text. */
export function clockPart(value: unknown): string {
  const text = textOf(value);
  const m = hindi() ? CLOCK.exec(text) : null;
  if (!m) return text;
  return formatTime(localDate(2000, 1, 1, Number(m[1]), Number(m[2]))) || text;
}

/**
 * "2025-03-10 05:30:00 AM" in the phone's zone. A bare date is midnight UTC of that day, as
 * an ISO instant; a value that cannot be read is "N/A".
 */
export function formatDisplayDate(value: unknown): string {
  const text = textOf(value).trim();
  if (text.length === 0) return t('leave.notAvailable');
  let date: Date | null;
  const bare = BARE_DATE.exec(text);
  if (bare) {
    const local = parseInstant(text); // validates the calendar day
    if (!local) return 'N/A';
    const utc = new Date(0);
    utc.setUTCFullYear(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3]));
    date = utc;
  } else {
    date = parseInstant(text);
  }
  if (!date) return t('leave.notAvailable');
  if (hindi()) return `${formatDay(date)} ${formatTime(date)}`;
  const h24 = date.getHours();
  const h12 = h24 % 12 === 0 ? 12 : h24 % 12;
  const day = localDayKey(date);
  return `${day} ${pad2(h12)}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())} ${h24 < 12 ? 'AM' : 'PM'}`;
}

const isSchoolHours = (leave: LeaveRequest) => leave.leaveType === SCHOOL_HOURS;

/**
 * Student list: "{date} {from} – {to}" or "{from date} → {to date}". Leave dates are calendar
 * days, shown as written: read as instants they turn into midnight on some clock.
 */
export function studentPeriodText(leave: LeaveRequest): string {
  if (isSchoolHours(leave)) {
    return `${datePart(leave.leaveDate)} ${clockPart(leave.fromTime)} – ${clockPart(leave.toTime)}`;
  }
  return `${datePart(leave.fromDate)} → ${datePart(leave.toDate)}`;
}

/** Approval cards: "{date}, {from}–{to}" or "{from date} → {to date}", dates as written. */
export function approvalPeriodText(leave: LeaveRequest): string {
  if (isSchoolHours(leave)) {
    return `${datePart(leave.leaveDate)}, ${clockPart(leave.fromTime)}–${clockPart(leave.toTime)}`;
  }
  return `${datePart(leave.fromDate)} → ${datePart(leave.toDate)}`;
}

/** Staff register: "{date} {from}–{to}" or "{from date} → {to date}"; "N/A" without a leave. */
export function staffPeriodText(leave: LeaveRequest | null | undefined): string {
  if (!leave) return t('leave.notAvailable');
  if (isSchoolHours(leave)) {
    return `${datePart(leave.leaveDate)} ${clockPart(leave.fromTime)}–${clockPart(leave.toTime)}`;
  }
  return `${datePart(leave.fromDate)} → ${datePart(leave.toDate)}`;
}
