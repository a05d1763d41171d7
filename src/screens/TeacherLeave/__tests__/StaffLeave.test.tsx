/*
 * Walks through the staff leave screen from stored user to sent application, for a staff member,
 * the administrator and an unrelated user. Each test stores a user, installs a fake server and
 * renders, because the role decides what is fetched and whether filters appear. Rows are found by
 * test id, and the form is filled through its pickers as a user would. Further tests cover refused
 * input, failed requests, and switching language or theme with the screen open.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { setLanguage } from '@/lib/i18n';
import { ThemeProvider } from '@/ui/ThemeProvider';
import { darkColors } from '@/ui/theme';
import { installFakeFetch } from '@/testing/fakeFetch';
import { renderScreen, screenHandles } from '@/testing/renderScreen';
import { TeacherLeave } from '../index';

jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());

type Routes = Parameters<typeof installFakeFetch>[0];

const sunita = {
  _id: 't1',
  teacherName: 'Sunita Verma',
  teacherSubjects: ['Maths', 'Physics'],
  teacherPhone: '9000000001',
  role: 'teacher',
};
/**
 * Has neither subjects nor a phone, which the tests use for the 'N/A' cell and for an application
 * without a mobile number.
 */
const rohan = { _id: 'h1', teacherName: 'Rohan Das', role: 'headmaster' };

/**
 * Applied in October, before the other sample, so it must lose to it wherever one leave is shown
 * per member. Its from date carries a time and its to date does not.
 */
const older = {
  _id: 'a',
  userId: 't1',
  userType: 'teacher',
  leaveType: 'Day to Day',
  fromDate: '2026-11-02T00:00:00.000Z',
  toDate: '2026-11-03',
  reason: 'Old trip',
  status: 'Approved',
  approvals: { headmaster: { status: 'Approved' }, tic: { status: 'Approved' } },
  appliedAt: '2026-10-20T08:00:00.000Z',
};
/**
 * The later application. It is half approved, so a row built from it can be told from one built
 * from the approved older leave.
 */
const newer = {
  _id: 'b',
  userId: 't1',
  userType: 'teacher',
  leaveType: 'School Hours',
  leaveDate: '2026-12-28',
  fromTime: '13:00',
  toTime: '15:00',
  reason: 'Bank work',
  status: 'Pending Approval',
  approvals: {
    headmaster: { status: 'Approved' },
    tic: { status: 'Pending' },
    admin: { status: 'Pending' },
  },
  appliedAt: '2026-12-20T16:15:00.000Z',
};

// Only the clock is frozen: timers and promises run as usual.
const freezeClock = (now: Date) =>
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });

const alerts = () => screenHandles().alerts.shown();
// The language is shared between tests, so one that switches to Hindi would change the texts the
// next one looks for. Returning the result lets Jest wait for the switch.
afterEach(() => {
  jest.useRealTimers();
  return setLanguage('en');
});

const storeUser = (user: object) => AsyncStorage.setItem('userData', JSON.stringify(user));
/**
 * Gives an empty list when there are no rows, so it can be polled while the screen loads.
 */
const rows = () => screen.queryAllByTestId('staff-leave-row');
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * The newer leave comes first here, while adminServer lists it last. Picking by position would
 * fail in one of the two.
 */
function staffServer(overrides: Routes = {}) {
  return installFakeFetch({
    'GET /api/teachers/getTeacher/t1': { body: { success: true, teacher: sunita } },
    'GET /api/leave/t1': { body: { success: true, leaves: [newer, older] } },
    'POST /api/leave/apply': { body: { success: true } },
    ...overrides,
  });
}

/**
 * Serves the whole staff and everyone's leaves. The entry for 'gone' belongs to no listed member
 * and has a number where approvals should be.
 */
function adminServer(overrides: Routes = {}) {
  return installFakeFetch({
    'GET /api/teachers/getAllTeachers': { body: { success: true, teachers: [sunita, rohan] } },
    // odd entries of a careless server are skipped, not drawn
    'GET /api/leave/all': {
      body: { success: true, leaves: [older, null, 'x', { userId: 'gone', approvals: 7 }, newer] },
    },
    'POST /api/leave/apply': { body: { success: true } },
    ...overrides,
  });
}

/**
 * Sets the hour and the half of the day but leaves the minutes alone, so they come from the clock:
 * at 08:05, 'Hour 10' with 'AM' gives 10:05.
 */
async function pickTime(field: string, hour: string, half: 'AM' | 'PM') {
  await fireEvent.press(button(new RegExp(`^${field}:`)));
  await fireEvent.press(button(hour));
  await fireEvent.press(button(half));
  await fireEvent.press(button('Done'));
}

/**
 * Finds the day by its full name, such as '24 December 2026'. It doesn't turn the calendar's
 * pages, so that day must already be showing.
 */
