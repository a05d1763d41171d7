import { z } from 'zod';
import { imagePaths } from './images/catalog';

// Field shapes shared by the request bodies.

// C0 controls but tab, newline and carriage return, DEL, and the embeddings, overrides and
// isolates that reorder text: a NUL or a right-to-left override in a name misleads its readers.
const HIDDEN = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F\u202A-\u202E\u2066-\u2069]/;
// White space and invisible format characters (zero-width space, joiners, BOM).
const BLANK = /^[\s\p{Cf}]*$/u;

/** True for a text that shows nothing: empty, white space or invisible characters only. */
export function isBlank(v: string): boolean {
  return BLANK.test(v);
}

const HIDDEN_MESSAGE = 'must not hold control or text-direction characters';

export const text = (max = 200) =>
  z
    .string()
    .max(max)
    .refine((v) => !HIDDEN.test(v), HIDDEN_MESSAGE);
export const requiredText = (max = 200) =>
  z
    .string()
    .trim()
    .min(1, 'must not be empty')
    .max(max)
    .refine((v) => !isBlank(v), 'must not be empty')
    .refine((v) => !HIDDEN.test(v), HIDDEN_MESSAGE);

export const emailText = z
  .string()
  .trim()
  .toLowerCase()
  .max(254)
  .pipe(z.email('must be an e-mail address'));

// A date, optionally with a clock time on the 24-hour clock (00:00 to 23:59:59, no 24:00)
// and a zone. The day itself is checked against the calendar by isCalendarDate.
const DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})(T([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d{1,3})?)?(Z|[+-]([01]\d|2[0-3]):[0-5]\d)?)?$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * True when `v` is exactly YYYY-MM-DD and names a day the calendar has: no 30 February,
 * no 29 February outside a leap year, no month 00 or 13. The one date check of the server.
 */
export function isCalendarDate(v: string): boolean {
  const m = DAY.exec(v);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= daysInMonth(year, month);
}

/** True for a calendar date, or a calendar date with a real clock time (and zone). */
export function isDateText(v: string): boolean {
  const m = DATE_TIME.exec(v);
  return m !== null && isCalendarDate(m[1]);
}

/** Gregorian length of a month (1–12). */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** "" or an ISO-8601 date or date-time on a day the calendar has. */
export const dateText = z
  .string()
  .refine((v) => v === '' || isDateText(v), 'must be a real date (YYYY-MM-DD) or empty');

/** A calendar day YYYY-MM-DD that exists. */
export const calendarDay = z
  .string()
  .regex(DAY, 'must be a date YYYY-MM-DD')
  .refine(isCalendarDate, 'must be a real calendar date');

export const monthText = z.string().regex(/^\d{4}-(0[1-9]|1[0-2])$/, 'must be a month YYYY-MM');

/** A number, or a text holding one (the profile dialogs send texts); stored as a number. */
export const amount = z.union([
  z
    .number()
    .finite()
    .nonnegative()
    .max(1e9)
    .refine(
      (v) => Math.abs(v * 100 - Math.round(v * 100)) < 1e-6,
      'must have at most two decimals',
    ),
  z
    .string()
    .trim()
    .regex(/^\d{1,9}(\.\d{1,2})?$/, 'must be an amount')
    .transform(Number),
]);

export const roll = z.union([
  z.number().int().positive().max(100000),
  z
    .string()
    .trim()
    .regex(/^[1-9]\d{0,4}$/, 'must be a roll number')
    .transform(Number),
]);

/** Photos can only point at images this server serves. */
export const imagePath = z
  .string()
  .refine(
    (v) => v === '' || imagePaths().includes(v),
    'must be "" or an image served under /uploads',
  );

export const nameList = z.array(requiredText(60)).max(50);

/** "" (no number) or 7 to 15 digits, an international "+" allowed before them. */
export const phoneText = z
  .string()
  .regex(/^(\+?\d{7,15})?$/, 'a phone number is 7 to 15 digits, with an optional leading +');

/** The ids a route's address holds, each a path segment. */
export const pathIds = <K extends string>(...names: K[]) =>
  z.object(Object.fromEntries(names.map((name) => [name, z.string()])) as Record<K, z.ZodString>);
