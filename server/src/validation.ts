import { z } from 'zod';
import { imagePaths } from './images/catalog';

// Field shapes shared by the request bodies.

export const text = (max = 200) => z.string().max(max);
export const requiredText = (max = 200) => z.string().trim().min(1, 'must not be empty').max(max);

export const emailText = z
  .string()
  .trim()
  .toLowerCase()
  .max(254)
  .pipe(z.email('must be an e-mail address'));

const ISO_DATE = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})?)?$/;

/** True when YYYY-MM-DD at the start of `v` names a day the calendar has (no 30 February). */
export function isCalendarDay(v: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(v);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= daysInMonth(year, month);
}

/** Gregorian length of a month (1–12). */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** "" or an ISO-8601 date or date-time that really is a date. */
export const dateText = z
  .string()
  .refine(
    (v) => v === '' || (ISO_DATE.test(v) && isCalendarDay(v) && !Number.isNaN(Date.parse(v))),
    'must be an ISO date (YYYY-MM-DD) or empty',
  );

/** A calendar day YYYY-MM-DD that exists. */
export const calendarDay = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'must be a date YYYY-MM-DD')
  .refine(isCalendarDay, 'must be a real calendar date');

export const monthText = z.string().regex(/^\d{4}-(0[1-9]|1[0-2])$/, 'must be a month YYYY-MM');

/** A number, or a text holding one (the profile dialogs send texts); stored as a number. */
export const amount = z.union([
  z.number().finite().nonnegative().max(1e9),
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
