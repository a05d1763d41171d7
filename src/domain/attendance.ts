// Attendance records and the day-summary rules shared by both dashboards.
// Everything here is pure: it reads the phone's clock and zone, never the network.
import type { Tone } from '@/domain/tone';

export interface AttendanceRecord {
  _id?: string;
  /** "YYYY-MM-DD" or a full ISO-8601 timestamp. */
  date?: string;
  status?: string | null;
  punchIn?: string | null;
  punchOut?: string | null;
  teacherName?: string;
  teacher?: { teacherName?: string } | null;
}

export interface AttendanceReport {
  attendance?: AttendanceRecord[];
  totalDays?: number | null;
}

export interface DaySlot {
  /** Local day key, YYYY-MM-DD. */
  date: string;
  /** Sun … Sat */
  day: string;
  dateNum: number;
  /**
   * null: no record matched (unrecorded).
   * undefined: a record matched but carried no usable status — still a recorded, not-present day.
   */
  status: string | null | undefined;
  present: boolean | null;
  punchIn: string | null;
  punchOut: string | null;
}

export type PunchStatus = 'completed' | 'in-progress' | 'absent' | 'no-record';

export interface PunchStatusStyle {
  label: string;
  tone: Tone;
}

export const PUNCH_STATUS_LABELS: Readonly<Record<PunchStatus, PunchStatusStyle>> = {
  completed: { label: '\u2713 Complete', tone: 'good' },
  'in-progress': { label: '\u25CF Active', tone: 'accent' },
  absent: { label: '\u2717 Absent', tone: 'bad' },
  'no-record': { label: '\u2013 No Record', tone: 'neutral' },
};

export const WEEKDAYS_SHORT = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const WEEKDAYS_LONG = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];
/** January to December, for the app's own date texts. */
export const MONTH_NAMES: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const pad2 = (n: number) => String(n).padStart(2, '0');

function daysInMonth(year: number, month1: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month1, 0);
  return d.getUTCDate();
}

function localDate(y: number, m1: number, d: number, h = 0, min = 0, s = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1, h, min, s, ms);
  // setFullYear keeps years 0-99 from being read as 19xx.
  date.setFullYear(y, m1 - 1, d);
  date.setHours(h, min, s, ms);
  return date;
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads a date or timestamp the way the server writes them. Ten-character dates are local
 * midnight; timestamps without an offset are local time. Anything else (numbers, free text,
 * impossible calendar values) is unreadable and gives null, so it can never match a day.
 */
export function parseInstant(value: unknown): Date | null {
  if (value instanceof Date)
    return Number.isNaN(value.getTime()) ? null : new Date(value.getTime());
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text.length === 10) {
    const m = DATE_ONLY.exec(text);
    if (!m) return null;
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return null;
    return localDate(y, mo, d);
  }
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const h = Number(m[4]);
  const min = Number(m[5]);
  const s = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return null;
  if (h > 23 || min > 59 || s > 59) return null;
  const zone = m[8];
  if (!zone) return localDate(y, mo, d, h, min, s, ms);
  let offsetMin = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMin = sign * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(y, mo - 1, d);
  utc.setUTCHours(h, min, s, ms);
  return new Date(utc.getTime() - offsetMin * 60000);
}

