// How the pickers write what they hold: the forms' "YYYY-MM-DD" and "HH:MM", and the texts
// the sheets show.
import { clock24, pad2 } from '@/lib/dates';
import { t } from '@/lib/i18n';
import { monthName } from '@/lib/i18n/format';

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

/** "23 December 2026" ("23 दिसंबर 2026"), the spoken name of a day button. */
export const dayLabel = (d: Date) =>
  `${d.getDate()} ${monthName(d.getMonth() + 1)} ${d.getFullYear()}`;

/** "09:05 AM" in English; the same clock with the language's own halves of the day otherwise. */
export function formatClock(hour24: number, minute: number): string {
  const h12 = hour24 % 12 === 0 ? 12 : hour24 % 12;
  const half = t(hour24 < 12 ? 'controls.am' : 'controls.pm');
  return t('controls.clockTime', { time: `${pad2(h12)}:${pad2(minute)}`, half });
}
