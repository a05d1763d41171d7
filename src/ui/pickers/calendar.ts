// The date sheet's view of the app's month grid: months counted from 0 as Date counts them,
// blanks around the month, and the days outside the allowed range disabled.
import { buildMonthGrid, shiftMonth as shiftMonthRef } from '@/domain/monthGrid';
import { localDate, toLocalDateString } from '@/lib/dates';

export function validDate(value: Date | null | undefined): Date | null {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : null;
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
  const page = buildMonthGrid(year, month0 + 1, options.today ?? new Date());
  const days = page.weeks.flat();
  const lead = days.findIndex((d) => d.inMonth);
  const cells: (CalendarDay | null)[] = Array.from({ length: lead }, () => null);
  for (const d of days) {
    if (!d.inMonth) continue;
    cells.push({
      date: localDate(year, month0 + 1, d.dateNum),
      key: d.key,
      day: d.dateNum,
      // "YYYY-MM-DD" keys order like the days they name
      disabled: (minKey !== null && d.key < minKey) || (maxKey !== null && d.key > maxKey),
      isToday: d.isToday,
    });
  }
  return cells;
}

/** Year and month `delta` months away, rolling over year ends. */
export function shiftMonth(year: number, month0: number, delta: number) {
  const to = shiftMonthRef({ year, month: month0 + 1 }, delta);
  return { year: to.year, month0: to.month - 1 };
}

export function monthHasDayInRange(
  year: number,
  month0: number,
  minimumDate?: Date | null,
  maximumDate?: Date | null,
) {
  return monthGrid(year, month0, { minimumDate, maximumDate }).some((c) => c && !c.disabled);
}
