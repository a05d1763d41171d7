/*
 * Checks which ids useProfileLoad asks for and which answers it accepts as a person, with the
 * sign-in in storage and the school served by a fake fetch. Each row stores its ids, gives
 * fetchPerson a fixed answer, waits for loading to end and compares the calls, the person and the
 * school.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { useProfileLoad } from '@/lib/useProfileLoad';
import { installFakeFetch } from '@/testing/fakeFetch';
import { resetStorage, storeSignIn } from '@/testing/storage';

const school = { _id: 'sch1', schoolName: 'Kelvane Public School' };
const fetchPerson = jest.fn();

beforeEach(async () => {
  await resetStorage();
  fetchPerson.mockReset();
  installFakeFetch({ 'GET /api/schools/getSchool/sch1': { body: { success: true, school } } });
});

test.each([
  ['an id', { id: 'p1' }, { pupil: { name: 'Asha' } }, ['p1'], { name: 'Asha' }],
  ['an empty id', { id: '' }, { pupil: { name: 'Asha' } }, [], null],
  ['a numeric id', { id: 7 }, { pupil: { name: 'Asha' } }, [], null],
  ['no id', {}, { pupil: { name: 'Asha' } }, [], null],
  ['an answer under another member', { id: 'p1' }, { teacher: { name: 'Asha' } }, ['p1'], null],
  ['a list for a record', { id: 'p1' }, { pupil: [{ name: 'Asha' }] }, ['p1'], null],
])('with %s the person is %j', async (_case, ids, answer, asked, person) => {
  await storeSignIn({ ...ids, schoolId: 'sch1' });
  fetchPerson.mockResolvedValue(answer);
  const { result } = await renderHook(() => useProfileLoad(fetchPerson, 'pupil'));
  await waitFor(() => expect(result.current.loading).toBe(false));
  // An empty list means no call at all: the mock would have answered with Asha, so a null person
  // there comes from the id being refused.
  expect(fetchPerson.mock.calls).toEqual(asked.map((id) => [id]));
  expect(result.current.person).toEqual(person);
  // The school is expected in each row, so a person that is missing or refused must not hold it
  // back.
  expect(result.current.school).toEqual(school);
});
