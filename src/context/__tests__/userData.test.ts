// The one rule for the signed-in person's ids, read from the stored summary.
import { signedInIds } from '@/context/userData';
import type { UserData } from '@/domain/roles';

// Each row pairs a record with both ids expected of it, so one id can be missing while the other
// holds. `{ id: '', _id: 'u1' }` gives 'u1' because an empty `id` counts as missing. The
// administrator row fills both school fields and expects 'sch3': the list wins over `schoolId`.
test.each<[string, UserData | null | undefined, string | null, string | null]>([
  [
    'a student as sign-in stores one',
    { id: 's1', role: 'student', schoolId: 'sch1' },
    's1',
    'sch1',
  ],
  ['a teacher', { id: 't1', role: 'teacher', schoolId: 'sch1' }, 't1', 'sch1'],
  [
    'a staff role outside the list',
    { id: 't2', role: 'Headmaster', schoolId: 'sch2' },
    't2',
    'sch2',
  ],
  [
    'an administrator with schools',
    { id: 'a1', role: 'admin', schoolIds: ['sch3'], schoolId: 'x' },
    'a1',
    'sch3',
  ],
  ['`_id` where `id` is missing', { _id: 'u1', schoolId: 'sch1' }, 'u1', 'sch1'],
  ['`_id` where `id` is empty', { id: '', _id: 'u1' }, 'u1', null],
  ['empty ids', { id: '', schoolId: '' }, null, null],
  ['null ids', { id: null, schoolId: null } as unknown as UserData, null, null],
  [
    'ids that are no texts',
    { id: 7, schoolId: { _id: 'sch1' } } as unknown as UserData,
    null,
    null,
  ],
  ['an empty record', {}, null, null],
  ['no user', null, null, null],
  ['nothing stored', undefined, null, null],
])('%s', (_label, user, userId, schoolId) => {
  // A missing id has to be null itself, since toEqual does not accept undefined in its place.
  expect(signedInIds(user)).toEqual({ userId, schoolId });
});
