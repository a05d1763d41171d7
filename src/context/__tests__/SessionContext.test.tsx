/*
 * Mounts the real session provider around a small probe component, with fake fetch routes in place
 * of the server, and checks the state it publishes and the requests it sends. A test seeds the
 * stored sign-in and installs its routes before it calls `start()`, because the restore runs once
 * on mount and the roster and school requests follow as soon as it is done. The probe copies the
 * published state into a module variable; the tests read it there and call `setToken`,
 * `setUserData` and `logout` through it, inside `act` so that the resulting renders and effects
 * are flushed before the next assertion.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { installFakeFetch } from '@/testing/fakeFetch';
import { ContextProvider, type SessionState, useSession } from '../SessionContext';

// The latest published state, captured after each render has committed.
const probe: { current: SessionState | null } = { current: null };
function Probe() {
  const s = useSession();
  useEffect(() => {
    probe.current = s;
  });
  // The provider applies the restored values and `isAuthReady` in one update, so once this text
  // reads "ready" the restored `token` and `userData` can be read without waiting.
  return <Text>{s.isAuthReady ? 'ready' : 'restoring'}</Text>;
}

const teachers = [{ _id: 't1', teacherName: 'Meera' }];
const students = [{ _id: 's1', studentName: 'Aarav' }];

/**
 * `probe` is not cleared between tests, so until this resolves it can still hold the previous
 * test's last state. "ready" does not cover the rosters and the school: their requests start after
 * it, which is why tests wait for those separately.
 */
async function start() {
  await render(
    <ContextProvider>
      <Probe />
    </ContextProvider>,
  );
  await screen.findByText('ready');
}

let logs: { log: jest.SpyInstance; warn: jest.SpyInstance; error: jest.SpyInstance };

// Both stores are emptied because the token is kept in SecureStore and the rest of the sign-in in
// AsyncStorage; a leftover in either would be restored by the next test's provider.
beforeEach(async () => {
  await AsyncStorage.clear();
  // The cast is needed because `__reset` is no part of the library's own types.
  (SecureStore as unknown as { __reset: () => void }).__reset();
  logs = {
    log: jest.spyOn(console, 'log').mockImplementation(() => {}),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => {}),
    error: jest.spyOn(console, 'error').mockImplementation(() => {}),
  };
});
afterEach(() => Object.values(logs).forEach((s) => s.mockRestore()));

/**
 * A function, so a test gets a fresh object to spread and can replace a single route without
 * changing another test's answers.
 */
const defaultRoutes = () => ({
  'GET /api/teachers/getAllTeachers': { body: { success: true, teachers } },
  'GET /api/students/getAllStudents': { body: { success: true, students } },
  'GET /api/schools/getSchool/sch1': {
    body: { success: true, school: { _id: 'sch1', schoolName: 'Green Valley' } },
  },
});