async function pickDay(field: string, day: string) {
  await fireEvent.press(button(new RegExp(`^${field}:`)));
  await fireEvent.press(button(day));
  await fireEvent.press(button('Done'));
}

test('a staff member sees only the own row; School Hours needs both times before it is sent', async () => {
  // The 30 seconds are there to be dropped: the times sent further down end in the minute, 08:05.
  freezeClock(new Date(2026, 11, 23, 8, 5, 30));
  await storeUser({ id: 't1', role: 'teacher' });
  const fake = staffServer();
  await renderScreen(<TeacherLeave />);
  await waitFor(() => expect(rows()).toHaveLength(1));
  expect(screen.queryByText('Filter')).toBeNull();
  // the later application wins though it came first
  const row = rows()[0];
  // These are the newer leave's date and times, although the older leave is in the same answer.
  expect(within(row).getByText('2026-12-28 13:00–15:00')).toBeTruthy();
  expect(within(row).getByText('Reason: Bank work')).toBeTruthy();
  expect(within(row).getByLabelText('HM: Approved')).toBeTruthy();
  expect(within(row).getByLabelText('Status: Pending')).toBeTruthy();

  await fireEvent.press(within(row).getByRole('button', { name: /^Apply Leave/ }));
  expect(screen.getByText('Apply Leave — Sunita Verma')).toBeTruthy();
  // No kind is pressed first, so the form is still on its starting choice, School Hours, which
  // needs one date and two times.
  await pickDay('Date', '24 December 2026');
  await fireEvent.changeText(screen.getByLabelText('Reason for Leave'), 'Clinic');
  await fireEvent.press(button('Submit Leave'));
  // no times chosen: refused with the reason, nothing sent, the form stays
  await waitFor(() =>
    expect(alerts()).toEqual([['Validation Error', 'Please select both from and to times.']]),
  );
  // The alert alone would not prove that the application was held back, so the request list is
  // checked too.
  expect(fake.paths()).not.toContain('POST /api/leave/apply');
  expect(screen.getByText('Apply Leave — Sunita Verma')).toBeTruthy();
  // The refused form is completed, not filled again: date and reason are still those entered
  // before the refusal.
  await pickTime('From Time', 'Hour 8', 'AM');
  await pickTime('To Time', 'Hour 10', 'AM');
  await fireEvent.press(button('Submit Leave'));
  await waitFor(() =>
    expect(alerts().at(-1)).toEqual(['Success', 'Leave applied for Sunita Verma']),
  );
  // The earlier refusal sent nothing, so the first POST found is the accepted application.
  const body = fake.requests.find((r) => r.method === 'POST')!.body as Record<string, unknown>;
  expect(body).toEqual({
    userId: 't1',
    userType: 'teacher',
    leaveType: 'School Hours',
    fromDate: '',
    toDate: '',
    leaveDate: '2026-12-24',
    // the clock starts at the current minute, 08:05
    fromTime: '08:05',
    toTime: '10:05',
    reason: 'Clinic',
    mobileNo: '9000000001',
  });
  // toEqual ignores the order of keys, so the order is compared separately here.
  expect(Object.keys(body)).toEqual([
    'userId',
    'userType',
    'leaveType',
    'fromDate',
    'toDate',
    'leaveDate',
    'fromTime',
    'toTime',
    'reason',
    'mobileNo',
  ]);
  // One request is the first load and the second is the reload after success, which brings the new
  // leave into the register.
  await waitFor(() =>
    expect(fake.paths().filter((p) => p === 'GET /api/leave/t1')).toHaveLength(2),
  );
  expect(screen.queryByText('Apply Leave — Sunita Verma')).toBeNull();
});

test('the administrator (stored role "admin") gets the register with filters and empty rows', async () => {
  await storeUser({ id: 'a1', role: 'admin' });
  adminServer();
  await renderScreen(<TeacherLeave />);
  await waitFor(() => expect(rows()).toHaveLength(2));
  // Rows follow the order of the staff answer: Sunita, then Rohan.
  const [first, second] = rows();
  expect(within(first).getByText('Maths, Physics')).toBeTruthy();
  expect(within(first).getByText('Bank work', { exact: false })).toBeTruthy();
  // a member without leave
  expect(within(second).getByText('N/A')).toBeTruthy();
  expect(within(second).getByText('Reason: —')).toBeTruthy();
  // A string matches the whole text, so "Reason: —" is not among these two.
  expect(within(second).getAllByText('—')).toHaveLength(2);
  expect(within(second).getAllByText('Pending')).toHaveLength(4);

  // Upper-case 'PHYS' finds 'Physics', so the filter ignores case and accepts part of a word.
  await fireEvent.changeText(screen.getByLabelText('Subject'), 'PHYS');
  expect(screen.getByText('Showing 1 of 2 teachers')).toBeTruthy();
  // The subject filter is still set. Rohan fits 'head' but has no subjects, and Sunita teaches
  // Physics but is a teacher, so nobody passes both.
  await fireEvent.changeText(screen.getByLabelText('Role'), 'head');
  expect(screen.getByText('No teachers match your filter.')).toBeTruthy();
  await fireEvent.press(button('Clear All'));
  expect(rows()).toHaveLength(2);
});

