// The staff attendance history's rules. Unlike the dashboards it treats record times as instants:
// a bare calendar date is UTC midnight, and a record's `date` names its day as a UTC calendar date.
import { statusWord } from '@/domain/attendance';
import { getLanguage, type Language, t } from '@/lib/i18n';
import { deviceDay, deviceDayFormat, deviceTime } from '@/lib/i18n/format';
import { isRecord, nonEmptyText } from '@/lib/read';
import { newestFirst, parseInstant, toLocalDateString } from '@/lib/dates';
import { type AttendanceRecord } from '@/services/attendance';

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A record field read as an instant; a bare "YYYY-MM-DD" is UTC midnight of that date. */
export function readInstant(value: unknown): Date | null {
  if (typeof value === 'string') {
    const m = DATE_ONLY.exec(value.trim());
    if (m && parseInstant(value)) {
      const d = new Date(0);
      d.setUTCFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
      return d;
    }
  }
  return parseInstant(value);
}

const filled = (v: unknown) => typeof v === 'string' && v.trim().length > 0;

/** The record's `date`, or its `punchIn` when `date` is missing or empty. */
export function recordTimeValue(record: AttendanceRecord): unknown {
  return filled(record.date) ? record.date : record.punchIn;
}

export function recordTime(record: AttendanceRecord): Date | null {
  return readInstant(recordTimeValue(record));
}

/** Newest first by record time; equal times keep the server's order; unreadable times go last. */
export function sortByRecordTime(records: unknown): AttendanceRecord[] {
  if (!Array.isArray(records)) return [];
  return newestFirst(records.filter(isRecord), (r) => recordTime(r)?.getTime() ?? null);
}

/** "YYYY-MM-DD" of the instant in UTC. */
export function utcDayKey(date: Date): string {
  return date.toISOString().slice(0, 10);
}

function utcDayOf(value: unknown): string | null {
  const d = readInstant(value);
  return d ? utcDayKey(d) : null;
}

/**
 * The records of the day picked on the phone's calendar. A record's `date` names its day as a
 * UTC calendar date (a bare date is UTC midnight); a record without a readable `date` is on
 * the phone's calendar day of its `punchIn`. Comparing the UTC day of the picked moment
 * instead would list the day before for the first hours after midnight east of UTC, and a
 * punch-in shortly after local midnight would add a record of the next day.
 */
export function filterAttendanceByDate(
  records: readonly AttendanceRecord[],
  selected: Date,
): AttendanceRecord[] {
  if (records.length === 0 || Number.isNaN(selected.getTime())) return [];
  const key = toLocalDateString(selected);
  return records.filter((r) => {
    const day = utcDayOf(r.date);
    if (day !== null) return day === key;
    const punch = readInstant(r.punchIn);
    return punch !== null && toLocalDateString(punch) === key;
  });
}

export interface AttendanceStats {
  total: number;
  present: number;
  late: number;
  absent: number;
}

export function getStats(records: readonly AttendanceRecord[]): AttendanceStats {
  const count = (status: string) => records.filter((r) => r.status === status).length;
  return {
    total: records.length,
    present: count('Present'),
    late: count('Late'),
    absent: count('Absent'),
  };
}

export type StatusKind = 'present' | 'late' | 'absent' | 'unknown';

export function statusKind(status: unknown): StatusKind {
  if (status === 'Present') return 'present';
  if (status === 'Late') return 'late';
  if (status === 'Absent') return 'absent';
  return 'unknown';
}

/** The badge text: the status (the known ones in the chosen language), or "N/A". */
export function statusText(status: unknown): string {
  const text = nonEmptyText(status);
  return text === null ? t('attendance.notAvailable') : statusWord(text);
}

/** The instant's time in the device locale's default form, or "-". */
export function formatTime(value: unknown): string {
  const d = readInstant(value);
  return d ? deviceTime(d) : '-';
}

/** The instant's local calendar day in the device locale's default form, or "-". */
export function formatDate(value: unknown): string {
  const d = readInstant(value);
  return d ? deviceDay(d) : '-';
}

export interface AttendanceGroup {
  key: string;
  records: AttendanceRecord[];
}

/** Groups by shown day, in the order their first record stands in the newest-first list. */
export function groupAttendanceByDate(
  records: readonly AttendanceRecord[],
  language: Language = getLanguage(),
): AttendanceGroup[] {
  // one formatter for the whole history: most of the grouping's time for a thousand records
  const dayText = deviceDayFormat(language);
  const groups = new Map<string, AttendanceRecord[]>();
  for (const record of records) {
    const d = readInstant(recordTimeValue(record));
    const key = d ? dayText(d) : '-';
    const list = groups.get(key);
    if (list) list.push(record);
    else groups.set(key, [record]);
  }
  return [...groups].map(([key, list]) => ({ key, records: list }));
}

/** "Today", "Yesterday", or the day in the device locale's default form. */
export function getDateLabel(selected: Date, now: Date = new Date()): string {
  const key = toLocalDateString(selected);
  if (key === toLocalDateString(now)) return t('attendance.today');
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);
  if (key === toLocalDateString(yesterday)) return t('attendance.yesterday');
  return deviceDay(selected);
}

export function recordName(record: AttendanceRecord): string {
  if (filled(record.teacherName)) return record.teacherName as string;
  const nested = record.teacher;
  if (nested && typeof nested === 'object' && filled(nested.teacherName))
    return nested.teacherName as string;
  return t('attendance.notAvailable');
}

/** The picked calendar day at the time of day of the previous choice, as a phone picker keeps it. */
export function withTimeOf(day: Date, time: Date): Date {
  const d = new Date(time.getTime());
  d.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return d;
}
