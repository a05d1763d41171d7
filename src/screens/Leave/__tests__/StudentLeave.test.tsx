/*
 * Drives the student's leave screen as a user would, against a fake server: the form's checks and
 * the body it sends, the list, and what is shown when a load fails or no user is stored. Each test
 * installs its routes with `server` and then renders, usually through `show`; small helpers press
 * the pickers by their accessible names. Fake servers can be swapped in the middle of a test, so a
 * later answer differs from the first. The stored user and the language are shared state, set
 * before and put back after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { setLanguage } from '@/lib/i18n';
import { installFakeFetch } from '@/testing/fakeFetch';
import { renderScreen, screenHandles } from '@/testing/renderScreen';
import { leaveAndReturn } from '@/testing/focus';
import { testRouter } from '@/testing/routerMock';
import { Leave } from '../index';

// The same module supplies `testRouter`, which is how the setup below can steer `canGoBack`.
jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());

/**
 * Asked for at each use, not kept in a constant, so the spy is the one in force at that moment.
 */
const alertSpy = () => screenHandles().alerts.spy;
const STUDENT = 'GET /api/students/getStudent/s1';
const LEAVES = 'GET /api/leave/s1';
const APPLY = 'POST /api/leave/apply';

const asha = { _id: 's1', studentName: 'Asha Rao', studentClass: '6', studentRoll: 4 };

type Routes = Parameters<typeof installFakeFetch>[0];

/**
 * The overrides come last, so a test names only the routes it changes; the rest succeed, with an
 * empty leave list.
 */
function server(overrides: Routes = {}) {
  return installFakeFetch({
    [STUDENT]: { body: { success: true, student: asha } },
    [LEAVES]: { body: { success: true, leaves: [] } },
    [APPLY]: { body: { success: true, message: 'Leave applied' } },
    ...overrides,
  });
}

const alerts = () => screenHandles().alerts.shown();

/**
 * The date of application cannot be read as a date, so the row must fall back to "N/A". The status
 * is the server's longer wording, which the row shows as "Pending".
 */
const wedding = {
  _id: 'l1',
  leaveType: 'Day to Day',
  fromDate: '2026-12-28',
  toDate: '2026-12-29',
  reason: 'Wedding',
  whoToTake: 'Anil Rao',
  relation: 'Father',
  mobileNo: '9876543210',
  status: 'Pending Approval',
  appliedAt: 'not a date',
};

// The user must be stored before the screen is rendered, since loading starts from the stored id.
beforeEach(async () => {
  testRouter.canGoBack.mockReturnValue(false);
  await AsyncStorage.setItem('userData', JSON.stringify({ id: 's1', role: 'student' }));
});
// The language outlives a single test. Returning the promise makes Jest wait for the change back
// to English before the next test starts.
afterEach(() => {
  jest.useRealTimers();
  return setLanguage('en');
});

/**
 * Waits for the English heading, so it does not suit a test that starts in another language.
 */
