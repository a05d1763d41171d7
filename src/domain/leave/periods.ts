// The dates and periods of a leave request as the three screens write them.
import { textOf } from '@/lib/read';
import { localDayKey, pad2, parseInstant } from '@/lib/dates';
import type { LeaveRequest } from '@/services/leave';
import { SCHOOL_HOURS } from './forms';

const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The date before the first "T" of a member, "N/A" when it is empty. */
export function datePart(value: unknown): string {
  const text = textOf(value);
  if (text.length === 0) return 'N/A';
  return text.split('T')[0];
}

/**
 * "2025-03-10 05:30:00 AM" in the phone's zone. A bare date is midnight UTC of that day, as
 * an ISO instant; a value that cannot be read is "N/A".
 */
export function formatDisplayDate(value: unknown): string {
  const text = textOf(value).trim();
  if (text.length === 0) return 'N/A';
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
  if (!date) return 'N/A';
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
    return `${datePart(leave.leaveDate)} ${textOf(leave.fromTime)} – ${textOf(leave.toTime)}`;
  }
  return `${datePart(leave.fromDate)} → ${datePart(leave.toDate)}`;
}

/** Approval cards: "{date}, {from}–{to}" or "{from date} → {to date}", dates as written. */
export function approvalPeriodText(leave: LeaveRequest): string {
  if (isSchoolHours(leave)) {
    return `${datePart(leave.leaveDate)}, ${textOf(leave.fromTime)}–${textOf(leave.toTime)}`;
  }
  return `${datePart(leave.fromDate)} → ${datePart(leave.toDate)}`;
}

/** Staff register: "{date} {from}–{to}" or "{from date} → {to date}"; "N/A" without a leave. */
export function staffPeriodText(leave: LeaveRequest | null | undefined): string {
  if (!leave) return 'N/A';
  if (isSchoolHours(leave)) {
    return `${datePart(leave.leaveDate)} ${textOf(leave.fromTime)}–${textOf(leave.toTime)}`;
  }
  return `${datePart(leave.fromDate)} → ${datePart(leave.toDate)}`;
}

/** The kind chip: its text and whether it is the School Hours (orange) one. */
