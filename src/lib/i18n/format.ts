// Amounts, numbers, days and times in the chosen language. English keeps the app's fixed forms
// ("₹1500.00", "05/03/2024", "02:30 PM"); Hindi follows hi-IN through Intl, which writes Latin
// digits with Indian grouping (₹1,50,000.00), as fee slips and phones in India do.
import {
  clockText,
  dayMonthYear,
  MONTH_NAMES,
  parseInstant,
  WEEKDAYS_LONG,
  WEEKDAYS_SHORT,
} from '@/lib/dates';

import { getLanguage, getLocale, type Language } from './index';

const hindi = () => getLanguage() === 'hi';

/** Numbers and numeric text as numbers; anything else null. */
function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

// Rounded to paise; -0 and tiny negatives become 0, never "-0.00".
const toPaise = (n: number) => Math.round(n * 100) / 100 + 0;

/** "₹1500.00" in English, "₹1,500.00" in Hindi; anything that is not an amount counts as 0. */
export function formatMoney(amount: unknown): string {
  const n = readNumber(amount) ?? 0;
  if (hindi()) {
    const rounded = Math.abs(n) >= 1e21 ? n : toPaise(n);
    return new Intl.NumberFormat(getLocale(), {
      style: 'currency',
      currency: 'INR',
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    }).format(rounded === 0 ? 0 : rounded);
  }
  // toFixed writes 1e21 and beyond in exponent form; such amounts are whole anyway
  if (Math.abs(n) >= 1e21) return `₹${BigInt(n)}.00`;
  const text = toPaise(n).toFixed(2);
  return `₹${text === '-0.00' ? '0.00' : text}`;
}

/**
 * A count or figure: in English written as today ("1500"); in Hindi with Indian grouping
 * ("1,500"). Text that is not a number is shown as it is; anything else gives "".
 */
export function formatNumber(n: unknown): string {
  const value = readNumber(n);
  if (value === null) return typeof n === 'string' ? n : '';
  if (!hindi()) return typeof n === 'string' ? n : String(value);
  return new Intl.NumberFormat(getLocale(), { maximumFractionDigits: 20 }).format(value + 0);
}

const dateOf = (d: unknown): Date | null => parseInstant(d);

/** "05/03/2024" in both languages (hi-IN writes day/month/year too); "" when unreadable. */
export function formatDay(d: unknown): string {
  const date = dateOf(d);
  if (!date) return '';
  if (!hindi()) return dayMonthYear(date);
  return date.toLocaleDateString(getLocale(), {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  });
}

/** "March 5, 2024" in English, "5 मार्च 2024" in Hindi; "" when unreadable. */
export function formatDayLong(d: unknown): string {
  const date = dateOf(d);
  if (!date) return '';
  // en-US's own form, written out: calendars ask for forty at once, and each toLocale call
  // builds a formatter
  if (!hindi()) return `${MONTH_NAMES[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
  return date.toLocaleDateString(getLocale(), { day: 'numeric', month: 'long', year: 'numeric' });
}

/** "Monday, May 6, 2024" in English, "सोमवार, 6 मई 2024" in Hindi; "" when unreadable. */
export function formatWeekdayDayLong(d: unknown): string {
  const date = dateOf(d);
  if (!date) return '';
  if (!hindi()) {
    return `${WEEKDAYS_LONG[date.getDay()]}, ${MONTH_NAMES[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
  }
  return date.toLocaleDateString(getLocale(), {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
}

/**
 * The day in the device locale's default form (hi-IN's in Hindi), the text `deviceDay` writes,
 * for many days at once: one formatter for the whole list, where toLocaleDateString builds one
 * per call. An invalid date gives "".
 */
export function deviceDayFormat(language: Language = getLanguage()): (d: Date) => string {
  const format = new Intl.DateTimeFormat(language === 'hi' ? 'hi-IN' : undefined);
  return (d) => (Number.isNaN(d.getTime()) ? '' : format.format(d));
}

// The locale-made forms, one function per locale and style, so two screens that show the same
// form show the same text. Each call builds its formatter: the process zone may change between.

/** The day in the device locale's default form (hi-IN's in Hindi). */
export const deviceDay = (d: Date) =>
  hindi() ? d.toLocaleDateString(getLocale()) : d.toLocaleDateString();

/** The time of day in the device locale's default form (hi-IN's in Hindi). */
export const deviceTime = (d: Date) =>
  hindi() ? d.toLocaleTimeString(getLocale()) : d.toLocaleTimeString();

/** "05 Mar 2024, 02:30 pm", as Indian English writes a moment (and hi-IN in Hindi). */
export const dayTimeIN = (d: Date) =>
  d.toLocaleString(hindi() ? getLocale() : 'en-IN', {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });

/** "02:30 PM" in English, "02:30 pm" in Hindi (hi-IN's own clock); "" when unreadable. */
export function formatTime(d: unknown): string {
  const date = dateOf(d);
  if (!date) return '';
  if (!hindi()) return clockText(date.getHours(), date.getMinutes());
  return date.toLocaleTimeString(getLocale(), { hour: '2-digit', minute: '2-digit', hour12: true });
}

// Month and weekday names are read at noon UTC of fixed days, so the zone never shifts them.
const namesFormat = (options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat(getLocale(), { ...options, timeZone: 'UTC' });

const isMonth = (m: number) => Number.isInteger(m) && m >= 1 && m <= 12;

/** "March" for 3 in English, "मार्च" in Hindi; "" outside 1-12. */
export function monthName(month1: number): string {
  if (!isMonth(month1)) return '';
  if (!hindi()) return MONTH_NAMES[month1 - 1];
  return namesFormat({ month: 'long' }).format(Date.UTC(2024, month1 - 1, 15, 12));
}

/** "March 2024" in English, "मार्च 2024" in Hindi; "" for a month outside 1-12. */
export function formatMonthYear(year: number, month1: number): string {
  if (!isMonth(month1) || !Number.isInteger(year)) return '';
  if (!hindi()) return `${MONTH_NAMES[month1 - 1]} ${year}`;
  const at = new Date(Date.UTC(2024, month1 - 1, 15, 12));
  at.setUTCFullYear(year);
  return namesFormat({ month: 'long', year: 'numeric' }).format(at);
}

/** "Sun" for 0 in English, "रवि" in Hindi; "" outside 0-6. */
export function weekdayShort(day0: number): string {
  if (!Number.isInteger(day0) || day0 < 0 || day0 > 6) return '';
  if (!hindi()) return WEEKDAYS_SHORT[day0];
  // 1 January 2023 was a Sunday
  return namesFormat({ weekday: 'short' }).format(Date.UTC(2023, 0, 1 + day0, 12));
}
