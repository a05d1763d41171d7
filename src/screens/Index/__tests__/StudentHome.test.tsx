/*
 * Draws the student home over a fake server and checks what it shows for full, partial, odd and
 * late answers. A test usually stores a user, installs its routes with `server`, then calls
 * `show`, in that order, because the load begins on mounting. Later loads are started by calling
 * the refresh handler found on the screen's scroll view. Tests that depend on the date fix the
 * clock first; the others run on the real one and avoid naming days.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { installFakeFetch } from '@/testing/fakeFetch';
import { renderScreen, type Route } from '@/testing/renderScreen';
import { testRouter } from '@/testing/routerMock';
import { lightColors as colors } from '@/ui/theme';
import { Index } from '../index';

// Failed loads and the controls without a feature are in screens/__tests__/homes.test.tsx.
jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());
jest.mock('@/components/HomeNotificationBanner', () => ({ HomeNotificationBanner: () => null }));

/**
 * Keys of the fake server's routes, and also the form in which its list of requested paths is
 * compared. The ids in them must match those in the stored user.
 */
const STUDENT = 'GET /api/students/getStudent/s1';
const SCHOOL = 'GET /api/schools/getSchool/sch1';
const ATTENDANCE = 'GET /api/student-attendance/student/s1';

/**
 * The picture is a path on the server, not a full address; the full-load test checks that the host
 * is put in front of it.
 */
const asha = {
  _id: 's1',
  studentName: 'Asha Rao',
  studentClass: '10-A',
  studentImage: '/uploads/asha.png',
};
const school = {
  _id: 'sch1',
  schoolName: 'Green Valley School',
  schoolAddress: '12 Hill Road, Pune',
  schoolPhone: '+91 98765 43210',
};
// Wednesday 8 May 2024: the strip runs Thu 2 … Wed 8.
const weekRecords = [
  { _id: 'a', date: '2024-05-08', status: 'Present', punchIn: '2024-05-08T09:00:00' },
  { _id: 'b', date: '2024-05-07', status: 'Absent' },
  { _id: 'c', date: '2024-05-06T10:00:00', status: 'Present' },
  { _id: 'd', date: '2024-05-01', status: 'Present' }, // outside the week, still counted
];

/**
 * Overrides are spread last, so a route given by a test replaces the default with the same key and
 * the other two keep succeeding. The returned fake lets a test count and list the requests.
 * Calling this again in mid-test changes the answers for the loads that follow.
 */
function server(overrides: Partial<Record<string, Route>> = {}) {
  return installFakeFetch({
    [STUDENT]: { body: { success: true, student: asha } },
    [SCHOOL]: { body: { success: true, school } },
    [ATTENDANCE]: { body: { success: true, attendance: weekRecords, totalDays: 5 } },
    ...(overrides as Record<string, Route>),
  });
}

/**
 * Stored as JSON text, so a member that is undefined is dropped on the way while null and '' are
 * kept.
 */
const storeUser = (user: Record<string, unknown>) =>
  AsyncStorage.setItem('userData', JSON.stringify(user));

/**
 * Waits for the loading text to go rather than for some content, so it serves loads that bring
 * nothing as well as full ones.
 */
async function show() {
  await renderScreen(<Index />);
  await waitFor(() => expect(screen.queryByText('Loading Dashboard...')).toBeNull());
}

// Two steps, as on a phone: the indicator is drawn before the load settles.
async function pullToRefresh() {
  // The handler is called directly, since the refresh control is an element held in a prop of the
  // scroll view.
  const { refreshControl } = screen.getByTestId('student-home').props;
  // The `!` is needed because the compiler cannot see that the callback below assigns the promise
  // before it is awaited.
  let done!: Promise<void>;
  await act(async () => {
    done = refreshControl.props.onRefresh();
  });
  // Waiting inside act lets the state changes at the end of the load be drawn before the test goes
  // on.
  await act(async () => {
    await done;
  });
}

/**
 * The query form returns an empty list when there is no strip, which the checks for zero slots
 * rely on.
 */
