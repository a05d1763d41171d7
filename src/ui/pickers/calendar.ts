// Calendar maths for the date sheet: local days, month grids and paging between months.
import { toLocalDateString } from '@/lib/dates';

export function validDate(value: Date | null | undefined): Date | null {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : null;
}

/** Local midnight of a calendar day; setFullYear keeps years 0-99 as written. */
export function dayAt(year: number, month0: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month0, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

export const keyOf = (d: Date) => toLocalDateString(d) ?? '';

export interface CalendarDay {
  date: Date;
  key: string;
  day: number;
  disabled: boolean;
  isToday: boolean;
}

/** The month as a grid from Sunday: blanks (null) before the 1st, then every day. */
export function monthGrid(
  year: number,
  month0: number,
  options: { minimumDate?: Date | null; maximumDate?: Date | null; today?: Date } = {},
): (CalendarDay | null)[] {
  const minKey = validDate(options.minimumDate) ? keyOf(options.minimumDate as Date) : null;
  const maxKey = validDate(options.maximumDate) ? keyOf(options.maximumDate as Date) : null;
  const todayKey = keyOf(options.today ?? new Date());
  const first = dayAt(year, month0, 1);
  const cells: (CalendarDay | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let day = 1; ; day++) {
    const date = dayAt(year, month0, day);
    if (date.getMonth() !== first.getMonth()) break;
    const key = keyOf(date);
    cells.push({
      date,
      key,
      day,
      // "YYYY-MM-DD" keys order like the days they name
      disabled: (minKey !== null && key < minKey) || (maxKey !== null && key > maxKey),
      isToday: key === todayKey,
    });
  }
  return cells;
}

/** Year and month `delta` months away, rolling over year ends. */
export function shiftMonth(year: number, month0: number, delta: number) {
  const d = dayAt(year, month0 + delta, 1);
  return { year: d.getFullYear(), month0: d.getMonth() };
}

export function monthHasDayInRange(
  year: number,
  month0: number,
  minimumDate?: Date | null,
  maximumDate?: Date | null,
) {
  return monthGrid(year, month0, { minimumDate, maximumDate }).some((c) => c && !c.disabled);
}
