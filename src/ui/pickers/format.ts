// How the pickers write what they hold: the forms' "YYYY-MM-DD" and "HH:MM", and the texts
// the sheets show.
import { clock24, clockText, MONTH_NAMES } from '@/lib/dates';

import { keyOf } from './calendar';

/** "2026-12-23": the form the leave forms hold and send. */
export const formatDateValue = (d: Date) => keyOf(d);

/** "14:05" on the 24-hour clock. */
export const formatTimeValue = clock24;

/** A held "HH:MM" as that time today, for a time picker to start from; null otherwise. */
export function parseTimeValue(text: string): Date | null {
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null;
  const d = new Date();
  d.setHours(Number(m[1]), Number(m[2]), 0, 0);
  return d;
}

/** "23 December 2026", the spoken name of a day button. */
export const dayLabel = (d: Date) =>
  `${d.getDate()} ${MONTH_NAMES[d.getMonth()]} ${d.getFullYear()}`;

/** "09:05 AM" */
export const formatClock = clockText;
