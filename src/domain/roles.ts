// Who is who: the staff role names, the role classes and the school-id rule.
import { idText, isRecord, nonEmptyText } from '@/lib/read';

export const StaffRoles = [
  'headmaster',
  'secretary',
  'director',
  'teacher',
  'principal',
  'super',
  't.i.c',
  'peon',
  'vice principal',
  'librarian',
  'receptionist cum accountant',
  'assistant teacher',
  'accountant',
  'receptionist',
  'security',
  'cleaner',
  'driver',
  'counselor',
  'nurse',
] as const;

export type StaffRole = (typeof StaffRoles)[number];
export type RoleClass = 'admin' | 'staff' | 'student' | null;

// The signed-in user's summary as stored under `userData`.
export interface UserData {
  id?: string;
  _id?: string;
  name?: string;
  email?: string;
  role?: string;
  image?: string | null;
  schoolId?: string | null;
  schoolIds?: unknown;
  [member: string]: unknown;
}

export function isStaffRole(role: unknown): role is StaffRole {
  return typeof role === 'string' && (StaffRoles as readonly string[]).includes(role);
}

export function roleClass(userData: UserData | null | undefined): RoleClass {
  const role = userData?.role;
  if (role === 'admin') return 'admin';
  if (isStaffRole(role)) return 'staff';
  if (role === 'student') return 'student';
  return null;
}

// An administrator may have several schools (`schoolIds`); one signed in through the
// staff login has only the `schoolId` that sign-in stores, which then serves.
export function getSchoolIdFor(userData: UserData | null | undefined): string | null {
  const cls = roleClass(userData);
  if (cls === 'admin') {
    const ids = userData?.schoolIds;
    const first = Array.isArray(ids) ? nonEmptyText(ids[0]) : null;
    if (first) return first;
  }
  // Like the area, the school follows the record: a staff record without a role, or with one
  // outside the list, still belongs to its school.
  return nonEmptyText(userData?.schoolId);
}

/** The stored user's `student._id`, else `_id`, else `id`; null when none is usable. */
export function studentIdOf(user: unknown): string | null {
  if (!isRecord(user)) return null;
  const nested = isRecord(user.student) ? idText(user.student._id) : null;
  return nested ?? idText(user._id) ?? idText(user.id);
}

export type AreaRoute = '/(auth)' | '/(studentDrawer)/(tabs)' | '/(teacherDrawer)/(tabs)';

// Where a stored sign-in opens: sign-in decides between a student and a staff record, and so
// does every later check. A staff record may carry no role, or one outside StaffRoles
// ("Headmaster", a role the school added): it was signed in at the staff login all the same.
export function areaForUser(userData: UserData | null | undefined): AreaRoute {
  if (!userData || typeof userData !== 'object' || Array.isArray(userData)) return '/(auth)';
  return userData.role === 'student' ? '/(studentDrawer)/(tabs)' : '/(teacherDrawer)/(tabs)';
}