const slots = () => screen.queryAllByTestId(/^week-slot-/);
const slotLabels = () => slots().map((s) => s.props.accessibilityLabel as string);

/**
 * The page before any answer has been applied. No strip at all means that no attendance list is
 * held, which differs from an empty list: that one draws seven grey days. The two dashed times
 * belong to the punches of a day without a record.
 */
function expectDefaults() {
  expect(screen.getByText('Student')).toBeTruthy();
  expect(screen.getByLabelText('Attendance: 0%')).toBeTruthy();
  expect(screen.getByLabelText('Class: N/A')).toBeTruthy();
  expect(screen.getByText('0 present \u00B7 0 absent \u00B7 0 total days')).toBeTruthy();
  expect(slots()).toHaveLength(0);
  expect(screen.getByText('\u2013 No Record')).toBeTruthy();
  expect(screen.getAllByText('-- : --')).toHaveLength(2);
  expect(screen.getByText('Not Marked')).toBeTruthy();
  expect(screen.queryByText('School Information')).toBeNull();
}

// Runs after every test, also after those that never faked the clock, so a fixed date cannot leak
// into the next one.
afterEach(() => {
  jest.useRealTimers();
});

test('without a stored user nothing is requested and the defaults stay', async () => {
  const fake = server();
  await show();
  // Without a user there is no id to build a path from, so even the school is not asked for.
  expect(fake.requests).toHaveLength(0);
  expectDefaults();
  // the fixed sample sections do not depend on a load
  expect(screen.getByLabelText('GPA: 3.8')).toBeTruthy();
  expect(screen.getByLabelText('Pending: 3')).toBeTruthy();
  expect(screen.getByText('Algebra Problems')).toBeTruthy();
});

test('the Fees tile opens the fee tab, which exists', async () => {
  await storeUser({ id: 's1', schoolId: 'sch1' });
  server();
  await show();
  await fireEvent.press(screen.getByRole('button', { name: 'Fees' }));
  expect(testRouter.push).toHaveBeenCalledWith('/(studentDrawer)/(tabs)/payment');
});

// Each request depends on its own id: the student and the attendance on the user's id, the school
// on schoolId. A missing id skips its requests and does not count as a failed load.
describe('missing ids in the stored user', () => {
  test.each([
    ['null', null],
    ['empty', ''],
    ['missing', undefined],
  ])('a %s schoolId: no school request; the student and attendance show', async (_l, schoolId) => {
    await storeUser({ id: 's1', schoolId });
    const fake = server();
    await show();
    // Both sides are sorted because the order of the requests is no part of the rule.
    expect(fake.paths().sort()).toEqual([ATTENDANCE, STUDENT].sort());
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByLabelText('Attendance: 60%')).toBeTruthy();
    expect(screen.queryByText('School Information')).toBeNull();
    expect(screen.queryByText('Could not load your dashboard')).toBeNull();
  });

  // Attendance is skipped along with the student, as both paths carry the student's id.
  test('no student id: only the school is asked for, and nothing fails', async () => {
    await storeUser({ schoolId: 'sch1' });
    const fake = server();
    await show();
    expect(fake.paths()).toEqual([SCHOOL]);
    expect(screen.getByText('School Information')).toBeTruthy();
    expect(screen.queryByText('Could not load your dashboard')).toBeNull();
  });
});

