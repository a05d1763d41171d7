// Calendar helpers in the server's local time zone: attendance days are local school days.

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** YYYY-MM-DD of the local calendar day of `d`. */
export function localDateKey(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Local midnight of a YYYY-MM-DD key. */
export function dateFromKey(key: string): Date {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** Moves by calendar days, so a daylight-saving change never shifts the date. */
export function addDays(d: Date, days: number): Date {
  return new Date(
    d.getFullYear(),
    d.getMonth(),
    d.getDate() + days,
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

/** Monday to Saturday. */
export function isSchoolDay(d: Date): boolean {
  return d.getDay() !== 0;
}

/** Number of Mon–Sat days from `fromKey` to `toKey`, both included; 0 when the range is empty. */
export function countSchoolDays(fromKey: string, toKey: string): number {
  let day = dateFromKey(fromKey);
  const end = dateFromKey(toKey);
  let count = 0;
  while (day <= end) {
    if (isSchoolDay(day)) count++;
    day = addDays(day, 1);
  }
  return count;
}

export function minutesOfDay(d: Date): number {
  return d.getHours() * 60 + d.getMinutes() + d.getSeconds() / 60 + d.getMilliseconds() / 60000;
}

/** A punch-in strictly after the school's start time (minutes after local midnight) is late. */
export function isLate(punchIn: Date, schoolStartMinutes: number): boolean {
  return minutesOfDay(punchIn) > schoolStartMinutes;
}

/** The instant at `minutes` after local midnight of `day`. */
export function atLocalMinutes(day: Date, minutes: number): Date {
  const whole = Math.floor(minutes);
  const seconds = Math.round((minutes - whole) * 60);
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    Math.floor(whole / 60),
    whole % 60,
    seconds,
  );
}

/** "YYYY-MM" of the month `offset` months from `d`. */
export function monthKey(d: Date, offset = 0): string {
  const m = new Date(d.getFullYear(), d.getMonth() + offset, 1);
  return `${pad(m.getFullYear(), 4)}-${pad(m.getMonth() + 1)}`;
}
