/*
 * Checks that a failed leave application loses nothing the user entered. Each case fills the form,
 * submits it to a failing server, and compares the alert, the request body and the visible fields
 * with what was there before. A second fake server then accepts the application, and the retry
 * must send the same body without any field being touched again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import { installFakeFetch } from '@/testing/fakeFetch';
import { TeacherLeave } from '../index';
import { QueryWrapper } from '@/testing/queryClient';

jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
}));

/**
 * The type of a single route's answer, taken from the fake's own parameter.
 */
type Route = Parameters<typeof installFakeFetch>[0][string];
const sunita = {
  _id: 't1',
  teacherName: 'Sunita Verma',
  teacherPhone: '9000000001',
  role: 'teacher',
};

/**
 * Called twice in a test, with the apply route as the sole difference. Each returned fake is
 * checked for its own requests, so the failed try and the retry can be told apart.
 */
function server(apply: Route) {
  return installFakeFetch({
    'GET /api/teachers/getTeacher/t1': { body: { success: true, teacher: sunita } },
    'GET /api/leave/t1': { body: { success: true, leaves: [] } },
    'POST /api/leave/apply': apply,
  });
}

let alertSpy: jest.SpyInstance;
/**
 * Keeps title and message and drops further arguments. It reads the spy when called, so it follows
 * the one made for the current test.
 */
const alerts = () => alertSpy.mock.calls.map((c) => [c[0], c[1]]);
let quiet: jest.SpyInstance[];
beforeEach(async () => {
  // Months count from 0, so 11 is December. With advanceTimers the fake clock moves along with
  // real time, which lets waitFor and timers proceed.
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 9, 0), advanceTimers: true });
  await AsyncStorage.clear();
  await AsyncStorage.setItem('userData', JSON.stringify({ id: 't1', role: 'teacher' }));
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  quiet = (['log', 'error'] as const).map((m) =>
    jest.spyOn(console, m).mockImplementation(() => {}),
  );
});
afterEach(() => {
  alertSpy.mockRestore();
  quiet.forEach((q) => q.mockRestore());
  jest.useRealTimers();
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const sentBodies = (fake: ReturnType<typeof server>) =>
  fake.requests.filter((r) => r.method === 'POST').map((r) => r.body);

/**
 * Takes a picture of the form for comparison before and after the failure. Sorting makes the order
 * of the buttons irrelevant, and asking for the selected "Day to Day" button throws if that choice
 * was lost.
 */
function formOnScreen() {
  return {
    reason: screen.getByLabelText('Reason for Leave').props.value,
    choices: screen
      .getAllByRole('button', { name: /^(From Date|To Date|Date|From Time|To Time):/ })
      .map((b) => b.props.accessibilityLabel as string)
      .sort(),
    kind: screen.getByRole('button', { name: 'Day to Day', selected: true }).props
      .accessibilityLabel,
  };
}

/**
 * The ^ and the colon pin the label, so 'Date' would not match 'From Date:'.
 */
async function pickDay(field: string, day: string) {
  await fireEvent.press(button(new RegExp(`^${field}:`)));
  await fireEvent.press(button(day));
  await fireEvent.press(button('Done'));
}

/**
 * Fields that belong to the other kind of leave are sent as empty strings, not left out. The
 * mobile number is the teacherPhone of the fetched record.
 */
const expected = {
  userId: 't1',
  userType: 'teacher',
  leaveType: 'Day to Day',
  fromDate: '2026-12-28',
  toDate: '2026-12-30',
  leaveDate: '',
  fromTime: '',
  toTime: '',
  reason: 'Conference',
  mobileNo: '9000000001',
};

// The first failure is a function that the fake calls for its answer; the others are plain
// answers. A message from the server ends up in the alert, and without one it reads "Unknown
// error".
test.each([
  ['no answer at all', () => 'network-error' as const, 'Failed to apply leave: Unknown error'],
  ['a 500', { status: 500, body: { message: 'down' } }, 'Failed to apply leave: down'],
  [
    'success false',
    { body: { success: false, message: 'Try later' } },
    'Failed to apply leave: Try later',
  ],
])(
  '%s: the form stays open and filled; the retry sends exactly the same',
  async (_c, failure, message) => {
    const first = server(failure as Route);
    await render(<TeacherLeave />, { wrapper: QueryWrapper });
    await waitFor(() => expect(screen.queryAllByTestId('staff-leave-row')).toHaveLength(1));
    await fireEvent.press(
      within(screen.getByTestId('staff-leave-row')).getByRole('button', { name: /^Apply Leave/ }),
    );
    await fireEvent.press(button('Day to Day'));
    await pickDay('From Date', '28 December 2026');
    await pickDay('To Date', '30 December 2026');
    await fireEvent.changeText(screen.getByLabelText('Reason for Leave'), 'Conference');
    // Must be taken before the first submit, as it is the standard the form is held to afterwards.
    const typed = formOnScreen();
    expect(typed.reason).toBe('Conference');
    expect(typed.choices.filter((c) => /Date:/.test(c))).toEqual([
      'From Date: 2026-12-28',
      'To Date: 2026-12-30',
    ]);

    await fireEvent.press(button('Submit Leave'));
    await waitFor(() => expect(alerts()).toEqual([['Error', message]]));
    expect(sentBodies(first)).toEqual([expected]);
    expect(screen.getByText('Apply Leave — Sunita Verma')).toBeTruthy();
    expect(formOnScreen()).toEqual(typed);

    // Replaces the fake while the screen stays mounted, so the retry starts from the very form
    // that failed.
    const second = server({ body: { success: true } });
    // Forgets the error alert, so the next comparison sees the retry's alert alone.
    alertSpy.mockClear();
    await fireEvent.press(button('Submit Leave'));
    await waitFor(() => expect(alerts()).toEqual([['Success', 'Leave applied for Sunita Verma']]));
    expect(sentBodies(second)).toEqual([expected]);
  },
);