describe('a full load on Wednesday 8 May 2024', () => {
  // Ten o'clock on the day of record a, so that record feeds the today card.
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2024, 4, 8, 10, 0) });
  });

  test('shows the student, the figures, the week strip, today and the school', async () => {
    // `id` wins over `_id`
    await storeUser({ id: 's1', _id: 'other', schoolId: 'sch1' });
    // Had `_id` been used, the paths would end in 'other' and match no route of this server.
    const fake = server();
    await show();
    expect(fake.paths().sort()).toEqual([ATTENDANCE, SCHOOL, STUDENT].sort());

    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByLabelText('Class: 10-A')).toBeTruthy();
    // 3 present of totalDays 5, not of the 4 records
    expect(screen.getByLabelText('Attendance: 60%')).toBeTruthy();
    // Absent is the total less the present days, 5 - 3 = 2, although only one record says Absent.
    expect(screen.getByText('3 present \u00B7 2 absent \u00B7 5 total days')).toBeTruthy();
    // week: 2 present of 3 recorded days
    expect(screen.getByText('67%')).toBeTruthy();
    // The strip ends today and begins six days earlier. The record of 6 May has a time in its date
    // and still lands on Monday; the one of 1 May gets no slot.
    expect(slotLabels()).toEqual([
      'Thu 2: No Record',
      'Fri 3: No Record',
      'Sat 4: No Record',
      'Sun 5: No Record',
      'Mon 6: Present',
      'Tue 7: Absent',
      'Wed 8: Present',
    ]);
    expect(screen.getByTestId('week-slot-2024-05-08').props.accessibilityState.selected).toBe(true);

    expect(screen.getByText('\u25CF Active')).toBeTruthy();
    expect(screen.getByText('09:00 AM')).toBeTruthy();
    expect(screen.getByText('Status: Present')).toBeTruthy();
    expect(screen.getByText('Punch Out: Pending')).toBeTruthy();

    expect(screen.getByText('School Information')).toBeTruthy();
    expect(screen.getByText('Green Valley School')).toBeTruthy();
    expect(screen.getByText('12 Hill Road, Pune')).toBeTruthy();
    expect(screen.getByText('+91 98765 43210')).toBeTruthy();

    // The stored path '/uploads/asha.png' comes out as a full address, which an image needs to
    // load on a phone.
    expect(screen.getByTestId('student-photo').props.source).toEqual({
      uri: 'https://api.kelvane.test/uploads/asha.png',
    });
    expect(screen.queryByTestId('student-photo-placeholder')).toBeNull();
  });

  // Two notions of the date meet here: the today card follows the clock at each draw, while the
  // slots keep the dates they got when the load was applied.
  test('after midnight a redraw moves today while the slots wait for the next load', async () => {
    await storeUser({ id: 's1', schoolId: 'sch1' });
    server();
    await show();
    expect(screen.getByText('\u25CF Active')).toBeTruthy();

    // Five past midnight on Thursday 9 May. Moving the clock does not redraw anything by itself,
    // hence the refresh below.
    jest.setSystemTime(new Date(2024, 4, 9, 0, 5));
    // a refresh that fails changes no state but redraws the screen
    server({ [SCHOOL]: { status: 500, body: {} } });
    // Only the school fails, but the attendance answer of the same refresh is not applied either:
    // otherwise the strip would have moved on to end on 9 May with that slot selected.
    await pullToRefresh();

    expect(slots()).toHaveLength(7);
    // The slots still run from 2 to 8 May, so none of them matches the new today.
    expect(slots().some((s) => s.props.accessibilityState.selected)).toBe(false);
    expect(screen.getByText('\u2013 No Record')).toBeTruthy();
    expect(screen.getByText('Not Marked')).toBeTruthy();
    // the held figures are untouched
    expect(screen.getByLabelText('Attendance: 60%')).toBeTruthy();
  });
});