async function show() {
  await renderScreen(<Leave />);
  await screen.findByText('Leave History');
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * The closed field is matched by a pattern, as its name goes on with the current value; the option
 * is matched by its exact name.
 */
async function chooseRelation(relation: string) {
  await fireEvent.press(button(/^Relation:/));
  await fireEvent.press(button(relation));
}

/**
 * The helper turns no pages: the wanted day must be in the month the calendar opens on.
 */
async function pickDay(field: string, day: string) {
  await fireEvent.press(button(new RegExp(`^${field}:`)));
  await fireEvent.press(button(day));
  await fireEvent.press(button('Done'));
}

/**
 * The minute is text because the button names keep the leading zero, as in "Minute 00".
 */
async function pickTime(field: string, hour: number, minute: string, half: 'AM' | 'PM') {
  await fireEvent.press(button(new RegExp(`^${field}:`)));
  await fireEvent.press(button(half));
  await fireEvent.press(button(`Hour ${hour}`));
  await fireEvent.press(button(`Minute ${minute}`));
  await fireEvent.press(button('Done'));
}

describe('the form', () => {
  // the calendar opens on today: 23 December 2026
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2026, 11, 23, 9, 0), advanceTimers: true });
  });

  test('checks in order and sends a School Hours application, then refetches and resets', async () => {
    const fake = server();
    await show();
    await fireEvent.press(button('Apply Leave'));

    // Clearing first makes the single alert returned the one this press caused; waiting for it
    // keeps the next step from running too early.
    const submit = async () => {
      alertSpy().mockClear();
      await fireEvent.press(button('Submit Leave'));
      await waitFor(() => expect(alertSpy()).toHaveBeenCalled());
      return alerts()[0];
    };

    // Two things are wrong at once, a missing relation and a five-digit number, so the alert that
    // comes shows which check runs first.
    await type('Reason for Leave', 'Dentist');
    await type('Who Will Take You Home', 'Anil Rao');
    await type('Mobile Number', '98765');
    // empty relation comes before the short number
    expect(await submit()).toEqual(['Error', 'Please fill all required fields.']);
    await chooseRelation('Father');
    expect(await submit()).toEqual(['Error', 'Please enter a valid 10-digit mobile number.']);
    await type('Mobile Number', '9876543210');
    expect(await submit()).toEqual(['Error', 'Please select leave date.']);
    await pickDay('Leave Date', '24 December 2026');
    expect(await submit()).toEqual(['Error', 'Please select both from and to times.']);
    // Equal times are refused: 10:00 to 10:00 is no period, so the start must be strictly earlier.
    await pickTime('From Time', 10, '00', 'AM');
    await pickTime('To Time', 10, '00', 'AM');
    expect(await submit()).toEqual(['Error', 'From time must be before to time.']);
    await pickTime('From Time', 9, '30', 'AM');
    // Five submits have been refused by now, and none of them may have reached the server.
    expect(fake.paths()).not.toContain(APPLY);

    expect(await submit()).toEqual(['Success', 'Leave applied successfully']);
    const sent = fake.requests.find((r) => `${r.method} ${r.path}` === APPLY)!.body;
    expect(sent).toEqual({
      userId: 's1',
      userType: 'student',
      leaveType: 'School Hours',
      reason: 'Dentist',
      whoToTake: 'Anil Rao',
      relation: 'Father',
      mobileNo: '9876543210',
      leaveDate: '2026-12-24',
      fromTime: '09:30',
      toTime: '10:00',
    });
    // member order as well: common members first, then the period
    expect(Object.keys(sent as object).slice(-3)).toEqual(['leaveDate', 'fromTime', 'toTime']);
    // One list request comes from opening the screen, the second from the successful submit.
    await waitFor(() => expect(fake.paths().filter((p) => p === LEAVES)).toHaveLength(2));
    // the form closed and starts empty again
    expect(screen.queryByText('Submit Leave')).toBeNull();
    await fireEvent.press(button('Apply Leave'));
    expect(screen.getByLabelText('Reason for Leave').props.value).toBe('');
  });

  test('Day to Day: dates in order are needed; only that kind’s period is sent', async () => {
    const fake = server();
    await show();
    await fireEvent.press(button('Apply Leave'));
    await type('Reason for Leave', 'Wedding');
    await type('Who Will Take You Home', 'Anil Rao');
    await chooseRelation('Uncle');
    await type('Mobile Number', '9876543210');
    // Chosen while the form is still on School Hours, so that a leftover value exists when the
    // kind changes; the last check proves it is not sent.
    await pickDay('Leave Date', '24 December 2026');
    await fireEvent.press(button('Day to Day'));
    await pickDay('From Date', '28 December 2026');
    await fireEvent.press(button('Submit Leave'));
    await waitFor(() =>
      expect(alerts()).toEqual([['Error', 'Please select both from and to dates.']]),
    );
    // One day before the start, 27 against 28 December, so the order check must refuse it.
    await pickDay('To Date', '27 December 2026');
    alertSpy().mockClear();
    await fireEvent.press(button('Submit Leave'));
    await waitFor(() =>
      expect(alerts()).toEqual([['Error', 'From date cannot be after to date.']]),
    );
    // Unlike equal times, equal dates pass: 28 to 28 December is a leave of one day.
    await pickDay('To Date', '28 December 2026');
    alertSpy().mockClear();
    await fireEvent.press(button('Submit Leave'));
    await waitFor(() => expect(alerts()).toEqual([['Success', 'Leave applied successfully']]));
    const sent = fake.requests.find((r) => r.method === 'POST')!.body as Record<string, unknown>;
    expect(sent).toMatchObject({
      leaveType: 'Day to Day',
      fromDate: '2026-12-28',
      toDate: '2026-12-28',
    });
    expect(sent).not.toHaveProperty('leaveDate');
  });

  test('the mobile field keeps digits only, at most ten', async () => {
    server();
    await show();
    await fireEvent.press(button('Apply Leave'));
    // The hyphen, the space and the letter are dropped, which leaves 98765.
    await type('Mobile Number', '98-76 5a');
    expect(screen.getByLabelText('Mobile Number').props.value).toBe('98765');
    // Fourteen digits are cut to the first ten.
    await type('Mobile Number', '98765432109876');
    expect(screen.getByLabelText('Mobile Number').props.value).toBe('9876543210');
    // a pasted number with separators is longer than ten characters but keeps all ten digits
    expect(screen.getByLabelText('Mobile Number').props.maxLength).toBeUndefined();
  });

  // A refusal by the server must show the server's own words; a request without a response has
  // none, so the offline text is expected.
  test.each([
    [
      'a 400 with a message',
      { status: 400, body: { success: false, message: 'Mobile number must have 10 digits' } },
      'Mobile number must have 10 digits',
    ],
    [
      'no answer at all',
      () => 'network-error' as const,
      'You are offline. Check your connection and try again.',
    ],
  ])('%s: alerts its text and the form stays filled', async (_case, answer, message) => {
    server({ [APPLY]: answer });
    await show();
    await fireEvent.press(button('Apply Leave'));
    await type('Reason for Leave', 'Dentist');
    await type('Who Will Take You Home', 'Anil Rao');
    await chooseRelation('Father');
    await type('Mobile Number', '9876543210');
    await pickDay('Leave Date', '24 December 2026');
    await pickTime('From Time', 9, '00', 'AM');
    await pickTime('To Time', 11, '00', 'AM');
    await fireEvent.press(button('Submit Leave'));
    await waitFor(() => expect(alerts()).toEqual([['Error', message]]));
    expect(screen.getByLabelText('Reason for Leave').props.value).toBe('Dentist');
  });
  test('offline, a submit fails with its message and keeps every field; the next try sends them all', async () => {
    const fake = server({ [APPLY]: () => 'network-error' });
    await show();
    await fireEvent.press(button('Apply Leave'));
    await type('Reason for Leave', 'Wedding');
    await type('Who Will Take You Home', 'Anil Rao');
    await chooseRelation('Uncle');
    await type('Mobile Number', '9876543210');
    await fireEvent.press(button('Day to Day'));
    await pickDay('From Date', '28 December 2026');
    await pickDay('To Date', '29 December 2026');
    // the language may change while the form is open: nothing typed is lost
    await act(() => setLanguage('hi'));
    await fireEvent.press(button('आवेदन भेजें'));
    await waitFor(() =>
      expect(alerts()).toEqual([['त्रुटि', 'आप ऑफ़लाइन हैं। इंटरनेट कनेक्शन जाँचें और फिर से कोशिश करें।']]),
    );
    expect(screen.getByLabelText('छुट्टी का कारण').props.value).toBe('Wedding');
    expect(screen.getByLabelText('मोबाइल नंबर').props.value).toBe('9876543210');

    server({ [APPLY]: { body: { success: true } } });
    await fireEvent.press(button('आवेदन भेजें'));
    // The alert of the failed try is still recorded, so only the latest one is compared.
    await waitFor(() => expect(alerts().at(-1)).toEqual(['सफल', 'छुट्टी का आवेदन भेज दिया गया']));
    const sent = fake.requests.filter((r) => r.method === 'POST');
    expect(sent).toHaveLength(1);
    // This submit was pressed in Hindi, yet the kind and the relation go out as English words: the
    // language changes labels, not stored values.
    expect(sent[0].body).toEqual({
      userId: 's1',
      userType: 'student',
      leaveType: 'Day to Day',
      reason: 'Wedding',
      whoToTake: 'Anil Rao',
      relation: 'Uncle',
      mobileNo: '9876543210',
      fromDate: '2026-12-28',
      toDate: '2026-12-29',
    });
  });

  test('in Hindi the relations are named in Hindi and the checks speak Hindi', async () => {
    const fake = server();
    await setLanguage('hi');
    // Rendered directly, because `show` would wait for the English heading.
    await renderScreen(<Leave />);
    await screen.findByText('छुट्टियों का विवरण');
    await fireEvent.press(button('छुट्टी के लिए आवेदन'));
    await fireEvent.press(button(/^संबंध:/));
    await fireEvent.press(button('चाचा/मामा'));
    expect(button(/^संबंध:/).props.accessibilityLabel).toMatch(/चाचा\/मामा/);
    await type('छुट्टी का कारण', 'शादी');
    await type('आपको घर कौन ले जाएगा', 'Anil Rao');
    // Everything else is filled in, so the short number is the only fault left. The alert about it
    // also shows that the relation picked by its Hindi name counted as filled.
    await type('मोबाइल नंबर', '98765');
    await fireEvent.press(button('आवेदन भेजें'));
    await waitFor(() => expect(alerts()).toEqual([['त्रुटि', 'कृपया 10 अंकों का सही मोबाइल नंबर लिखें।']]));
    expect(fake.paths()).not.toContain(APPLY);
  });
});

