import { parseInstant } from '@/lib/dates';
import { formatDayLong, formatNumber } from '@/lib/i18n/format';
import { t } from '@/lib/i18n';
// How the two profile screens show a person's record: fallbacks, dates, role label, lists.

/** Text or a finite number as shown text; anything else, and "", as the fallback. */
export function shown(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value.length > 0 ? value : fallback;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** "January 5, 2010" in the local calendar; "Not set" when empty; unreadable text as stored. */
export function formatLongDay(value: unknown): string {
  if (value === undefined || value === null || value === '') return t('common.notSet');
  const d = parseInstant(value);
  // an object or list is no date and no text: "[object Object]" would mean nothing to anyone
  if (!d) return typeof value === 'string' ? value : t('common.notSet');
  return formatDayLong(d);
}

/** The local year of `createdAt`, or "N/A". */
export function enrolmentYear(createdAt: unknown): string {
  const d = parseInstant(createdAt);
  return d ? String(d.getFullYear()).padStart(4, '0') : t('common.notAvailable');
}

/** "Headmaster", "Teacher", or "Staff" for every other role, none included. */
export function getRoleBadge(role: unknown): string {
  if (role === 'headmaster') return t('profile.roleHeadmaster');
  if (role === 'teacher') return t('profile.roleTeacher');
  return t('profile.roleStaff');
}

// List entries may be names or records naming themselves (a class or a subject).
function entryName(entry: unknown): string | null {
  if (typeof entry === 'string') return entry.length > 0 ? entry : null;
  if (typeof entry === 'number' && Number.isFinite(entry)) return String(entry);
  if (entry && typeof entry === 'object') {
    const e = entry as Record<string, unknown>;
    for (const key of ['className', 'subjectName', 'name', 'section']) {
      if (typeof e[key] === 'string' && (e[key] as string).length > 0) return e[key] as string;
    }
  }
  return null;
}

export function listCount(list: unknown): number {
  return Array.isArray(list) ? list.length : 0;
}

/** The entries joined with ", ", or "Not assigned" for a missing or empty list. */
export function joinedList(list: unknown): string {
  if (!Array.isArray(list) || list.length === 0) return t('profile.notAssigned');
  const names = list.map(entryName).filter((n): n is string => n !== null);
  return names.length > 0 ? names.join(', ') : t('profile.notAssigned');
}

export function assignmentsText(list: unknown): string {
  return Array.isArray(list) && list.length > 0
    ? t('profile.assignments', { count: formatNumber(list.length) })
    : t('profile.notAssigned');
}

/** "₹" and an amount as the server gives it ("₹25000"; grouped in Hindi), or `fallback` without one. */
export function rawMoney(amount: unknown, fallback: string): string {
  const text = shown(amount, '');
  return text ? `₹${formatNumber(text)}` : fallback;
}

/** "₹25000", or "Not set" without a salary. */
export function salaryText(salary: unknown): string {
  return rawMoney(salary, t('common.notSet'));
}

/** The value an edit starts from: the stored text, or "" when there is none. */
export function editValue(value: unknown): string {
  return shown(value, '');
}

/** A phone number as the server stores it: 7 to 15 digits, an international "+" allowed. */
export const PHONE_PATTERN = /^\+?\d{7,15}$/;

/**
 * What an edit of `member` saves, or why it cannot: spaces and dashes people type inside a
 * phone number are dropped; an empty value clears the member.
 */
export function checkEdit(
  member: string,
  value: string,
): { value: string; problem: null } | { value: string; problem: string } {
  if (member !== 'teacherPhone' || value === '') return { value, problem: null };
  const compact = value.replace(/[\s-]/g, '');
  return PHONE_PATTERN.test(compact)
    ? { value: compact, problem: null }
    : { value, problem: t('profile.phoneRule') };
}