// Three loads in a row: the first brings no members, the second brings both, the third again lacks
// usable ones. Only the second may change what is shown.
test('answers without their member leave the state as it was', async () => {
  // only `_id` in the stored summary
  await storeUser({ _id: 's1', schoolId: 'sch1' });
  const answers = [
    { success: true },
    { success: true, student: asha },
    { success: true, message: 'no student this time' },
  ];
  const reports = [
    { success: true },
    { success: true, attendance: [{ date: '2024-01-01', status: 'Present' }] },
    { success: true, attendance: 'not a list', totalDays: 99 },
  ];
  // Index of the current load, shared by both handlers. The attendance handler moves it on, so the
  // student request of a load has to be answered before its attendance request; the other way
  // round, the student would get the next load's answer.
  let call = 0;
  const fake = server({
    [STUDENT]: () => ({ body: answers[call] }),
    [ATTENDANCE]: () => ({ body: reports[call++] }),
  });

  await show();
  expect(fake.paths()).toContain(STUDENT);
  expect(screen.getByText('Student')).toBeTruthy();
  expect(slots()).toHaveLength(0);

  await pullToRefresh();
  expect(screen.getByText('Asha Rao')).toBeTruthy();
  // This report has no totalDays, so the total is the length of the list: 1 present of 1, which is
  // also the 100% checked below.
  expect(screen.getByText('1 present \u00B7 0 absent \u00B7 1 total days')).toBeTruthy();

  await pullToRefresh();
  // Three loads of three requests each.
  expect(fake.requests).toHaveLength(9);
  expect(screen.getByText('Asha Rao')).toBeTruthy();
  // The 99 days came with an attendance member that is not a list, so they are ignored together
  // with it.
  expect(screen.getByText('1 present \u00B7 0 absent \u00B7 1 total days')).toBeTruthy();
  expect(screen.getByLabelText('Attendance: 100%')).toBeTruthy();
  expect(slots()).toHaveLength(7);
});

// An empty list is a real answer: it draws the strip, unlike a missing one. With zero days the
// percentage must come out as 0 and not as a division by zero.
test('an empty attendance list gives seven grey days and 0%', async () => {
  await storeUser({ id: 's1', schoolId: 'sch1' });
  server({ [ATTENDANCE]: { body: { success: true, attendance: [] } } });
  await show();
  expect(slotLabels()).toHaveLength(7);
  expect(slotLabels().every((l) => l.endsWith(': No Record'))).toBe(true);
  expect(screen.getByLabelText('Attendance: 0%')).toBeTruthy();
  // quick figure and week percentage
  expect(screen.getAllByText('0%')).toHaveLength(2);
  expect(screen.getByText('0 present \u00B7 0 absent \u00B7 0 total days')).toBeTruthy();
});

test.each([
  ['an empty', ''],
  ['a null', null],
  ['a numeric', 7],
  ['a missing', undefined],
])('%s studentImage shows the placeholder, not a picture', async (_label, studentImage) => {
  await storeUser({ id: 's1', schoolId: 'sch1' });
  // The body carries no `success` member, and the student is still applied.
  server({ [STUDENT]: { body: { student: { ...asha, studentImage } } } });
  await show();
  expect(screen.getByText('Asha Rao')).toBeTruthy();
  expect(screen.getByTestId('student-photo-placeholder')).toBeTruthy();
  expect(screen.queryByTestId('student-photo')).toBeNull();
});

// Members of the wrong type read as missing, so the object given as a name yields 'Student' and
// the list given as a class yields 'N/A'.
test('wrong-typed and missing members do not break the screen', async () => {
  await storeUser({ id: 's1', schoolId: 'sch1' });
  server({
    [STUDENT]: { body: { student: { studentName: { first: 'A' }, studentClass: ['10'] } } },
    [SCHOOL]: { body: { school: {} } },
    [ATTENDANCE]: {
      body: { attendance: [{}, null, { status: 'Present' }, 'x', { date: 42 }] },
    },
  });
  await show();
  expect(screen.getByText('Student')).toBeTruthy();
  expect(screen.getByLabelText('Class: N/A')).toBeTruthy();
  // a school without fields still counts as held
  expect(screen.getByText('School Information')).toBeTruthy();
  expect(screen.getAllByText('N/A')).toHaveLength(4);
  // every entry counts towards the total when totalDays is missing
  expect(screen.getByText('1 present \u00B7 4 absent \u00B7 5 total days')).toBeTruthy();
  // One entry of five is Present, 1 / 5 = 20%. The null and the text count as days too, and no
  // entry has to say Absent to be counted so.
  expect(screen.getByLabelText('Attendance: 20%')).toBeTruthy();
  expect(slots()).toHaveLength(7);
});

test('the bell opens the notice feed', async () => {
  // No user is stored: the bell works without any loaded data.
  server();
  await show();
  await fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
  expect(testRouter.push).toHaveBeenCalledWith('/studentNotification');
});

