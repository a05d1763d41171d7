/*
 * Checks how `useProfileLoad` gets a person and their school from the stored sign-in, and when it
 * tries again. The sign-in is stored before the hook renders, since the id and school id come from
 * there; the person comes from a mocked function and the school from a fake fetch. Leaving and
 * returning to the page is simulated through the mocked router.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useProfileLoad } from '@/hooks/useProfileLoad';
import { QueryWrapper } from '@/testing/queryClient';
import { installFakeFetch } from '@/testing/fakeFetch';
import { leaveAndReturn } from '@/testing/focus';
import { resetStorage, storeSignIn } from '@/testing/storage';

// Jest lifts this call above the imports, so the factory loads the mock itself with
// `requireActual` and does not rely on an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());

const school = { _id: 'sch1', schoolName: 'Kelvane Public School' };
const fetchPerson = jest.fn();

let quiet: jest.SpyInstance;
beforeEach(async () => {
  quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  await resetStorage();
  // Clears the recorded calls and the outcome set by the last test, as the mock is shared and its
  // calls are counted exactly.
  fetchPerson.mockReset();
  installFakeFetch({ 'GET /api/schools/getSchool/sch1': { body: { success: true, school } } });
});
afterEach(() => quiet.mockRestore());

// Each row gives the stored ids, the server's answer, the ids expected to be asked for and the
// person expected. Only a non-empty string id leads to a request, and only a single record under
// 'pupil' counts as a person.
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
  const { result } = await renderHook(() => useProfileLoad(fetchPerson, 'pupil'), {
    wrapper: QueryWrapper,
  });
  await waitFor(() => expect(result.current.loading).toBe(false));
  // Each call is a list of arguments, so `['p1']` becomes `[['p1']]`, and an empty list means that
  // no request was made.
  expect(fetchPerson.mock.calls).toEqual(asked.map((id) => [id]));
  expect(result.current.person).toEqual(person);
  // The school comes in every row, so a missing or unusable person does not hold it back.
  expect(result.current.school).toEqual(school);
  // asked and answered without a record: a failure; not asked at all: nothing failed
  expect(result.current.failed).toBe(asked.length > 0 && person === null);
});

test('a failure loads again on Retry and when the page is shown again, until the record comes', async () => {
  await storeSignIn({ id: 'p1', schoolId: 'sch1' });
  // Rejects on every call until replaced, so returning to the page fails as well and the hook
  // stays in its failed state.
  fetchPerson.mockRejectedValue(new Error('offline'));
  const { result } = await renderHook(() => useProfileLoad(fetchPerson, 'pupil'), {
    wrapper: QueryWrapper,
  });
  await waitFor(() => expect(result.current.failed).toBe(true));
  await act(async () => leaveAndReturn());
  await waitFor(() => expect(fetchPerson).toHaveBeenCalledTimes(2));
  fetchPerson.mockResolvedValue({ pupil: { name: 'Asha' } });
  await act(async () => result.current.reload());
  expect(result.current.failed).toBe(false);
  expect(result.current.person).toEqual({ name: 'Asha' });
  // loaded: showing the page again does not fetch again
  await act(async () => leaveAndReturn());
  // The three calls are the first load, the return after the failure and the reload; returning
  // once the record is there adds none.
  expect(fetchPerson).toHaveBeenCalledTimes(3);
});
