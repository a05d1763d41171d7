// The app's calendar and clock texts, in the phone's own zone: reading the server's dates and
// times, the local day key sent back as "YYYY-MM-DD", and the clock and day forms screens show.
// Built by hand where the form is fixed, so ICU differences (U+202F before AM/PM) never leak in.
// The name lists are English: forms and data use them. What follows the chosen language (names
// shown, the locale-made forms) is in '@/lib/i18n/format'.
export const pad2 = (n: number) => String(n).padStart(2, '0');

export const WEEKDAYS_SHORT = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export const WEEKDAYS_LONG: readonly string[] = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];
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

function daysInMonth(year: number, month1: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month1, 0);
  return d.getUTCDate();
}

export function localDate(y: number, m1: number, d: number, h = 0, min = 0, s = 0, ms = 0): Date {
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

/** The local calendar day of a date as YYYY-MM-DD. */
export function localDayKey(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Local day key YYYY-MM-DD, or null when the value cannot be read as a date. */
export function toLocalDateString(value: unknown): string | null {
  const date = parseInstant(value);
  return date ? localDayKey(date) : null;
}

export function todayLocal(): string {
  return localDayKey(new Date());
}

/** "09:05 AM" on the 12-hour clock. */
export function clockText(hour24: number, minute: number): string {
  const h12 = hour24 % 12 === 0 ? 12 : hour24 % 12;
  return `${pad2(h12)}:${pad2(minute)} ${hour24 < 12 ? 'AM' : 'PM'}`;
}

/** "14:05" on the 24-hour clock, as times are sent to the server. */
export const clock24 = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;

/** Local day/month/year, "05/03/2024". */
export function dayMonthYear(d: Date): string {
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${String(d.getFullYear()).padStart(4, '0')}`;
}

/**
 * Newest first by `timeOf` (milliseconds); equal times keep their order, and items without a
 * readable time go last, in their order.
 */
export function newestFirst<T>(list: readonly T[], timeOf: (item: T) => number | null): T[] {
  return list
    .map((item, index) => ({ item, index, time: timeOf(item) }))
    .sort((a, b) => {
      if (a.time === null || b.time === null) {
        if (a.time === b.time) return a.index - b.index;
        return a.time === null ? 1 : -1;
      }
      return b.time - a.time || a.index - b.index;
    })
    .map((x) => x.item);
}