test('a list row redraws in Hindi when the language changes', async () => {
  // The spread keeps the person, relation, number and unreadable application date of `wedding`,
  // and the members after it turn the entry into an approved School Hours leave.
  server({
    [LEAVES]: {
      body: {
        success: true,
        leaves: [
          {
            ...wedding,
            leaveType: 'School Hours',
            leaveDate: '2026-12-28',
            fromTime: '09:30',
            toTime: '11:00',
            status: 'Approved',
          },
        ],
      },
    },
  });
  await show();
  // Looked up again at each use, so the checks after the language change read the current row.
  const item = () => screen.getByTestId('student-leave-item');
  // Checked in English first, so the Hindi texts below can only come from a redraw of a row
  // already on screen.
  expect(within(item()).getByText('Approved')).toBeTruthy();
  await act(() => setLanguage('hi'));
  expect(within(item()).getByText('स्कूल समय में')).toBeTruthy();
  expect(within(item()).getByText('स्वीकृत')).toBeTruthy();
  // The date is turned round, from 2026-12-28 to 28/12/2026, and the half of the day is added to
  // each time.
  expect(within(item()).getByText('28/12/2026 09:30 am – 11:00 am')).toBeTruthy();
  expect(within(item()).getByText('Anil Rao (पिता) • 9876543210')).toBeTruthy();
  expect(within(item()).getByText('आवेदन की तारीख: उपलब्ध नहीं')).toBeTruthy();
  expect(screen.getByText('कक्षा 6 • रोल 4')).toBeTruthy();
});

