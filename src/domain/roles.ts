// Who is who: the staff role names, the role classes and the school-id rule.
import { type MessageKey, t } from '@/lib/i18n';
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

const ROLE_NAMES: Readonly<Record<StaffRole, MessageKey>> = {
  headmaster: 'dashboard.roleHeadmaster',
  secretary: 'dashboard.roleSecretary',
  director: 'dashboard.roleDirector',
  teacher: 'dashboard.roleTeacher',
  principal: 'dashboard.rolePrincipal',
  super: 'dashboard.roleSuper',
  't.i.c': 'dashboard.roleTic',
  peon: 'dashboard.rolePeon',
  'vice principal': 'dashboard.roleVicePrincipal',
  librarian: 'dashboard.roleLibrarian',
  'receptionist cum accountant': 'dashboard.roleReceptionistCumAccountant',
  'assistant teacher': 'dashboard.roleAssistantTeacher',
  accountant: 'dashboard.roleAccountant',
  receptionist: 'dashboard.roleReceptionist',
  security: 'dashboard.roleSecurity',
  cleaner: 'dashboard.roleCleaner',
  driver: 'dashboard.roleDriver',
  counselor: 'dashboard.roleCounselor',
  nurse: 'dashboard.roleNurse',
};

/** Each word's first letter upper-cased: "vice principal" → "Vice Principal", "t.i.c" → "T.i.c". */
export function capitalizeWords(role: unknown): string {
  if (typeof role !== 'string' || role.length === 0) return '';
  return role
    .split(' ')
    .map((w) => (w.length ? w[0].toUpperCase() + w.slice(1) : w))
    .join(' ');
}

/** A staff role as the dashboard names it: a known role in the chosen language, another as sent. */
export function roleTitle(role: unknown): string {
  return isStaffRole(role) ? t(ROLE_NAMES[role]) : capitalizeWords(role);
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
