/*
 * Fills in a whole School Hours application, lets the submit fail, and proves that nothing typed
 * is lost. The form is read from the screen before the failing submit and again after it, and the
 * two readings must be equal. A second fake server then accepts the retry, whose body must equal
 * the one sent first. The clock is fixed and the stored user is written before each run, because
 * the calendar and the requests depend on them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import { installFakeFetch } from '@/testing/fakeFetch';
import { Leave } from '../index';
import { QueryWrapper } from '@/testing/queryClient';

// Jest lifts this call above the imports, so the factory fetches the focus helper with
// `requireActual` instead of using an imported name.
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), canGoBack: () => false, replace: jest.fn() }),
  useFocusEffect: jest.requireActual('@/testing/focus').useFakeFocusEffect,
}));

const APPLY = 'POST /api/leave/apply';
/**
 * Taken from the parameter of `installFakeFetch`, so the type follows the helper.
 */
type Route = Parameters<typeof installFakeFetch>[0][string];

function server(apply: Route) {
  return installFakeFetch({
    'GET /api/students/getStudent/s1': {
      body: { success: true, student: { _id: 's1', studentName: 'Asha Rao' } },
    },
    'GET /api/leave/s1': { body: { success: true, leaves: [] } },
    [APPLY]: apply,
  });
}

let alertSpy: jest.SpyInstance;
/**
 * Keeps only the title and message of each alert; further arguments, such as buttons, are dropped.
 */
const alerts = () => alertSpy.mock.calls.map((c) => [c[0], c[1]]);
let quiet: jest.SpyInstance[];
beforeEach(async () => {
  // Months count from 0, so this is 23 December 2026, 9:00 local time, and 24 December is in the
  // month the calendar opens on. `advanceTimers` lets the fake clock run along with real time, so
  // timers still fire while a test waits.
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 9, 0), advanceTimers: true });
  await AsyncStorage.clear();
  await AsyncStorage.setItem('userData', JSON.stringify({ id: 's1', role: 'student' }));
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
const TEXT_FIELDS = ['Reason for Leave', 'Who Will Take You Home', 'Mobile Number'];
/**
 * The accessible name of a choice button holds the field and its value, as in "Relation: Father",
 * so reading the names also reads what was chosen.
 */
const CHOICES = /^(Relation|Leave Date|From Time|To Time|From Date|To Date):/;

// Everything the form shows as typed or chosen.
function formOnScreen() {
  return {
    texts: TEXT_FIELDS.map((l) => screen.getByLabelText(l).props.value),
    choices: screen
      .getAllByRole('button', { name: CHOICES })
      .map((b) => b.props.accessibilityLabel as string),
    kind: screen.getAllByRole('button', { selected: true }).map((b) => b.props.accessibilityLabel),
  };
}

/**
 * The field is found by the start of its name, because the part after the colon changes with the
 * chosen value.
 */
async function pickDay(field: string, day: string) {
  await fireEvent.press(button(new RegExp(`^${field}:`)));
  await fireEvent.press(button(day));
  await fireEvent.press(button('Done'));
}

/**
 * Times here are in the morning only: hour 9 with minute '30' becomes 09:30.
 */
async function pickTime(field: string, hour: number, minute: string) {
  await fireEvent.press(button(new RegExp(`^${field}:`)));
  await fireEvent.press(button('AM'));
  await fireEvent.press(button(`Hour ${hour}`));
  await fireEvent.press(button(`Minute ${minute}`));
  await fireEvent.press(button('Done'));
}

/**
 * Both the failed attempt and the retry are held against this one body. The test never picks a
 * kind, so School Hours is what a fresh form starts with, and no `fromDate` or `toDate` may
 * appear.
 */
const expected = {
  userId: 's1',
  userType: 'student',
  leaveType: 'School Hours',
  reason: 'Dentist',
  whoToTake: 'Anil Rao',
  relation: 'Father',
  mobileNo: '9876543210',
  leaveDate: '2026-12-24',
  fromTime: '09:30',
  toTime: '11:00',
};

// Three ways to fail: no response, an HTTP error, and a normal response whose body says `success:
// false`. The last two must show the server's own message.
test.each([
  ['no answer at all', () => 'network-error' as const, 'Failed to apply leave'],
  ['a 500', { status: 500, body: { message: 'down' } }, 'down'],
  ['success false', { body: { success: false, message: 'Try later' } }, 'Try later'],
])(
  '%s: every value stays on screen and the retry sends exactly them',
  async (_case, failure, message) => {
    const first = server(failure as Route);
    await render(<Leave />, { wrapper: QueryWrapper });
    await screen.findByText('Leave History');
    await fireEvent.press(button('Apply Leave'));
    await fireEvent.changeText(screen.getByLabelText('Reason for Leave'), 'Dentist');
    await fireEvent.changeText(screen.getByLabelText('Who Will Take You Home'), 'Anil Rao');
    await fireEvent.press(button(/^Relation:/));
    await fireEvent.press(button('Father'));
    await fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9876543210');
    await pickDay('Leave Date', '24 December 2026');
    await pickTime('From Time', 9, '30');
    await pickTime('To Time', 11, '00');
    const typed = formOnScreen();
    expect(typed.texts).toEqual(['Dentist', 'Anil Rao', '9876543210']);
    // Sorted in a copy, so the order of the fields on screen does not matter here and `typed`
    // stays as it was read.
    expect([...typed.choices].sort()).toEqual([
      'From Time: 09:30',
      'Leave Date: 2026-12-24',
      'Relation: Father',
      'To Time: 11:00',
    ]);

    await fireEvent.press(button('Submit Leave'));
    await waitFor(() => expect(alerts()).toEqual([['Error', message]]));
    expect(first.requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      expected,
    ]);
    expect(formOnScreen()).toEqual(typed);

    // The new fake answers from here on and keeps its own request list, so the retry is counted
    // apart from the first attempt.
    const second = server({ body: { success: true } });
    // Without this the earlier error would still be listed and the exact comparison below could
    // not match.
    alertSpy.mockClear();
    await fireEvent.press(button('Submit Leave'));
    await waitFor(() => expect(alerts()).toEqual([['Success', 'Leave applied successfully']]));
    expect(second.requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      expected,
    ]);
  },
);
