// A leave application that fails keeps every value on screen, and the retry sends exactly them:
// the student's form and the staff form alike.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import type { UserData } from '@/domain/roles';
import { installFakeFetch } from '@/testing/fakeFetch';
import { renderScreen, type Route, type Routes } from '@/testing/renderScreen';
import { testRouter } from '@/testing/routerMock';
import { Leave } from '../Leave';
import { TeacherLeave } from '../TeacherLeave';

jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());

const APPLY = 'POST /api/leave/apply';
/**
 * Throws unless exactly one button has the name, so every press below also checks that its target
 * is unambiguous.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * A field's label carries its value after the colon, as in "Leave Date: 2026-12-24", so only the
 * part before it is matched. The "^" keeps "Date" from also finding "From Date". No month is
 * changed here: the day must be in the month the picker opens on.
 */
async function pickDay(field: string, day: string) {
  await fireEvent.press(button(new RegExp(`^${field}:`)));
  await fireEvent.press(button(day));
  await fireEvent.press(button('Done'));
}

/**
 * The hour is the one on a 12-hour dial and AM is always pressed, so this reaches morning times
 * only: 9 and '30' become "09:30".
 */
async function pickTime(field: string, hour: number, minute: string) {
  await fireEvent.press(button(new RegExp(`^${field}:`)));
  await fireEvent.press(button('AM'));
  await fireEvent.press(button(`Hour ${hour}`));
  await fireEvent.press(button(`Minute ${minute}`));
  await fireEvent.press(button('Done'));
}

/**
 * One form as the shared test sees it: fill enters the values, onScreen takes a snapshot before
 * and after the failure, and sent is the exact body expected both times.
 */
interface LeaveForm {
  who: string;
  ui: () => ReactElement;
  user: UserData;
  /**
   * What the router mock answers when asked whether there is a page to go back to; set before
   * rendering.
   */
  canGoBack: boolean;
  routes: Routes;
  /** Opens the form and fills every field. */
  fill: () => Promise<void>;
  /** Everything the form shows as typed or chosen. */
  onScreen: () => unknown;
  /**
   * Takes unknown because the two snapshots differ in shape; each form casts to its own.
   */
  expectFilled: (shown: unknown) => void;
  sent: Record<string, unknown>;
  /**
   * Name of the case, the answer to the apply request, and the alert text it must lead to.
   */
  failures: [string, Route, string][];
  /** What still shows that the form is open. */
  stillOpen: string[];
  success: string;
}

/**
 * The order matters: the typed texts are compared as a list in this order.
 */
const STUDENT_TEXT_FIELDS = ['Reason for Leave', 'Who Will Take You Home', 'Mobile Number'];

const student: LeaveForm = {
  who: 'student',
  ui: () => <Leave />,
  user: { id: 's1', role: 'student' },
  canGoBack: false,
  routes: {
    'GET /api/students/getStudent/s1': {
      body: { success: true, student: { _id: 's1', studentName: 'Asha Rao' } },
    },
    'GET /api/leave/s1': { body: { success: true, leaves: [] } },
  },
  // Waits for the history before opening the form, so that typing does not start while the page is
  // still loading. No leave type is pressed, so the "School Hours" in sent is the form's own
  // default.
  fill: async () => {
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
  },
  // Besides the typed texts this records every picker label and every selected button, so a choice
  // that falls back to its default after a failure shows up as a difference.
  onScreen: () => ({
    texts: STUDENT_TEXT_FIELDS.map((l) => screen.getByLabelText(l).props.value),
    choices: screen
      .getAllByRole('button', {
        name: /^(Relation|Leave Date|From Time|To Time|From Date|To Date):/,
      })
      .map((b) => b.props.accessibilityLabel as string),
    kind: screen.getAllByRole('button', { selected: true }).map((b) => b.props.accessibilityLabel),
  }),
  expectFilled: (shown) => {
    const typed = shown as { texts: string[]; choices: string[] };
    expect(typed.texts).toEqual(['Dentist', 'Anil Rao', '9876543210']);
    // Sorts a copy. Sorting in place would reorder the snapshot itself, which is later compared
    // with a fresh one in screen order. The four entries are the full list, so a "From Date" or
    // "To Date" picker must not appear for this leave type.
    expect([...typed.choices].sort()).toEqual([
      'From Time: 09:30',
      'Leave Date: 2026-12-24',
      'Relation: Father',
      'To Time: 11:00',
    ]);
  },
  sent: {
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
  },
  failures: [
    [
      'no answer at all',
      () => 'network-error' as const,
      'You are offline. Check your connection and try again.',
    ],
    ['a 500', { status: 500, body: { message: 'down' } }, 'down'],
    ['success false', { body: { success: false, message: 'Try later' } }, 'Try later'],
  ],
  stillOpen: ['Submit Leave'],
  success: 'Leave applied successfully',
};

