/*
 * Pins how a stored user record yields a role class, a school id, an opening route and a displayed
 * title. The rules differ in strictness: an unlisted role has no class, yet its record still opens
 * the staff area and keeps its school id. StaffRoles itself supplies rows to the route and title
 * checks, so a newly added name is covered there at once.
 */
import {
  areaForUser,
  capitalizeWords,
  getSchoolIdFor,
  roleClass,
  roleTitle,
  StaffRoles,
  type UserData,
} from '../roles';

describe('staff roles', () => {
  // The fixed count makes adding or dropping a name fail here until the number is changed too.
  test('holds the 19 names, without admin', () => {
    expect(StaffRoles).toHaveLength(19);
    expect(StaffRoles).toContain('t.i.c');
    expect(StaffRoles).not.toContain('admin');
  });

  test.each([
    ['admin', 'admin'],
    ['headmaster', 'staff'],
    ['vice principal', 'staff'],
    ['Teacher', null], // compared with case
    ['student', 'student'],
    ['parent', null],
    [undefined, null],
  ])('role %s belongs to class %s', (role, cls) => {
    // An undefined role is passed as a record with no role key at all, not as a key holding
    // undefined.
    expect(roleClass(role === undefined ? {} : { role })).toBe(cls);
  });
});

describe('school-id rule', () => {
  // For an admin the first schoolIds entry wins if it is not empty, so 's1' beats 'x'; otherwise
  // schoolId is used. The other roles here go by schoolId alone, and an empty string ends as null.
  test.each<[string, UserData | null, string | null]>([
    ['admin with schoolIds', { role: 'admin', schoolIds: ['s1', 's2'], schoolId: 'x' }, 's1'],
    ['admin without schoolIds (as sign-in stores it)', { role: 'admin', schoolId: 's9' }, 's9'],
    [
      'admin with an empty list and a school',
      { role: 'admin', schoolIds: [], schoolId: 's9' },
      's9',
    ],
    ['admin whose first entry is empty', { role: 'admin', schoolIds: [''], schoolId: 's9' }, 's9'],
    ['admin with an empty list', { role: 'admin', schoolIds: [] }, null],
    ['admin with an empty school', { role: 'admin', schoolId: '' }, null],
    ['teacher', { role: 'teacher', schoolId: 's1' }, 's1'],
    ['librarian without school', { role: 'librarian', schoolId: null }, null],
    ['staff with empty school', { role: 'headmaster', schoolId: '' }, null],
    ['student', { role: 'student', schoolId: 's2' }, 's2'],
    ['a staff role outside the list', { role: 'parent', schoolId: 's3' }, 's3'],
    ['a staff record without a role', { id: 't1', schoolId: 's4' }, 's4'],
    ['a record without a school', { id: 't1' }, null],
    ['no user', null, null],
  ])('%s', (_label, user, id) => {
    expect(getSchoolIdFor(user)).toBe(id);
  });
});

describe('area of a stored sign-in', () => {
  // Matching is exact: 'student' opens the student area, while 'Student' falls through to staff.
  test.each<[string, string]>([
    ...StaffRoles.map((r): [string, string] => [r, '/(teacherDrawer)/(tabs)']),
    ['admin', '/(teacherDrawer)/(tabs)'],
    ['student', '/(studentDrawer)/(tabs)'],
    // a staff record whose role is not one of the names, or is empty, is still staff
    ['Headmaster', '/(teacherDrawer)/(tabs)'],
    ['parent', '/(teacherDrawer)/(tabs)'],
    ['', '/(teacherDrawer)/(tabs)'],
    ['Student', '/(teacherDrawer)/(tabs)'],
  ])('%s opens %s', (role, route) => {
    expect(areaForUser({ role })).toBe(route);
  });

  test('a staff record without a role opens the staff area', () => {
    expect(areaForUser({ id: 't1', name: 'New Staff' })).toBe('/(teacherDrawer)/(tabs)');
  });

  // An array is also an object in JavaScript, so ['student'] checks that being an object is not
  // enough. It arrives whole because the table mixes arrays with plain values; were every row an
  // array, Jest would spread them into arguments.
  test.each([null, undefined, 'text', 7, ['student']])('userData %p opens sign-in', (value) => {
    expect(areaForUser(value as never)).toBe('/(auth)');
  });
});

test('every staff role is named as its words capitalised, as the role line always showed it', () => {
  expect(StaffRoles.map(roleTitle)).toEqual(StaffRoles.map(capitalizeWords));
  // Only the first letter of a space-separated word is raised, so the letters after the dots stay
  // small.
  expect(roleTitle('t.i.c')).toBe('T.i.c');
  expect(roleTitle('vice principal')).toBe('Vice Principal');
  // a role the school added is shown as sent, capitalised
  expect(roleTitle('sports coach')).toBe('Sports Coach');
  expect(roleTitle(undefined)).toBe('');
});