describe('start-up restore', () => {
  test('empty storage: ready, no user, no request', async () => {
    const server = installFakeFetch(defaultRoutes());
    await start();
    expect(probe.current!.token).toBeNull();
    expect(probe.current!.userData).toBeNull();
    expect(probe.current!.school).toBe('');
    // Both fetch effects return early on a null token, so not even the rosters are asked for.
    expect(server.requests).toHaveLength(0);
  });

  test('a token without userData fetches the rosters but not the school', async () => {
    await SecureStore.setItemAsync('token', 'tok');
    const server = installFakeFetch(defaultRoutes());
    await start();
    await waitFor(() => expect(probe.current!.user.students).toEqual(students));
    expect(probe.current!.user.teachers).toEqual(teachers);
    // The exact list also fixes the order: the students request starts after the teachers answer
    // has been awaited. No school path appears, because that effect stops when `userData` is null.
    expect(server.paths()).toEqual([
      'GET /api/teachers/getAllTeachers',
      'GET /api/students/getAllStudents',
    ]);
    expect(server.requests[0].headers.Authorization).toBe('Bearer tok');
  });

  // The restore queues its setters as it goes. The token's setter is queued before the user is
  // parsed, the other three after it, so the parse error leaves one setter to apply: `token`
  // becomes "tok", while the stored name "n" is read but never published.
  test('userData that is not JSON leaves the token set and the rest none', async () => {
    await SecureStore.setItemAsync('token', 'tok');
    await AsyncStorage.multiSet([
      ['userData', '{not json'],
      ['userName', 'n'],
    ]);
    installFakeFetch(defaultRoutes());
    await start();
    expect(probe.current!.token).toBe('tok');
    expect(probe.current!.userData).toBeNull();
    expect(probe.current!.userName).toBeNull();
    expect(logs.error).toHaveBeenCalledWith('❌ Error loading auth:', expect.anything());
  });

  test('a stored student fetches the school and publishes role', async () => {
    await SecureStore.setItemAsync('token', 'tok');
    await AsyncStorage.setItem(
      'userData',
      JSON.stringify({ id: 's1', role: 'student', schoolId: 'sch1' }),
    );
    const server = installFakeFetch(defaultRoutes());
    await start();
    await waitFor(() =>
      expect(probe.current!.school).toEqual({ _id: 'sch1', schoolName: 'Green Valley' }),
    );
    // `role` is taken from `userData.role`; no `userRole` is stored here, so it cannot have come
    // from there.
    expect(probe.current!.role).toBe('student');
    expect(probe.current!.getSchoolId()).toBe('sch1');
    expect(server.paths()).toContain('GET /api/schools/getSchool/sch1');
  });

  // With no `school` object in the answer the provider stores the answer itself, here `{ success:
  // true }`. Readers of the school's name or id then get undefined from it.
  test('a school answer without school keeps the whole answer', async () => {
    await SecureStore.setItemAsync('token', 'tok');
    await AsyncStorage.setItem(
      'userData',
      JSON.stringify({ id: 's1', role: 'student', schoolId: 'sch1' }),
    );
    installFakeFetch({
      ...defaultRoutes(),
      'GET /api/schools/getSchool/sch1': { body: { success: true } },
    });
    await start();
    await waitFor(() => expect(probe.current!.school).toEqual({ success: true }));
  });

  test('an administrator signed in through the staff login uses the schoolId', async () => {
    await SecureStore.setItemAsync('token', 'tok');
    await AsyncStorage.setItem(
      'userData',
      JSON.stringify({ id: 'a', role: 'admin', image: null, schoolId: 'sch1' }),
    );
    const server = installFakeFetch(defaultRoutes());
    await start();
    await waitFor(() =>
      expect(probe.current!.school).toEqual({ _id: 'sch1', schoolName: 'Green Valley' }),
    );
    expect(probe.current!.getSchoolId()).toBe('sch1');
    expect(server.paths()).toContain('GET /api/schools/getSchool/sch1');
    // The warning belongs to the branch for a user without a school id, so its absence shows that
    // branch was not taken.
    expect(logs.warn).not.toHaveBeenCalled();
  });

  test.each([
    ['admin without any school', { id: 'a', role: 'admin', schoolId: null }],
    ['librarian without school', { id: 'l', role: 'librarian', schoolId: null }],
  ])('%s: warns and keeps school empty', async (_l, user) => {
    await SecureStore.setItemAsync('token', 'tok');
    await AsyncStorage.setItem('userData', JSON.stringify(user));
    const server = installFakeFetch(defaultRoutes());
    await start();
    await waitFor(() => expect(logs.warn).toHaveBeenCalledWith('⚠️ No schoolId found for user.'));
    expect(probe.current!.school).toBe('');
    // The rosters are still fetched for this token, so the check looks for the school path instead
    // of expecting no requests at all.
    expect(server.paths().some((p) => p.includes('getSchool'))).toBe(false);
  });
});