// Each case gives a function that fills the form wrongly and the message it must lead to.
test.each([
  [
    'Day to Day, from after to',
    async () => {
      await fireEvent.press(button('Day to Day'));
      await pickDay('From Date', '26 December 2026');
      await pickDay('To Date', '25 December 2026');
    },
    'From date cannot be after to date.',
  ],
  [
    'Day to Day without a to date',
    async () => {
      await fireEvent.press(button('Day to Day'));
      // The to date stays empty, so the missing field is reported before any comparison of dates.
      await pickDay('From Date', '26 December 2026');
    },
    'Please fill all fields.',
  ],
  [
    'School Hours, from after to',
    async () => {
      await pickDay('Date', '26 December 2026');
      // With the clock at 09:00 this becomes 15:00, and 'Hour 9' with 'AM' becomes 09:00, so from
      // is later than to.
      await pickTime('From Time', 'Hour 3', 'PM');
      await pickTime('To Time', 'Hour 9', 'AM');
    },
    'From time cannot be after to time.',
  ],
  [
    'School Hours with a from time only',
    async () => {
      await pickDay('Date', '26 December 2026');
      await pickTime('From Time', 'Hour 3', 'PM');
    },
    'Please select both from and to times.',
  ],
])('%s is refused before anything is sent', async (_case, fill, message) => {
  freezeClock(new Date(2026, 11, 23, 9, 0));
  await storeUser({ id: 'a1', role: 'admin' });
  const fake = adminServer();
  await renderScreen(<TeacherLeave />);
  await waitFor(() => expect(rows()).toHaveLength(2));
  // The second row is Rohan's: the administrator applies on behalf of a member.
  await fireEvent.press(within(rows()[1]).getByRole('button', { name: /^Apply Leave/ }));
  // The reason is filled in for all cases, so a refusal can't be put down to a missing reason.
  await fireEvent.changeText(screen.getByLabelText('Reason for Leave'), 'Conference');
  await fill();
  await fireEvent.press(button('Submit Leave'));
  await waitFor(() => expect(alerts()).toEqual([['Validation Error', message]]));
  expect(fake.paths()).not.toContain('POST /api/leave/apply');
});

test('an application refused without a message, and a failed register', async () => {
  await storeUser({ id: 'a1', role: 'admin' });
  // Answers with status 200 but success false and no message, so the alert has to fall back on
  // "Unknown error".
  const fake = adminServer({
    'POST /api/leave/apply': { body: { success: false } },
  });
  await renderScreen(<TeacherLeave />);
  await waitFor(() => expect(rows()).toHaveLength(2));
  await fireEvent.press(within(rows()[1]).getByRole('button', { name: /^Apply Leave/ }));
  await fireEvent.press(button('Day to Day'));
  await pickDay('From Date', '26 December 2026');
  // The same day as the from date. That is allowed, since from is refused only when it is after
  // to, and the request does go out.
  await pickDay('To Date', '26 December 2026');
  await fireEvent.changeText(screen.getByLabelText('Reason for Leave'), 'Conference');
  await fireEvent.press(button('Submit Leave'));
  await waitFor(() =>
    expect(alerts()).toEqual([['Error', 'Failed to apply leave: Unknown error']]),
  );
  // a member without a phone sends no mobile number; the form stays open
  expect(fake.requests.find((r) => r.method === 'POST')!.body).not.toHaveProperty('mobileNo');
  expect(screen.getByText('Apply Leave — Rohan Das')).toBeTruthy();
});

test('a failing staff list alerts and says the register could not load', async () => {
  await storeUser({ id: 'a1', role: 'admin' });
  const fake = adminServer({ 'GET /api/teachers/getAllTeachers': { status: 500, body: {} } });
  await renderScreen(<TeacherLeave />);
  await waitFor(() => expect(alerts()).toEqual([['Error', 'Failed to fetch data']]));
  expect(screen.getByText('Could not load the staff register.')).toBeTruthy();
  // Swaps in a working server before "Retry", so the rows can only come from a new request.
  adminServer();
  await fireEvent.press(button('Retry'));
  await waitFor(() => expect(rows()).toHaveLength(2));
  expect(fake.paths()).toContain('GET /api/teachers/getAllTeachers');
});