test('lists the student and each request; odd members render without a crash', async () => {
  server({
    [LEAVES]: {
      body: {
        success: true,
        leaves: [
          wedding,
          { _id: 'l2', leaveType: 42, status: 'Approved', reason: { odd: true }, approvals: 'x' },
          null,
          'junk',
        ],
      },
    },
  });
  await show();
  expect(screen.getByText('Asha Rao')).toBeTruthy();
  expect(screen.getByText('Class 6 • Roll 4')).toBeTruthy();
  const items = screen.getAllByTestId('student-leave-item');
  // Four entries give two rows: `null` and the plain string are left out, while the second object
  // keeps its row despite a number, an object and a string in odd places.
  expect(items).toHaveLength(2);
  expect(within(items[0]).getByText('Pending')).toBeTruthy();
  expect(within(items[0]).getByText('Applied on: N/A')).toBeTruthy();
  expect(within(items[0]).getByText('Anil Rao (Father) • 9876543210')).toBeTruthy();
  expect(within(items[1]).getByText('Approved')).toBeTruthy();
});

test('an empty account and a failed load read differently; both offer Refresh', async () => {
  const fake = server({ [LEAVES]: { status: 500, body: { message: 'down' } } });
  await show();
  expect(screen.getByText('Could not load your leave applications.')).toBeTruthy();
  fake.fetchMock.mockClear();
  // Replaces the failing routes, so the same screen goes from "could not load" to "none found"
  // through Refresh alone.
  server();
  await fireEvent.press(button('Refresh'));
  expect(await screen.findByText('No leave applications found')).toBeTruthy();
  // A failed list load is told on the page itself and must not raise an alert as well.
  expect(alertSpy()).not.toHaveBeenCalled();
});

