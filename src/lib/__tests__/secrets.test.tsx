// The bearer token and the password: where they are kept and where they never go.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';
import { Alert, Platform } from 'react-native';

import { ApiClientImpl } from '@/api/ApiClient';
import { guard } from '@/api/policies';
import { ContextProvider, MyContext, type SessionState } from '@/context/SessionContext';
import SignInScreen from '@/screens/SignIn';
import { GetTeacherById } from '@/services/teachers';
import { installFakeFetch } from '@/testing/fakeFetch';
import { resetStorage } from '@/testing/storage';
import { getItem, setItem, StorageKeys } from '../storage';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());

/**
 * Both secrets are distinctive texts, because the tests search for them as substrings and a common
 * word could match by chance.
 */
const TOKEN = 'eyJhbGciOi.tok-secret-4711.sig';
const PASSWORD = 'pw-Secret-99';
const user = { id: 't1', name: 'Meera', email: 'hm@k.in', role: 'headmaster', schoolId: 'sch1' };

const realOS = Platform.OS;
/**
 * The property stays configurable so the next call, and the restore after each test, can define it
 * again.
 */
const setOS = (os: typeof Platform.OS) =>
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });

// The AsyncStorage stand-in records every write; these are the ones a test made.
const WRITES = ['setItem', 'mergeItem', 'multiSet', 'multiMerge'] as const;
// as [key, value] pairs; the stand-in's setItem goes through multiSet, so a write may show twice
const plainWrites = (): [string, string][] => {
  const calls = (m: (typeof WRITES)[number]) =>
    (AsyncStorage[m] as unknown as jest.Mock).mock.calls;
  // The single writes take key and value as two arguments, while the multi writes take one list of
  // pairs as their first argument, hence map for the former and flatMap for the latter.
  return [
    ...[...calls('setItem'), ...calls('mergeItem')].map(
      (c) => [String(c[0]), String(c[1])] as [string, string],
    ),
    ...[...calls('multiSet'), ...calls('multiMerge')].flatMap((c) => c[0] as [string, string][]),
  ];
};
let spies: jest.SpyInstance[];
let consoleLines: string[];

// The order matters: storage is reset first and the mocks cleared after it, so anything the reset
// writes is not counted as the test's own. mockClear forgets the calls but keeps the
// implementations, so storage goes on working.
beforeEach(async () => {
  await resetStorage();
  WRITES.forEach((m) => (AsyncStorage[m] as unknown as jest.Mock).mockClear());
  (SecureStore.setItemAsync as jest.Mock).mockClear();
  consoleLines = [];
  spies = [
    ...(['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation((...a: unknown[]) => {
        // One console call becomes one line with its arguments joined, so a secret is found
        // whichever argument held it.
        consoleLines.push(a.map((v) => (typeof v === 'string' ? v : safeJson(v))).join(' '));
      }),
    ),
    jest.spyOn(Alert, 'alert').mockImplementation(() => {}),
  ];
});
// Runs after a failed test too, so a changed platform or a silenced console does not carry over
// into the next one.
afterEach(() => {
  spies.forEach((s) => s.mockRestore());
  setOS(realOS);
});

/**
 * JSON.stringify skips an Error's message, which would hide a secret inside it from the log
 * checks. The replacer copies the message in beside the error's enumerable fields, and as it runs
 * on nested values, an error deep inside an object is covered as well. Values that cannot be
 * serialised, such as circular ones, fall back to String.
 */
function safeJson(v: unknown) {
  try {
    return JSON.stringify(v, (_k, x) => (x instanceof Error ? { ...x, message: x.message } : x));
  } catch {
    return String(v);
  }
}

/**
 * What AsyncStorage holds now, whereas plainWrites also shows a value that was written and later
 * removed. The tests use both, since neither finds everything alone.
 */
async function plainValues() {
  return (await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())) as [
    string,
    string | null,
  ][];
}

/**
 * The role picks both the path and the member that holds the user: 'teacher' answers POST
 * /api/teachers/login with `{ success, token, teacher: user }`.
 */
