/*
 * Drives the sign-in form by its accessible labels against a fake server and checks the alerts,
 * the requests sent, the stored data and the navigation. An attempt runs from the local check for
 * empty fields to the role lookup, then to the login endpoint for that role, then to storage and a
 * welcome alert whose button opens the right area. Tests install their server before rendering,
 * and read the outcome from the newest alert. The two session mocks are shared by all tests and
 * cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';

import { installFakeFetch } from '@/testing/fakeFetch';
import { renderScreen, screenHandles } from '@/testing/renderScreen';
import { testRouter } from '@/testing/routerMock';
import SignInScreen from '../SignIn';

jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());

/**
 * Looked up on each call, not once at load, so the spy is the one in force when a test asks.
 */
const alertSpy = () => screenHandles().alerts.spy;
const setToken = jest.fn();
const setUserData = jest.fn();

/**
 * The mocks stand in for the session setters, which lets a test see what the screen hands to the
 * session apart from what it writes to storage.
 */
async function show() {
  await renderScreen(<SignInScreen />, { session: { setToken, setUserData } });
}

async function fill(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email Address'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * Returns the promise of the press, so most tests await it while the busy test holds it open and
 * acts in the meantime.
 */
const press = () => fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
/**
 * The arguments of the newest alert in order: title, message, buttons. It is undefined until an
 * alert has been raised, hence the optional chaining in the callers.
 */
const lastAlert = () => alertSpy().mock.calls.at(-1);

/**
 * The empty image is deliberate input: the headmaster test expects it to be stored as null.
 */
const teacherRecord = {
  id: 't1',
  name: 'Meera Iyer',
  email: 'hm@k.in',
  role: 'headmaster',
  image: '',
  schoolId: 'sch1',
};

beforeEach(() => {
  // Without this, a successful sign-in in one test would break the later check that setUserData
  // was not called.
  setToken.mockClear();
  setUserData.mockClear();
});

describe('checks before any request', () => {
  test.each([
    ['both empty', '', ''],
    ['password empty', 'a@b.in', ''],
    ['e-mail empty', '', 'pw'],
  ])('%s: "Error" alert and no request', async (_l, email, password) => {
    const server = installFakeFetch({});
    await show();
    await fill(email, password);
    await press();
    // Only title and message are compared, so any further alert arguments do not matter here.
    expect(lastAlert()?.slice(0, 2)).toEqual(['Error', 'Please enter both email and password']);
    expect(server.requests).toHaveLength(0);
  });

  test('an e-mail of blanks counts as filled and is sent as typed', async () => {
    const server = installFakeFetch({
      'GET /api/user/role': { status: 404, body: { message: 'User not found' } },
    });
    await show();
    await fill('   ', 'pw');
    await press();
    await waitFor(() =>
      expect(lastAlert()?.slice(0, 2)).toEqual(['Login Error', 'User not found']),
    );
    // The first request is the role lookup. Its query still holds all three blanks, so neither the
    // check for empty fields nor the sending trims the address.
    expect(server.requests[0].query.get('email')).toBe('   ');
  });
});

describe('role answer', () => {
  // A missing role and an empty one give the same message, while a role that is present but has no
  // sign-in here gets a message of its own.
  test.each([
    ['no role', { success: true }, 'User role not found!'],
    ['an empty role', { success: true, role: '' }, 'User role not found!'],
    ['admin', { success: true, role: 'admin' }, 'Invalid role!'],
  ])('%s: "Error" alert, no sign-in request', async (_l, body, message) => {
    const server = installFakeFetch({ 'GET /api/user/role': { body } });
    await show();
    await fill('x@k.in', 'pw');
    await press();
    await waitFor(() => expect(lastAlert()?.slice(0, 2)).toEqual(['Error', message]));
    // The whole list of paths is compared, so a call to either login endpoint would fail the test.
    expect(server.paths()).toEqual(['GET /api/user/role']);
  });
});

describe('signing in', () => {
  test('a headmaster whose role answer is "teacher" is stored with role headmaster and opens the staff area', async () => {
    const server = installFakeFetch({
      'GET /api/user/role': { body: { success: true, role: 'teacher' } },
      'POST /api/teachers/login': {
        body: { success: true, token: 'tok-1', teacher: teacherRecord },
      },
    });
    await show();
    await fill('hm@k.in', 'secret');
    await press();
    await waitFor(() => expect(lastAlert()?.[0]).toBe('Welcome Back!'));
    // The message names the role from the lookup, which also chose the endpoint, while the stored
    // role below comes from the teacher record: "teacher" here, "headmaster" there.
    expect(lastAlert()?.[1]).toBe('Login successful as teacher!');
    // Index 0 is the role lookup, so the login call is at index 1.
    expect(server.requests[1].body).toEqual({ email: 'hm@k.in', password: 'secret' });
    expect(await SecureStore.getItemAsync('token')).toBe('tok-1');
    // Compared as raw text because parsing would hide a change in key order.
    const stored = await AsyncStorage.getItem('userData');
    // key order as written, image and schoolId always present
    expect(stored).toBe(
      '{"id":"t1","name":"Meera Iyer","email":"hm@k.in","role":"headmaster","image":null,"schoolId":"sch1"}',
    );
    expect(setToken).toHaveBeenCalledWith('tok-1');
    expect(setUserData).toHaveBeenCalledWith(JSON.parse(stored!));
    // Storage and session are already filled at this point, but the route changes only once the
    // alert's button is pressed.
    expect(testRouter.replace).not.toHaveBeenCalled();
    // not busy any more while the welcome alert waits
    expect(screen.getByText('Sign In')).toBeTruthy();
    const buttons = lastAlert()?.[2] as { text: string; onPress: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['Continue']);
    // The alert is a spy and shows no real button, so the test calls the handler itself, inside
    // act because it may change state.
    await act(async () => buttons[0].onPress());
    expect(testRouter.replace).toHaveBeenCalledWith('/(teacherDrawer)/(tabs)');
  });

  test('a student without image or school is stored with nulls and opens the student area', async () => {
    // Neither body has a success member, so this also fixes that a role, or a token with a user
    // record, is enough to go on.
    installFakeFetch({
      'GET /api/user/role': { body: { role: 'student' } },
      'POST /api/students/login': {
        body: {
          token: 'tok-2',
          student: { id: 's1', name: 'Aarav', email: 'a@k.in', role: 'student' },
        },
      },
    });
    await show();
    await fill('a@k.in', 'pw');
    await press();
    await waitFor(() => expect(lastAlert()?.[1]).toBe('Login successful as student!'));
    // toEqual tells null from a missing key after parsing, so both image and schoolId must have
    // been written as null.
    expect(JSON.parse((await AsyncStorage.getItem('userData'))!)).toEqual({
      id: 's1',
      name: 'Aarav',
      email: 'a@k.in',
      role: 'student',
      image: null,
      schoolId: null,
    });
    await act(async () => (lastAlert()?.[2] as { onPress: () => void }[])[0].onPress());
    expect(testRouter.replace).toHaveBeenCalledWith('/(studentDrawer)/(tabs)');
  });
});

describe('failures', () => {
  // The last two rows are answers that report success but lack the user record or the token; each
  // must end like a failed login.
  test.each([
    [
      'wrong password with a message',
      { status: 401, body: { success: false, message: 'Invalid email or password' } },
      'Invalid email or password',
    ],
    ['a failure without a message', { status: 500 }, 'Something went wrong! Please try again.'],
    ['no connection', 'network-error' as const, 'Something went wrong! Please try again.'],
    [
      'an answer without the user record',
      { body: { success: true, token: 'x' } },
      'Something went wrong! Please try again.',
    ],
    [
      'an answer without a token',
      { body: { success: true, teacher: teacherRecord } },
      'Something went wrong! Please try again.',
    ],
  ])('%s: "Login Error" and nothing stored', async (_l, login, message) => {
    // The bare word from the table is wrapped in a handler that returns it, while the other rows
    // are passed on as answer objects.
    installFakeFetch({
      'GET /api/user/role': { body: { role: 'teacher' } },
      'POST /api/teachers/login': login === 'network-error' ? () => 'network-error' : login,
    });
    await show();
    await fill('hm@k.in', 'pw');
    await press();
    await waitFor(() => expect(lastAlert()?.slice(0, 2)).toEqual(['Login Error', message]));
    expect(await AsyncStorage.getItem('userData')).toBeNull();
    expect(setUserData).not.toHaveBeenCalled();
    // fields keep their contents
    expect(screen.getByLabelText('Email Address').props.value).toBe('hm@k.in');
  });

  test('no log line holds the password or the token', async () => {
    installFakeFetch({
      'GET /api/user/role': { body: { role: 'teacher' } },
      'POST /api/teachers/login': { body: { token: 'tok-secret', teacher: teacherRecord } },
    });
    await show();
    await fill('hm@k.in', 'pa55word!');
    await press();
    await waitFor(() => expect(lastAlert()?.[0]).toBe('Welcome Back!'));
    // Turning all recorded log calls into one string lets the pattern find either secret in any
    // argument, also inside nested objects.
    expect(JSON.stringify(screenHandles().logs.log.mock.calls)).not.toMatch(/pa55word|tok-secret/);
  });
});

test('the decoration is clipped at the screen edges', async () => {
  installFakeFetch({});
  await show();
  expect(screen.getByTestId('sign-in')).toHaveStyle({ overflow: 'hidden' });
});

test('the eye button shows and hides the password', async () => {
  installFakeFetch({});
  await show();
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  // The button's name states what a press will do, so it changes with each press and has to be
  // looked up again under the other name.
  await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
  await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
});

test('presses while busy start no second attempt', async () => {
  // Assigned only when the fake server receives the role request; the exclamation mark tells
  // TypeScript to accept its use before a visible assignment.
  let release!: () => void;
  const server = installFakeFetch({
    'GET /api/user/role': () =>
      new Promise((res) => (release = () => res({ body: { role: 'admin' } }))),
  });
  await show();
  await fill('x@k.in', 'pw');
  // fireEvent.press settles with the handler, which waits for the held role answer
  const first = press();
  // Release does not exist before the request arrives, so this wait has to come first. Awaiting
  // the first press here instead would hang, since it ends only after the release.
  await waitFor(() => expect(server.requests).toHaveLength(1));
  expect(screen.queryByText('Sign In')).toBeNull(); // spinner instead of the label
  // The button is still found by its name although the label text is gone, so its accessible name
  // does not depend on that text.
  await press();
  await press();
  await act(async () => release());
  await first;
  await waitFor(() => expect(lastAlert()?.[1]).toBe('Invalid role!'));
  // Three presses must add up to one alert and one request; a queued press would raise either
  // count after the release.
  expect(alertSpy()).toHaveBeenCalledTimes(1);
  expect(server.requests).toHaveLength(1);
});
