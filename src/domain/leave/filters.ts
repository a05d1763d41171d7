// The filters of the approval list and of the staff register.
import { t } from '@/lib/i18n';
import { textOf } from '@/lib/read';
import type { LeaveRequest } from '@/services/leave';
import { subjectNames } from './texts';

export function matchesFilter(value: unknown, filter: string): boolean {
  if (filter.length === 0) return true;
  return textOf(value).toLowerCase().includes(filter.toLowerCase());
}

export interface ApprovalFilters {
  name: string;
  parent: string;
  registration: string;
  roll: string;
  className: string;
}

export const EMPTY_APPROVAL_FILTERS: ApprovalFilters = {
  name: '',
  parent: '',
  registration: '',
  roll: '',
  className: '',
};

/** The names an applicant gets when the lookup does not give one. */
export const FALLBACK_NAMES = [
  'leave.unknown',
  'leave.unknownStudent',
  'leave.unknownTeacher',
] as const;
export type FallbackName = (typeof FALLBACK_NAMES)[number];

export interface ResolvedLeave extends LeaveRequest {
  name: string;
  studentObj: Record<string, unknown> | null;
  /** Set when the applicant could not be named: the fallback, named in the language shown. */
  fallbackName?: FallbackName;
}

/** The applicant's name, or the fallback ("Unknown Student") in the chosen language. */
export function applicantName(r: ResolvedLeave): string {
  const key: unknown = r.fallbackName;
  return FALLBACK_NAMES.some((k) => k === key) ? t(key as FallbackName) : textOf(r.name);
}

export const anyFilter = (filters: object) =>
  Object.values(filters).some((v) => typeof v === 'string' && v.length > 0);

export function filterResolvedLeaves(
  requests: readonly ResolvedLeave[],
  f: ApprovalFilters,
): ResolvedLeave[] {
  return requests.filter((r) => {
    const s = r.studentObj ?? {};
    return (
      matchesFilter(applicantName(r), f.name) &&
      matchesFilter(s.studentParentName, f.parent) &&
      matchesFilter(s.registrationNo, f.registration) &&
      matchesFilter(s.studentRoll, f.roll) &&
      matchesFilter(s.studentClass, f.className)
    );
  });
}

export interface StaffFilters {
  name: string;
  subject: string;
  role: string;
}

export const EMPTY_STAFF_FILTERS: StaffFilters = { name: '', subject: '', role: '' };

export function filterStaff<T extends Record<string, unknown>>(
  staff: readonly T[],
  f: StaffFilters,
): T[] {
  return staff.filter(
    (t) =>
      matchesFilter(t.teacherName, f.name) &&
      matchesFilter(subjectNames(t.teacherSubjects).join(', '), f.subject) &&
      matchesFilter(t.role, f.role),
  );
}