function signInServer(
  role: 'teacher' | 'student',
  login: object = { success: true, token: TOKEN },
) {
  return installFakeFetch({
    'GET /api/user/role': { body: { success: true, role } },
    [`POST /api/${role}s/login`]: { body: { ...login, [role]: user } },
    'GET /api/teachers/getAllTeachers': { body: { success: true, teachers: [] } },
    'GET /api/students/getAllStudents': { body: { success: true, students: [] } },
    'GET /api/schools/getSchool/sch1': { body: { success: true, school: { _id: 'sch1' } } },
  });
}

/**
 * Signs in through the real screen and returns once the user summary is stored. It needs storage
 * to start empty: a userData entry left from before would end the wait before this sign-in had
 * saved anything.
 */
async function signIn(role: 'teacher' | 'student') {
  signInServer(role);
  await render(
    <ContextProvider>
      <SignInScreen />
    </ContextProvider>,
  );
  await fireEvent.changeText(screen.getByLabelText('Email Address'), 'hm@k.in');
  await fireEvent.changeText(screen.getByLabelText('Password'), PASSWORD);
  await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  // the summary is written after the token; on the web the welcome is no native alert
  await waitFor(async () => expect(await AsyncStorage.getItem('userData')).not.toBeNull());
}

const seen: { session: SessionState | null } = { session: null };
/**
 * Hands the session to the test from outside the tree. The effect has no dependency list, so it
 * runs after every render and `seen` follows the newest session.
 */
function Probe() {
  const session = React.useContext(MyContext);
  React.useEffect(() => {
    seen.session = session;
  });
  return null;
}

describe.each(['ios', 'android'] as const)('on %s', (os) => {
  beforeEach(() => setOS(os));

  test.each(['teacher', 'student'] as const)(
    '%s sign-in: the token goes to secure storage, never to AsyncStorage',
    async (role) => {
      await signIn(role);
      // Asks SecureStore directly instead of the app's own getItem, so the check proves where the
      // token lies and not merely that it can be read back.
      expect(await SecureStore.getItemAsync('token')).toBe(TOKEN);
      expect(plainWrites().filter(([, v]) => v.includes(TOKEN))).toEqual([]);
      expect((await plainValues()).filter(([, v]) => v?.includes(TOKEN))).toEqual([]);
      expect(plainWrites().filter(([, v]) => v.includes(PASSWORD))).toEqual([]);
    },
  );

  test('session restore reads the token from secure storage; sign-out removes it there', async () => {
    // Both entries must be stored before the provider mounts, because the session is restored from
    // them.
    await setItem(StorageKeys.token, TOKEN);
    await setItem(StorageKeys.userData, JSON.stringify(user));
    signInServer('teacher');
    await render(
      <ContextProvider>
        <Probe />
      </ContextProvider>,
    );
    // Until the session reports ready, its token says nothing about the outcome of the restore.
    await waitFor(() => expect(seen.session?.isAuthReady).toBe(true));
    expect(seen.session?.token).toBe(TOKEN);
    // act lets the state changes of the sign-out settle before storage is checked.
    await act(async () => {
      await seen.session!.logout();
    });
    expect(await SecureStore.getItemAsync('token')).toBeNull();
    expect(await getItem(StorageKeys.token)).toBeNull();
    expect(plainWrites().filter(([, v]) => v.includes(TOKEN))).toEqual([]);
  });

  test('a 401 clears the token from secure storage', async () => {
    await setItem(StorageKeys.token, TOKEN);
    installFakeFetch({ 'GET /api/x': { status: 401, body: { message: 'expired' } } });
    // No provider is rendered here, so the client clears the token by itself, and the caller still
    // receives the 401.
    await expect(new ApiClientImpl().get('/api/x')).rejects.toMatchObject({ status: 401 });
    expect(await SecureStore.getItemAsync('token')).toBeNull();
  });
});