test('without a stored user: "Please login again", no request, and no submission', async () => {
  // Removes the user that the common setup has just stored; it has to happen before the screen
  // reads it.
  await AsyncStorage.clear();
  const fake = server();
  await show();
  expect(alerts()).toEqual([['Error', 'Please login again']]);
  // nothing is loading any more: the card says the details did not come, never "Loading..."
  expect(screen.queryByText('Loading student info...')).toBeNull();
  expect(screen.getByText('Could not load your details.')).toBeTruthy();
  await fireEvent.press(button('Apply Leave'));
  await fireEvent.press(button('Submit Leave'));
  // The form is still empty, yet the alert is about the user: the check for a stored user comes
  // before the checks of the fields.
  await waitFor(() =>
    expect(alerts().at(-1)).toEqual(['Error', 'User data not found. Please login again.']),
  );
  expect(fake.requests).toHaveLength(0);
});

test('the drawer keeps the page: coming back loads again, the first open only once', async () => {
  const fake = server();
  await show();
  expect(screen.getByText('No leave applications found')).toBeTruthy();
  // the redraws after the opening load ask nothing more
  expect(fake.paths().sort()).toEqual([LEAVES, STUDENT].sort());

  // approved elsewhere while the page was out of sight
  const later = server({
    [STUDENT]: { body: { success: true, student: { ...asha, studentRoll: 5 } } },
    [LEAVES]: {
      body: { success: true, leaves: [{ _id: 'l1', leaveType: 'Day to Day', status: 'Approved' }] },
    },
  });
  // Stands for leaving the page and coming back while it stays mounted, so only the return to
  // focus can start the new load.
  await leaveAndReturn();
  await waitFor(() => expect(screen.getAllByTestId('student-leave-item')).toHaveLength(1));
  expect(within(screen.getByTestId('student-leave-item')).getByText('Approved')).toBeTruthy();
  expect(screen.getByText('Class 6 • Roll 5')).toBeTruthy();
  expect(later.paths().sort()).toEqual([LEAVES, STUDENT].sort());
  // no full-screen indicator in between, and no alert
  expect(screen.queryByText('Loading...')).toBeNull();
  expect(alertSpy()).not.toHaveBeenCalled();

  await leaveAndReturn();
  // Two requests for each return, so two returns make four.
  await waitFor(() => expect(later.requests).toHaveLength(4));
});

test('a student record that did not come says so; Retry brings it', async () => {
  // Only the student record fails; the list route still answers, so the message must come from the
  // student's card alone.
  server({ [STUDENT]: { status: 500, body: { message: 'down' } } });
  await show();
  expect(screen.getByText('Could not load your details.')).toBeTruthy();
  expect(screen.queryByText(/• Roll/)).toBeNull();
  // The working routes must be in place before Retry is pressed, or the second try would fail like
  // the first.
  server();
  await fireEvent.press(button('Retry'));
  await screen.findByText(asha.studentName);
  expect(screen.queryByText('Could not load your details.')).toBeNull();
});
