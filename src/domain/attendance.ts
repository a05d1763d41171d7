// Attendance records and the day-summary rules shared by both dashboards.
// Everything here is pure: it reads the phone's clock and zone, never the network.
import type { Tone } from '@/domain/tone';
import {
  localDate,
  localDayKey,
  parseInstant,
  toLocalDateString,
  WEEKDAYS_SHORT,
} from '@/lib/dates';
import { type MessageKey, t } from '@/lib/i18n';
import { formatTime as formatClock, formatWeekdayDayLong } from '@/lib/i18n/format';
import { isRecord } from '@/lib/read';
import { type AttendanceRecord } from '@/services/attendance';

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

// The label is read when drawn, so it follows the language chosen since.
const punchStyle = (key: MessageKey, tone: Tone): PunchStatusStyle => ({
  get label() {
    return t(key);
  },
  tone,
});

export const PUNCH_STATUS_LABELS: Readonly<Record<PunchStatus, PunchStatusStyle>> = {
  completed: punchStyle('attendance.punchComplete', 'good'),
  'in-progress': punchStyle('attendance.punchActive', 'accent'),
  absent: punchStyle('attendance.punchAbsent', 'bad'),
  'no-record': punchStyle('attendance.punchNoRecord', 'neutral'),
};

const STATUS_WORDS: Readonly<Record<string, MessageKey>> = {
  Present: 'attendance.present',
  Late: 'attendance.late',
  Absent: 'attendance.absent',
};

/** A record's status in the chosen language; a status the app does not know shows as sent. */
export function statusWord(status: unknown): string {
  if (typeof status !== 'string') return '';
  return Object.prototype.hasOwnProperty.call(STATUS_WORDS, status)
    ? t(STATUS_WORDS[status])
    : status;
}

/**
 * "09:05 AM"-style local time, or null for a missing, empty or unreadable timestamp — an
 * unreadable punch shows the same "-- : --" as a missing one rather than a bogus time.
 */
export function formatTime(timestamp: unknown): string | null {
  if (timestamp === '' || timestamp == null) return null;
  const date = parseInstant(timestamp);
  if (!date) return null;
  return formatClock(date) || null;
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
  return hours >= 1
    ? t('attendance.durationHoursMinutes', { hours, minutes: rest })
    : t('attendance.durationMinutes', { minutes: rest });
}

/** Seven empty slots, six days ago first and today last. */
export function buildLast7Days(now: Date = new Date()): DaySlot[] {
  const slots: DaySlot[] = [];
  for (let i = 0; i < 7; i++) {
    // Step by calendar day from local midnight so a DST change can never skip or repeat a date.
    const day = localDate(now.getFullYear(), now.getMonth() + 1, now.getDate() - (6 - i));
    slots.push({
      date: localDayKey(day),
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

function recordList(records: unknown): Record<string, unknown>[] {
  return Array.isArray(records) ? records.filter(isRecord) : [];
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
  if (!isRecord(report) || !Array.isArray(report.attendance)) return null;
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

/** Today's date on the today card: "Monday, May 6, 2024"; "सोमवार, 6 मई 2024" in Hindi. */
export const formatLongDate = (date: Date): string => formatWeekdayDayLong(date);