describe('roster fetch', () => {
  test('students are not requested after the teachers request failed', async () => {
    await SecureStore.setItemAsync('token', 'tok');
    const server = installFakeFetch({
      ...defaultRoutes(),
      'GET /api/teachers/getAllTeachers': { status: 500, body: { message: 'down' } },
    });
    await start();
    await waitFor(() =>
      expect(logs.error).toHaveBeenCalledWith(
        '❌ Failed to fetch teachers/students:',
        expect.anything(),
      ),
    );
    // The teachers failure jumps to the catch before the students call is reached. There is no
    // stored user either, so this one path is the whole traffic.
    expect(server.paths()).toEqual(['GET /api/teachers/getAllTeachers']);
    expect(probe.current!.user).toEqual({ teachers: [], students: [] });
  });

  test('a new token from sign-in fetches again; missing lists count as empty', async () => {
    const server = installFakeFetch({
      ...defaultRoutes(),
      'GET /api/students/getAllStudents': { body: { success: true } },
    });
    await start();
    // Nothing has been sent up to here, so the requests seen below come from `setToken` alone.
    expect(server.requests).toHaveLength(0);
    await act(async () => probe.current!.setToken('fresh'));
    await waitFor(() => expect(server.paths()).toContain('GET /api/students/getAllStudents'));
    // The students answer has no `students` member, and the provider turns anything that is not an
    // array into an empty list.
    await waitFor(() => expect(probe.current!.user).toEqual({ teachers, students: [] }));
  });
});

describe('a change of user', () => {
  const student = { id: 's1', role: 'student', schoolId: 'sch1' };

  test('to one without a school: the previous school does not stay', async () => {
    await SecureStore.setItemAsync('token', 'tok');
    await AsyncStorage.setItem('userData', JSON.stringify(student));
    installFakeFetch(defaultRoutes());
    await start();
    // A school must be held first, or the empty value checked below would prove nothing.
    await waitFor(() => expect(probe.current!.school).not.toBe(''));
    await act(async () =>
      probe.current!.setUserData({ id: 'l', role: 'librarian', schoolId: null }),
    );
    expect(probe.current!.school).toBe('');
    // A user without a school id has nothing to wait for, so pending is false without any request
    // having settled.
    expect(probe.current!.schoolPending).toBe(false);
  });

  test("to one of another school: the first school's late answer is dropped", async () => {
    await SecureStore.setItemAsync('token', 'tok');
    await AsyncStorage.setItem('userData', JSON.stringify(student));
    let answerFirst!: () => void;
    installFakeFetch({
      ...defaultRoutes(),
      'GET /api/schools/getSchool/sch1': () =>
        new Promise((res) => {
          // Keeps the resolver instead of answering, so the test decides when the first school's
          // answer arrives.
          answerFirst = () => res({ body: { school: { _id: 'sch1', schoolName: 'Old' } } });
        }),
      'GET /api/schools/getSchool/sch2': {
        body: { school: { _id: 'sch2', schoolName: 'New' } },
      },
    });
    await start();
    // Waits until the first request is in flight; switching users earlier would leave no late
    // answer to test.
    await waitFor(() => expect(answerFirst).toBeDefined());
    expect(probe.current!.schoolPending).toBe(true);
    await act(async () =>
      probe.current!.setUserData({ id: 't2', role: 'teacher', schoolId: 'sch2' }),
    );
    await waitFor(() => expect(probe.current!.school).toEqual({ _id: 'sch2', schoolName: 'New' }));
    // The first effect's cleanup ran when the user changed, so this answer neither replaces `sch2`
    // nor marks the old user as settled.
    await act(async () => answerFirst());
    expect(probe.current!.school).toEqual({ _id: 'sch2', schoolName: 'New' });
    expect(probe.current!.schoolPending).toBe(false);
  });

  test('the school counts as pending until its answer, and not after a failure', async () => {
    await SecureStore.setItemAsync('token', 'tok');
    await AsyncStorage.setItem('userData', JSON.stringify(student));
    installFakeFetch({
      ...defaultRoutes(),
      'GET /api/schools/getSchool/sch1': { status: 500, body: { message: 'down' } },
    });
    await start();
    await waitFor(() =>
      expect(logs.error).toHaveBeenCalledWith('❌ Error fetching school:', expect.anything()),
    );
    // A separate wait, because the request is marked as settled in the `finally` step, after the
    // error has been logged.
    await waitFor(() => expect(probe.current!.schoolPending).toBe(false));
    expect(probe.current!.school).toBe('');
  });
});