test('the first load replaces the screen; a refresh keeps the content and loads again', async () => {
  await storeUser({ id: 's1', schoolId: 'sch1' });
  // Does nothing until an attendance request arrives and puts its own resolver here.
  let release: () => void = () => {};
  // Builds a route that stays unanswered until `release` is called. Every request replaces
  // `release`, so each load needs a call of its own, made after its request has come in.
  const held = (body: unknown) => () =>
    new Promise<{ body: unknown }>((resolve) => {
      release = () => resolve({ body });
    });
  const fake = server({ [ATTENDANCE]: held({ attendance: weekRecords }) });

  await renderScreen(<Index />);
  // All three requests must be out before releasing; earlier, `release` could still be the empty
  // function and the load would hang.
  await waitFor(() => expect(fake.requests).toHaveLength(3));
  expect(screen.getByText('Loading Dashboard...')).toBeTruthy();
  expect(screen.queryByText('Welcome Back,')).toBeNull();
  await act(async () => release());
  await waitFor(() => expect(screen.getByText('Asha Rao')).toBeTruthy());
  expect(screen.getByText('Welcome Back,')).toBeTruthy();

  // This element is a snapshot: its props keep the values of this draw, so the later checks of
  // `refreshing` read the screen again.
  const { refreshControl } = screen.getByTestId('student-home').props;
  expect(refreshControl.props.title).toBe('Refreshing...');
  expect(refreshControl.props.refreshing).toBe(false);

  let refresh!: Promise<void>;
  // The promise is kept and not awaited here, because it cannot settle before the held answer is
  // released.
  await act(async () => {
    refresh = refreshControl.props.onRefresh();
  });
  // Three requests of the first load and three of the refresh. Attendance is still held, so the
  // checks below see the screen in the middle of a refresh.
  await waitFor(() => expect(fake.requests).toHaveLength(6));
  expect(screen.getByTestId('student-home').props.refreshControl.props.refreshing).toBe(true);
  expect(screen.queryByText('Loading Dashboard...')).toBeNull();
  expect(screen.getByText('Asha Rao')).toBeTruthy();

  // Release comes first, since awaiting the refresh before it would never end.
  await act(async () => {
    release();
    await refresh;
  });
  expect(screen.getByTestId('student-home').props.refreshControl.props.refreshing).toBe(false);
});

test('assignment badges follow the status and event signs follow the kind', async () => {
  server();
  await show();
  for (const title of ['Algebra Problems', 'Essay Writing']) {
    // The search is kept to one card, because both pending cards carry the same badge text.
    const card = within(screen.getByTestId(`assignment-${title}`));
    expect(card.getByText('Pending')).toBeTruthy();
    expect(card.queryByText('Submitted')).toBeNull();
  }
  const lab = within(screen.getByTestId('assignment-Lab Report'));
  expect(lab.getByText('Submitted')).toBeTruthy();
  expect(lab.getByText('Due: 2 days')).toBeTruthy();

  const fill = (kind: string) =>
    StyleSheet.flatten(screen.getByTestId(`event-sign-${kind}`).props.style).backgroundColor;
  // A set of three means that no two kinds share a colour; the next check ties one of them to the
  // light palette.
  expect(new Set(['sports', 'meeting', 'event'].map(fill)).size).toBe(3);
  expect(fill('meeting')).toBe(colors.amberLight);

  // sample actions go nowhere
  for (const label of ['Reports', 'Schedule', 'Library', 'View Calendar', 'View All']) {
    // Finding by role also fails when a label is absent or appears twice, so each of these buttons
    // must exist exactly once.
    await fireEvent.press(screen.getByRole('button', { name: label }));
  }
  for (const title of ['Sports Day', 'Parent-Teacher Meeting', 'Annual Day']) {
    await fireEvent.press(screen.getByRole('button', { name: `Remind ${title}` }));
  }
  // The Fees and bell tests push on this same mock, so the check relies on its calls being cleared
  // between tests.
  expect(testRouter.push).not.toHaveBeenCalled();
});