function keyOf(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Local day key YYYY-MM-DD, or null when the value cannot be read as a date. */
export function toLocalDateString(value: unknown): string | null {
  const date = parseInstant(value);
  return date ? keyOf(date) : null;
}

export function todayLocal(): string {
  return keyOf(new Date());
}

/**
 * "09:05 AM"-style local time, or null for a missing, empty or unreadable timestamp — an
 * unreadable punch shows the same "-- : --" as a missing one rather than a bogus time.
 * Built by hand so ICU differences (e.g. U+202F before AM/PM) never leak into the text.
 */
export function formatTime(timestamp: unknown): string | null {
  if (timestamp === '' || timestamp == null) return null;
  const date = parseInstant(timestamp);
  if (!date) return null;
  const h24 = date.getHours();
  const h12 = h24 % 12 === 0 ? 12 : h24 % 12;
  return `${pad2(h12)}:${pad2(date.getMinutes())} ${h24 < 12 ? 'AM' : 'PM'}`;
}

/** "8h 30m" / "45m", or null unless both punches are readable and out is after in. */
export function calcDuration(punchIn: unknown, punchOut: unknown): string | null {
  if (!punchIn || !punchOut) return null;
  const start = parseInstant(punchIn);
  const end = parseInstant(punchOut);
  if (!start || !end) return null;
  const diff = end.getTime() - start.getTime();
  if (diff <= 0) return null;
  const minutes = Math.floor(diff / 60000);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return hours >= 1 ? `${hours}h ${rest}m` : `${rest}m`;
}

/** Seven empty slots, six days ago first and today last. */
export function buildLast7Days(now: Date = new Date()): DaySlot[] {
  const slots: DaySlot[] = [];
  for (let i = 0; i < 7; i++) {
    // Step by calendar day from local midnight so a DST change can never skip or repeat a date.
    const day = localDate(now.getFullYear(), now.getMonth() + 1, now.getDate() - (6 - i));
    slots.push({
      date: keyOf(day),
      day: WEEKDAYS_SHORT[day.getDay()],
      dateNum: day.getDate(),
      status: null,
      present: null,
      punchIn: null,
      punchOut: null,
    });
  }
  return slots;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

function recordList(records: unknown): Record<string, unknown>[] {
  return Array.isArray(records) ? records.filter(isObject) : [];
}

function readStatus(record: Record<string, unknown>): string | null | undefined {
  const status = record.status;
  if (status === null) return null;
  // Missing or wrong-typed: still a recorded day, just not a present one.
  return typeof status === 'string' ? status : undefined;
}

const readText = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** New slots filled from the first record of each day; later records of a day are ignored here. */
export function fillDays(slots: readonly DaySlot[], records: unknown): DaySlot[] {
  const list = recordList(records);
  return slots.map((slot) => {
    const record = list.find((r) => toLocalDateString(r.date) === slot.date);
    if (!record) return { ...slot };
    const status = readStatus(record);
    return {
      ...slot,
      status,
      present: status === 'Present',
      punchIn: readText(record.punchIn),
      punchOut: readText(record.punchOut),
    };
  });
}

export function findTodaySlot(slots: readonly DaySlot[], todayKey: string): DaySlot | null {
  return slots.find((s) => s.date === todayKey) ?? null;
}

export const isRecorded = (slot: DaySlot): boolean => slot.status !== null;

export interface RecordFigures {
  present: number;
  absent: number;
  total: number;
  percentage: number;
}

/** Figures over every record of the report; `totalDays` (0 included) overrides the record count. */
export function wholeRecordFigures(records: unknown, totalDays?: unknown): RecordFigures {
  const list = recordList(records);
  const present = list.filter((r) => r.status === 'Present').length;
  const total =
    typeof totalDays === 'number' && Number.isFinite(totalDays)
      ? totalDays
      : Array.isArray(records)
        ? records.length
        : 0;
  const percentage = total <= 0 ? 0 : Math.round((present / total) * 100);
  return { present, absent: total - present, total, percentage };
}

export function weekPercentage(slots: readonly DaySlot[]): number {
  const recorded = slots.filter(isRecorded);
  if (recorded.length === 0) return 0;
  const present = recorded.filter((s) => s.present === true).length;
  return Math.round((present / recorded.length) * 100);
}

/** What a home dashboard keeps of an attendance answer. */
export interface HomeAttendance {
  records: AttendanceRecord[];
  totalDays: number;
  week: DaySlot[];
}

/** Before any answer: no records and a week strip with no day at all. */
export const NO_HOME_ATTENDANCE: HomeAttendance = { records: [], totalDays: 0, week: [] };

/** An attendance answer as a home shows it; null when it carries no list, so what was shown stays. */
export function readHomeAttendance(report: unknown, now: Date = new Date()): HomeAttendance | null {
  if (!isObject(report) || !Array.isArray(report.attendance)) return null;
  const records = report.attendance as AttendanceRecord[];
  const days = report.totalDays;
  return {
    records,
    totalDays: typeof days === 'number' && Number.isFinite(days) ? days : records.length,
    week: fillDays(buildLast7Days(now), records),
  };
}

export function punchStatus(todaySlot: DaySlot | null | undefined): PunchStatus {
  if (!todaySlot || todaySlot.status === null) return 'no-record';
  const inText = formatTime(todaySlot.punchIn);
  const outText = formatTime(todaySlot.punchOut);
  if (todaySlot.present && inText && !outText) return 'in-progress';
  if (todaySlot.present && outText) return 'completed';
  return 'absent';
}

/** "Monday, May 6, 2024" */
export function formatLongDate(date: Date): string {
  return `${WEEKDAYS_LONG[date.getDay()]}, ${MONTH_NAMES[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}
