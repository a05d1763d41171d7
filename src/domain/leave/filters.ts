// The filters of the approval list and of the staff register.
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

export interface ResolvedLeave extends LeaveRequest {
  name: string;
  studentObj: Record<string, unknown> | null;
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
      matchesFilter(r.name, f.name) &&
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