// No request goes out for this role, and the register ends up empty instead of failing. The filter
// is still drawn; the view of a staff member is the one without it.
test('a user who is neither staff nor administrator fetches nothing', async () => {
  await storeUser({ id: 's1', role: 'student' });
  const fake = adminServer();
  await renderScreen(<TeacherLeave />);
  expect(await screen.findByText('No teachers found.')).toBeTruthy();
  expect(screen.getByText('Filter')).toBeTruthy();
  expect(fake.requests).toHaveLength(0);
});

test('offline, an application fails with its message and keeps every field for the next try', async () => {
  freezeClock(new Date(2026, 11, 23, 9, 0));
  await storeUser({ id: 't1', role: 'teacher' });
  // A function as route makes the fake fail the request itself, with no status or body for the
  // screen to read.
  const fake = staffServer({ 'POST /api/leave/apply': () => 'network-error' });
  await renderScreen(<TeacherLeave />);
  await waitFor(() => expect(rows()).toHaveLength(1));
  await fireEvent.press(within(rows()[0]).getByRole('button', { name: /^Apply Leave/ }));
  await fireEvent.press(button('Day to Day'));
  await pickDay('From Date', '28 December 2026');
  await pickDay('To Date', '29 December 2026');
  await fireEvent.changeText(screen.getByLabelText('Reason for Leave'), 'Conference');
  // Switches language while the form is open, so the later checks also show that the redraw keeps
  // the entries.
  await act(() => setLanguage('hi'));
  await fireEvent.press(button('आवेदन भेजें'));
  await waitFor(() =>
    expect(alerts()).toEqual([['त्रुटि', 'आप ऑफ़लाइन हैं। इंटरनेट कनेक्शन जाँचें और फिर से कोशिश करें।']]),
  );
  // still open, still filled
  expect(screen.getByText('छुट्टी का आवेदन — Sunita Verma')).toBeTruthy();
  expect(screen.getByLabelText('छुट्टी का कारण').props.value).toBe('Conference');

  // Installs a server that accepts applications; the screen and its filled form stay mounted.
  staffServer();
  await fireEvent.press(button('आवेदन भेजें'));
  await waitFor(() =>
    expect(alerts().at(-1)).toEqual(['सफल', 'Sunita Verma के लिए छुट्टी का आवेदन भेज दिया गया']),
  );
  // Still reads the first fake, so the one POST here is the failed attempt; the accepted one went
  // to the replacement. Its body shows that the dates and reason were complete even then.
  const sent = fake.requests.filter((r) => r.method === 'POST');
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toMatchObject({
    leaveType: 'Day to Day',
    fromDate: '2026-12-28',
    toDate: '2026-12-29',
    reason: 'Conference',
  });
});

test('a register row redraws in Hindi; the kind toggle fills with the dark palette', async () => {
  await storeUser({ id: 't1', role: 'teacher' });
  staffServer();
  await renderScreen(
    <ThemeProvider initialPreference="dark">
      <TeacherLeave />
    </ThemeProvider>,
  );
  await waitFor(() => expect(rows()).toHaveLength(1));
  // Comes after the rows are drawn, so the texts below prove a redraw and not just a first render
  // in Hindi.
  await act(() => setLanguage('hi'));
  const row = rows()[0];
  expect(within(row).getByText('स्कूल समय में')).toBeTruthy();
  // The same leave reads '2026-12-28 13:00–15:00' in English: 13:00 turns into 01:00 pm and 15:00
  // into 03:00 pm. The reason is the user's own text and stays untranslated.
  expect(within(row).getByText('28/12/2026 01:00 pm–03:00 pm')).toBeTruthy();
  expect(within(row).getByText('कारण: Bank work')).toBeTruthy();
  expect(within(row).getByLabelText('प्रधानाध्यापक: स्वीकृत')).toBeTruthy();
  expect(within(row).getByLabelText('स्थिति: लंबित')).toBeTruthy();
  // A style may be a nested array with later entries overriding earlier ones; flattening gives the
  // values that apply.
  const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, string>;
  expect(flat(row.props.style).backgroundColor).toBe(darkColors.surface);

  await fireEvent.press(within(row).getByRole('button', { name: /^छुट्टी के लिए आवेदन — / }));
  // School Hours is the starting choice, so it carries the fill colour without being pressed,
  // while the other kind keeps the plain surface colour.
  const chosen = button('स्कूल समय में');
  expect(flat(chosen.props.style).backgroundColor).toBe(darkColors.orangeText);
  expect(flat(within(chosen).getByText('स्कूल समय में').props.style).color).toBe(darkColors.onFill);
  expect(flat(button('पूरे दिन').props.style).backgroundColor).toBe(darkColors.surface);
});