describe('logout', () => {
  // Memory and storage differ on purpose in these checks: `userName` becomes null in the published
  // state while "Aarav" stays stored, since logout removes just the token and `userData` keys.
  test('removes token and userData, keeps userName and userRole, resets values', async () => {
    await SecureStore.setItemAsync('token', 'tok');
    await AsyncStorage.multiSet([
      ['userData', JSON.stringify({ id: 's1', role: 'student', schoolId: 'sch1' })],
      ['userName', 'Aarav'],
      ['userRole', 'student'],
    ]);
    installFakeFetch(defaultRoutes());
    await start();
    await waitFor(() => expect(probe.current!.school).not.toBe(''));
    await act(async () => probe.current!.logout());
    expect(await SecureStore.getItemAsync('token')).toBeNull();
    expect(await AsyncStorage.getItem('userData')).toBeNull();
    expect(await AsyncStorage.getItem('userName')).toBe('Aarav');
    expect(await AsyncStorage.getItem('userRole')).toBe('student');
    expect(probe.current!.userData).toBeNull();
    expect(probe.current!.token).toBeNull();
    expect(probe.current!.userName).toBeNull();
    expect(probe.current!.school).toBe('');
    expect(probe.current!.user).toEqual({ teachers: [], students: [] });
    // Signing out does not undo the restore. If this went back to false, `schoolPending` would be
    // true again with no second restore to end it.
    expect(probe.current!.isAuthReady).toBe(true);
    expect(logs.log).toHaveBeenCalledWith('✅ Logged out successfully');
  });
});

describe('a session the server ended', () => {
  test('a 401 to a signed-in request clears the session in memory; a new sign-in clears the reason', async () => {
    await SecureStore.setItemAsync('token', 'tok');
    await AsyncStorage.setItem(
      'userData',
      JSON.stringify({ id: 't1', role: 'teacher', schoolId: 'sch1' }),
    );
    installFakeFetch({
      ...defaultRoutes(),
      'GET /api/teachers/getAllTeachers': { status: 401, body: { message: 'Unauthorized' } },
    });
    await start();
    await waitFor(() => expect(probe.current!.userData).toBeNull());
    // The session-ended handler makes its resets and sets the reason in one go, so after the wait
    // on `userData` these can be read directly.
    expect(probe.current!.token).toBeNull();
    expect(probe.current!.signedOutReason).toBe('Your session has ended. Please sign in again.');
    // The published `setToken` is a wrapper that also clears the reason, but for a non-empty token
    // only; passing null would leave the reason in place.
    await act(async () => probe.current!.setToken('new-token'));
    expect(probe.current!.signedOutReason).toBeNull();
  });

  test("a sign-out of the user's own gives no reason", async () => {
    await SecureStore.setItemAsync('token', 'tok');
    installFakeFetch(defaultRoutes());
    await start();
    let ok: boolean | undefined;
    await act(async () => {
      ok = await probe.current!.logout();
    });
    // True means the stored sign-in was removed; on a storage failure logout answers false and
    // leaves the session in memory as it was.
    expect(ok).toBe(true);
    expect(probe.current!.token).toBeNull();
    expect(probe.current!.signedOutReason).toBeNull();
  });
});