/**
 * Two parts of the sent body are not typed: mobileNo is the teacherPhone of the loaded record, and
 * the fields that belong to the other leave types go out as empty strings rather than being left
 * out.
 */
const staff: LeaveForm = {
  who: 'staff',
  ui: () => <TeacherLeave />,
  user: { id: 't1', role: 'teacher' },
  canGoBack: true,
  routes: {
    'GET /api/teachers/getTeacher/t1': {
      body: {
        success: true,
        teacher: {
          _id: 't1',
          teacherName: 'Sunita Verma',
          teacherPhone: '9000000001',
          role: 'teacher',
        },
      },
    },
    'GET /api/leave/t1': { body: { success: true, leaves: [] } },
  },
  fill: async () => {
    // The row stands for the loaded teacher. Its button is then searched within the row, so
    // another "Apply Leave" elsewhere on the page would not matter.
    await waitFor(() => expect(screen.queryAllByTestId('staff-leave-row')).toHaveLength(1));
    await fireEvent.press(
      within(screen.getByTestId('staff-leave-row')).getByRole('button', { name: /^Apply Leave/ }),
    );
    await fireEvent.press(button('Day to Day'));
    await pickDay('From Date', '28 December 2026');
    await pickDay('To Date', '30 December 2026');
    await fireEvent.changeText(screen.getByLabelText('Reason for Leave'), 'Conference');
  },
  onScreen: () => ({
    reason: screen.getByLabelText('Reason for Leave').props.value,
    choices: screen
      .getAllByRole('button', { name: /^(From Date|To Date|Date|From Time|To Time):/ })
      .map((b) => b.props.accessibilityLabel as string)
      .sort(),
    kind: screen.getByRole('button', { name: 'Day to Day', selected: true }).props
      .accessibilityLabel,
  }),
  expectFilled: (shown) => {
    const typed = shown as { reason: string; choices: string[] };
    expect(typed.reason).toBe('Conference');
    // Only the date pickers are checked. The pattern would also let a plain "Date:" through, so a
    // single-day picker left on screen makes this fail.
    expect(typed.choices.filter((c) => /Date:/.test(c))).toEqual([
      'From Date: 2026-12-28',
      'To Date: 2026-12-30',
    ]);
  },
  sent: {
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
  },
  failures: [
    [
      'no answer at all',
      () => 'network-error' as const,
      'You are offline. Check your connection and try again.',
    ],
    ['a 500', { status: 500, body: { message: 'down' } }, 'Failed to apply leave: down'],
    [
      'success false',
      { body: { success: false, message: 'Try later' } },
      'Failed to apply leave: Try later',
    ],
  ],
  stillOpen: ['Apply Leave — Sunita Verma'],
  success: 'Leave applied for Sunita Verma',
};

const server = (form: LeaveForm, apply: Route) =>
  installFakeFetch({ ...form.routes, [APPLY]: apply });
/**
 * Leaves out the GET requests that load the page, so the result has one body per submission.
 */
const sentBodies = (fake: ReturnType<typeof server>) =>
  fake.requests.filter((r) => r.method === 'POST').map((r) => r.body);

beforeEach(() => {
  // Months count from 0, so this is 23 December 2026, 09:00 local time. The days picked above are
  // all later and in the same month. advanceTimers lets the fake clock run along with real time,
  // which keeps waiting code from hanging.
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 9, 0), advanceTimers: true });
});
afterEach(() => {
  jest.useRealTimers();
});

describe.each([student, staff])('the $who leave form', (form) => {
  test.each(form.failures)(
    '%s: every value stays on screen and the retry sends exactly them',
    async (_case, failure, message) => {
      testRouter.canGoBack.mockReturnValue(form.canGoBack);
      const first = server(form, failure);
      const { alerts } = await renderScreen(form.ui(), { storedUser: form.user });
      await form.fill();
      // Checked against the expected values first; otherwise two equally empty snapshots would
      // count as "kept".
      const typed = form.onScreen();
      form.expectFilled(typed);

      await fireEvent.press(button('Submit Leave'));
      await waitFor(() => expect(alerts.shown()).toEqual([['Error', message]]));
      // A list with one body: the press sent the application once, with nothing missing or added.
      expect(sentBodies(first)).toEqual([form.sent]);
      for (const text of form.stillOpen) expect(screen.getByText(text)).toBeTruthy();
      expect(form.onScreen()).toEqual(typed);

      // A new fake starts with an empty request list, so the bodies read from it belong to the
      // retry alone.
      const second = server(form, { body: { success: true } });
      // Drops the error alert of the first attempt, since the next check expects the success alert
      // to be the only one.
      alerts.spy.mockClear();
      await fireEvent.press(button('Submit Leave'));
      await waitFor(() => expect(alerts.shown()).toEqual([['Success', form.success]]));
      expect(sentBodies(second)).toEqual([form.sent]);
    },
  );
});
