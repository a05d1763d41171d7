// A month as a calendar page: whole weeks of seven days, each with its local day key, and the
// attendance state of each day drawn from the records a screen already holds. Pure: the phone's
// clock and zone only, never the network.
import { type Tone } from '@/domain/tone';
import { localDate, localDayKey, toLocalDateString } from '@/lib/dates';
import { isRecord } from '@/lib/read';

export interface MonthDay {
  /** Local day key, YYYY-MM-DD. */
  key: string;
  /** Day of the month, 1-31. */
  dateNum: number;
  /** 0 = Sunday … 6 = Saturday. */
  weekday: number;
  /** Belongs to the month on show (the others only fill the first and last week). */
  inMonth: boolean;
  isToday: boolean;
  /** After today: nothing can have happened yet, so the day stays blank. */
  isFuture: boolean;
}

export interface MonthPage {
  year: number;
  /** 1-12 */
  month: number;
  /** Rows of seven days, the first starting on `weekStartsOn`. */
  weeks: MonthDay[][];
}

export interface MonthRef {
  year: number;
  month: number;
}

/** The month `delta` months from the given one (delta may be negative). */
export function shiftMonth({ year, month }: MonthRef, delta: number): MonthRef {
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

/** Negative when a is before b, 0 for the same month. */
export const compareMonths = (a: MonthRef, b: MonthRef) =>
  a.year * 12 + a.month - (b.year * 12 + b.month);

export const monthOf = (d: Date): MonthRef => ({ year: d.getFullYear(), month: d.getMonth() + 1 });

/**
 * The weeks of a month: from the `weekStartsOn` day on or before the 1st to the day before the
 * next `weekStartsOn` after the last day. Days are stepped as calendar days from local midnight,
 * so a daylight-saving change never repeats or skips a date.
 */
export function buildMonthGrid(
  year: number,
  month: number,
  now: Date = new Date(),
  weekStartsOn: 0 | 1 = 0,
): MonthPage {
  const todayKey = localDayKey(now);
  const first = localDate(year, month, 1);
  const lead = (first.getDay() - weekStartsOn + 7) % 7;
  const last = localDate(year, month + 1, 0).getDate();
  const cells = Math.ceil((lead + last) / 7) * 7;
  const weeks: MonthDay[][] = [];
  for (let i = 0; i < cells; i++) {
    const day = localDate(year, month, 1 - lead + i);
    const key = localDayKey(day);
    if (i % 7 === 0) weeks.push([]);
    weeks[weeks.length - 1].push({
      key,
      dateNum: day.getDate(),
      weekday: day.getDay(),
      inMonth: day.getMonth() === first.getMonth(),
      isToday: key === todayKey,
      // day keys compare as text in calendar order
      isFuture: key > todayKey,
    });
  }
  return { year, month, weeks };
}

/** The weekday numbers of a grid's columns, left to right. */
export const weekdayColumns = (weekStartsOn: 0 | 1 = 0): number[] =>
  Array.from({ length: 7 }, (_, i) => (weekStartsOn + i) % 7);

export type DayState = 'present' | 'late' | 'absent' | 'holiday' | 'none';

/** One day's record, as a calendar day shows it on tap. */
export interface DayRecord {
  state: DayState;
  /** The record's own status text; null for a day without a record. */
  status: string | null;
  punchIn: string | null;
  punchOut: string | null;
}

// What each state means, as the theme colours it.
export const DAY_STATE_TONES: Readonly<Record<DayState, Tone>> = {
  present: 'good',
  late: 'warn',
  absent: 'bad',
  holiday: 'info',
  none: 'neutral',
};

export const DAY_STATES: readonly DayState[] = ['present', 'late', 'absent', 'holiday', 'none'];

const SUNDAY = 0;

function stateOfStatus(status: string | null): DayState {
  if (status === null) return 'none';
  switch (status.trim().toLowerCase()) {
    case 'present':
      return 'present';
    case 'late':
      return 'late';
    case 'holiday':
      return 'holiday';
    // "Absent", an empty or unknown status: a recorded day that was not a present one, as the
    // dashboards count it
    default:
      return 'absent';
  }
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** A record's local day: its `date`, else its `punchIn` when the date is missing or empty. */
function dayKeyOf(record: Record<string, unknown>): string | null {
  const date = record.date;
  if (date !== undefined && date !== null && date !== '') return toLocalDateString(date);
  return toLocalDateString(record.punchIn);
}

/**
 * Each local day's record: the first one of the day in the list's order wins, as on the week
 * strip. A record whose status is null counts as none; a missing or wrong-typed status as a
 * recorded day that was not present. Entries that are not records are skipped.
 */
export function recordsByDay(records: unknown): Map<string, DayRecord> {
  const byDay = new Map<string, DayRecord>();
  if (!Array.isArray(records)) return byDay;
  for (const r of records) {
    if (!isRecord(r)) continue;
    const key = dayKeyOf(r);
    if (!key || byDay.has(key)) continue;
    if (r.status === null) continue;
    const status = typeof r.status === 'string' ? r.status : '';
    byDay.set(key, {
      state: stateOfStatus(status),
      status,
      punchIn: textOrNull(r.punchIn),
      punchOut: textOrNull(r.punchOut),
    });
  }
  return byDay;
}

const NO_RECORD: DayRecord = { state: 'none', status: null, punchIn: null, punchOut: null };
const WEEKLY_OFF: DayRecord = { state: 'holiday', status: null, punchIn: null, punchOut: null };

/**
 * What a day of the grid shows: nothing for a day after today; its record when it has one; a
 * Sunday without a record is the school's weekly holiday; any other day without one, no record.
 */
export function dayRecordOf(
  day: MonthDay,
  byDay: ReadonlyMap<string, DayRecord>,
): DayRecord | null {
  if (day.isFuture) return null;
  const record = byDay.get(day.key);
  if (record) return record;
  return day.weekday === SUNDAY ? WEEKLY_OFF : NO_RECORD;
}

/** The earliest month any record falls in, or null when none can be read. */
export function earliestMonth(byDay: ReadonlyMap<string, DayRecord>): MonthRef | null {
  let earliest: string | null = null;
  for (const key of byDay.keys()) if (earliest === null || key < earliest) earliest = key;
  if (earliest === null) return null;
  return { year: Number(earliest.slice(0, 4)), month: Number(earliest.slice(5, 7)) };
}

/**
 * A horizontal swipe's step between months: -1 (to the previous) for a swipe to the right, +1 for
 * one to the left, 0 for a short or mostly vertical move, which the page's scroll keeps.
 */
export function swipeStep(dx: number, dy: number, threshold = 40): -1 | 0 | 1 {
  if (Math.abs(dx) < threshold || Math.abs(dx) < Math.abs(dy) * 1.5) return 0;
  return dx > 0 ? -1 : 1;
}