describe('on the web', () => {
  beforeEach(() => setOS('web'));

  test('the token is kept under "token" only: no other key and no other write holds it', async () => {
    await signIn('teacher');
    // Looks for the token inside values, not just as a whole value, so a userData summary that
    // embedded it would add a second key and fail.
    const holding = (await plainValues()).filter(([, v]) => v?.includes(TOKEN)).map(([k]) => k);
    expect(holding).toEqual(['token']);
    const writes = plainWrites().filter(([, v]) => v.includes(TOKEN));
    // `every` is true for an empty list, so without this line the next check would pass even if
    // nothing had been written.
    expect(writes.length).toBeGreaterThan(0);
    expect(writes.every(([k, v]) => k === 'token' && v === TOKEN)).toBe(true);
    expect(plainWrites().filter(([, v]) => v.includes(PASSWORD))).toEqual([]);
    expect(SecureStore.setItemAsync).not.toHaveBeenCalledWith('token', TOKEN);
  });
});

describe('log lines', () => {
  test('sign-in, requests, failures and the 401 sign-out never log the token or the password', async () => {
    // The lines of this sign-in count too, as consoleLines is emptied only before each test.
    await signIn('teacher');
    // Three kinds of failure: a 500 that sends the request body back, a request with no answer at
    // all, and a 401 whose body carries the token.
    installFakeFetch({
      'POST /api/echo': ({ init }) => ({
        status: 500,
        body: { message: 'boom', echo: JSON.parse(String(init.body)) },
      }),
      'GET /api/down': () => 'network-error',
      'GET /api/gone': { status: 401, body: { message: 'expired', token: TOKEN } },
    });
    const client = new ApiClientImpl();
    const echo = (b: object) => client.post('/api/echo', b);
    // The cast only satisfies the type of guard; at run time each policy name is passed as it is.
    // Rejections are swallowed because a policy may pass the failure on, and what matters here is
    // what was logged on the way.
    for (const policy of ['Propagate', 'SoftFail', 'MessageFail'] as const) {
      const op = guard(policy as 'Propagate', `❌ ${policy}:`, echo);
      await op({ password: PASSWORD, token: TOKEN }).catch(() => undefined);
      await guard(policy as 'Propagate', `❌ ${policy}:`, () => client.get('/api/down'))().catch(
        () => undefined,
      );
      await guard(policy as 'Propagate', `❌ ${policy}:`, () => client.get('/api/gone'))().catch(
        () => undefined,
      );
    }
    installFakeFetch({
      'GET /api/teachers/getTeacher/t9': { status: 500, body: { message: 'boom', token: TOKEN } },
    });
    await GetTeacherById('t9').catch(() => undefined);
    // Proves that failures really were logged. With no lines collected, the search for secrets
    // below would pass without testing anything.
    expect(consoleLines.some((l) => l.startsWith('❌ Error fetching teacher:'))).toBe(true);
    expect(consoleLines.length).toBeGreaterThan(0);
    expect(consoleLines.filter((l) => l.includes(TOKEN) || l.includes(PASSWORD))).toEqual([]);
  });

  test('a failed sign-in logs neither the password nor what the server echoed of it', async () => {
    installFakeFetch({
      'GET /api/user/role': { body: { success: true, role: 'student' } },
      'POST /api/students/login': ({ init }) => ({
        status: 400,
        body: { message: 'Wrong password', sent: JSON.parse(String(init.body)) },
      }),
    });
    await render(
      <ContextProvider>
        <SignInScreen />
      </ContextProvider>,
    );
    await fireEvent.changeText(screen.getByLabelText('Email Address'), 'a@k.in');
    await fireEvent.changeText(screen.getByLabelText('Password'), PASSWORD);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    // The server's message must still reach the user. Waiting for the alert also makes sure the
    // failure has been handled before the log lines are searched.
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('Login Error', 'Wrong password', expect.anything()),
    );
    // The fake server returned the whole request body under `sent`, so logging the raw answer
    // would put the password in one of these lines.
    expect(consoleLines.filter((l) => l.includes(PASSWORD))).toEqual([]);
  });
});
