/*
 * Drives the teacher dashboard against a fake server and checks what it shows and where its
 * controls lead. Before each test the stored user, the session role and the recorded navigation
 * are reset; a test then picks its answers with server, renders with show and looks at the screen.
 * Calling server again in mid-test swaps the answers, which is how failures turn into recoveries.
 * The cases cover roles, failed loads, refreshes and members of an unexpected type.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert, StyleSheet } from 'react-native';

import { installFakeFetch } from '@/testing/fakeFetch';
import { roleLine, TeacherDashboard } from '../index';
import { QueryWrapper } from '@/testing/queryClient';

/**
 * Jest moves jest.mock calls above the imports and lets a factory refer to outer variables only if
 * their names begin with "mock". This one is read when useRouter is called, by which time it has
 * its value.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('@/components/HomeNotificationBanner', () => ({ HomeNotificationBanner: () => null }));
/**
 * One shared object that the mocked useSession hands out. A test changes its role before
 * rendering, since a change made later would not cause a new drawing.
 */
const mockSession = { role: 'teacher' as string | null };
jest.mock('@/context/SessionContext', () => ({ useSession: () => mockSession }));

const TEACHER = 'GET /api/teachers/getTeacher/t1';
const SCHOOL = 'GET /api/schools/getSchool/sch1';
const ATTENDANCE = 'GET /api/teacher-attendance/teacher/t1';

type Routes = Parameters<typeof installFakeFetch>[0];

/**
 * Chosen to give distinct counts: two classes, an empty section list and no teacherSubjects member
 * at all, hence "Classes: 2", "Subjects: 0" and "Sections: 0".
 */
const sunita = {
  teacherName: 'Sunita Verma',
  role: 'vice principal',
  teacherClasses: ['6', '7'],
  teacherSections: [],
};

/**
 * Overrides are spread last, so an entry replaces the whole default answer of its route while the
 * others keep succeeding.
 */
function server(overrides: Routes = {}) {
  return installFakeFetch({
    [TEACHER]: { body: { success: true, teacher: sunita } },
    [SCHOOL]: {
      body: {
        success: true,
        school: { schoolName: 'Kelvane Public School', schoolEmail: 'office@kelvane.school' },
      },
    },
    [ATTENDANCE]: { body: { success: true, attendance: [], totalDays: 0 } },
    ...overrides,
  });
}

let quiet: jest.SpyInstance[];
beforeEach(async () => {
  mockPush.mockClear();
  mockSession.role = 'teacher';
  await AsyncStorage.clear();
  // These ids end up in the request paths and must agree with the route constants above.
  await AsyncStorage.setItem('userData', JSON.stringify({ id: 't1', schoolId: 'sch1' }));
  // Keeps the console output of the failing loads out of the test report; the spies are kept so
  // that afterEach can restore the real console.
  quiet = (['log', 'error'] as const).map((m) =>
    jest.spyOn(console, m).mockImplementation(() => {}),
  );
});
afterEach(() => quiet.forEach((q) => q.mockRestore()));

/**
 * Returns once the loading text is gone, which happens after a failed load as well, so callers can
 * go straight to their expectations.
 */
async function show() {
  await render(<TeacherDashboard />, { wrapper: QueryWrapper });
  await waitFor(() => expect(screen.queryByText('Loading Dashboard...')).toBeNull());
}

// Two steps, as on a phone: the indicator is drawn before the load settles.
async function pullToRefresh() {
  // No gesture is simulated: the handler is taken from the refresh control element and called
  // directly.
  const { refreshControl } = screen.getByTestId('teacher-home').props;
  let done!: Promise<void>;
  await act(async () => {
    // The promise is stored and not awaited, so this act ends with the refresh still running; the
    // second act waits for it to finish.
    done = refreshControl.props.onRefresh();
  });
  await act(async () => {
    await done;
  });
}

// A failed first load must not pass for an empty account, yet keeps the frame and every
// action that needs no answer.
function expectLoadFailed() {
  expect(screen.getByText('Could not load your dashboard')).toBeTruthy();
  const retry = screen.getByRole('button', { name: 'Retry' });
  // Retry must be at least 44 high to be easy to hit. The style may be a nested list, so it is
  // flattened before reading.
  expect(StyleSheet.flatten(retry.props.style).minHeight).toBeGreaterThanOrEqual(44);
  for (const text of ['Teacher', 'School Information', 'Today']) {
    expect(screen.queryByText(text)).toBeNull();
  }
  // Zeros would read as real figures of an empty account, so neither may appear.
  expect(screen.queryByLabelText('Attendance: 0%')).toBeNull();
  expect(screen.queryByLabelText('Classes: 0')).toBeNull();
  expect(screen.getByText('Welcome Back,')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
  // Either tile will do, because this helper serves both teachers and approvers.
  expect(screen.getByRole('button', { name: /^(Take Class|Leave Approve)$/ })).toBeTruthy();
  expect(screen.getByText("Today's Schedule")).toBeTruthy();
}

test('a teacher sees the figures, the role line, the school and "Take Class", not "Leave Approve"', async () => {
  const fake = server();
  await show();
  expect(screen.getByText('Sunita Verma')).toBeTruthy();
  expect(screen.getByText('Vice Principal')).toBeTruthy();
  expect(screen.getByLabelText('Classes: 2')).toBeTruthy();
  expect(screen.getByLabelText('Subjects: 0')).toBeTruthy();
  expect(screen.getByLabelText('Sections: 0')).toBeTruthy();
  expect(screen.getByText('office@kelvane.school')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Leave Approve' })).toBeNull();
  // the attendance request carries no school id
  expect(
    fake.requests.find((r) => r.path.includes('teacher-attendance'))!.query.has('schoolId'),
  ).toBe(false);

  await fireEvent.press(screen.getByRole('button', { name: 'Take Class' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Students' }));
  await fireEvent.press(screen.getByRole('link', { name: 'View All' }));
  // Compares the full list of paths in order, so an extra or missing navigation fails too. Two
  // different tiles lead to the same tabs route.
  expect(mockPush.mock.calls.map((c) => c[0])).toEqual([
    '/(teacherDrawer)/(tabs)',
    '/(teacherDrawer)/(tabs)',
    '/teacherAttendance',
  ]);
});

// The match is exact in case: "t.i.c" approves and "T.I.C" does not. The role comes from the
// session; the teacher record says "vice principal" in every row. A null role gets the ordinary
// tile.
test.each([
  ['headmaster', true],
  ['t.i.c', true],
  ['admin', true],
  ['T.I.C', false],
  ['teacher', false],
  [null, false],
])('role %p: "Leave Approve" tile %p', async (role, approver) => {
  mockSession.role = role;
  server();
  await show();
  // queryByRole gives null when nothing matches, and the double negation turns that into a
  // boolean. The two tiles exclude each other.
  expect(!!screen.queryByRole('button', { name: 'Leave Approve' })).toBe(approver);
  expect(!!screen.queryByRole('button', { name: 'Take Class' })).toBe(!approver);
  if (approver) {
    await fireEvent.press(screen.getByRole('button', { name: 'Leave Approve' }));
    expect(mockPush).toHaveBeenCalledWith('/leaveApprove');
  }
});

describe('a failed load', () => {
  // Covers both ways to fail: an answer with status 500, and no answer at all.
  test.each([
    ['school', { [SCHOOL]: { status: 500, body: { message: 'boom' } } }],
    ['attendance', { [ATTENDANCE]: () => 'network-error' as const }],
  ])('a failing %s request shows the error, not the defaults', async (_label, overrides) => {
    const fake = server(overrides as Routes);
    await show();
    // Sorted on both sides because the order of the requests does not matter here. The equality
    // also shows that each route was asked exactly once.
    expect(fake.paths().sort()).toEqual([ATTENDANCE, SCHOOL, TEACHER].sort());
    expectLoadFailed();
    // the answers that did arrive are not shown either
    expect(screen.queryByText('Sunita Verma')).toBeNull();
  });

  test('the approver keeps "Leave Approve" and the attendance history', async () => {
    mockSession.role = 'headmaster';
    server({ [ATTENDANCE]: () => 'network-error' as const });
    await show();
    expectLoadFailed();
    await fireEvent.press(screen.getByRole('button', { name: 'Leave Approve' }));
    // On the error page "View All" is found as a button, whereas the loaded dashboard offers it as
    // a link.
    await fireEvent.press(screen.getByRole('button', { name: 'View All' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(mockPush.mock.calls.map((c) => c[0])).toEqual([
      '/leaveApprove',
      '/teacherAttendance',
      '/teacherNotification',
    ]);
  });

  // Unlike the other two lookups, a failing teacher lookup does not take down the page: only the
  // parts that depend on the record are replaced.
  test.each([
    ['answers 404', { status: 404, body: { success: false, message: 'Not found' } }],
    ['gets no answer', () => 'network-error' as const],
  ])(
    'a teacher lookup that %s leaves the school and attendance shown, and says the record is missing',
    async (_label, answer) => {
      server({
        [TEACHER]: answer as Routes[string],
        [ATTENDANCE]: {
          body: { success: true, attendance: [{ date: '2026-01-05', status: 'Present' }] },
        },
      });
      await show();
      expect(screen.queryByText('Could not load your dashboard')).toBeNull();
      expect(screen.getByText('Could not load your staff record')).toBeTruthy();
      expect(screen.getByText('office@kelvane.school')).toBeTruthy();
      // One record, marked Present, and no totalDays in the answer: 1 of 1 gives 100%.
      expect(screen.getByLabelText('Attendance: 100%')).toBeTruthy();
      // no placeholder name, no counts that read as "no classes"
      expect(screen.queryByText('Teacher')).toBeNull();
      expect(screen.getByLabelText('Classes: –')).toBeTruthy();
      // Must come before the press, so that the retry meets the default answers, where the teacher
      // lookup succeeds.
      server();
      await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await screen.findByText('Sunita Verma');
      expect(screen.queryByText('Could not load your staff record')).toBeNull();
      expect(screen.getByLabelText('Classes: 2')).toBeTruthy();
    },
  );

  test('Retry loads again and shows the teacher', async () => {
    const fake = server({ [SCHOOL]: () => 'network-error' as const });
    await show();
    expectLoadFailed();
    server();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Sunita Verma');
    expect(screen.queryByText('Could not load your dashboard')).toBeNull();
    expect(screen.getByLabelText('Classes: 2')).toBeTruthy();
    // This fake was replaced before Retry, so it counts the first load alone: three requests,
    // which also shows that the failed one was not repeated automatically.
    expect(fake.requests).toHaveLength(3);
  });

  test('pull-to-refresh retries as well', async () => {
    server({ [ATTENDANCE]: { status: 500, body: { message: 'down' } } });
    await show();
    expectLoadFailed();
    server();
    await pullToRefresh();
    expect(screen.getByText('Sunita Verma')).toBeTruthy();
    expect(screen.queryByText('Could not load your dashboard')).toBeNull();
  });

  test('a failed refresh keeps what was loaded and says it could not refresh', async () => {
    server();
    await show();
    // Only attendance fails now, yet the whole refresh counts as failed, and the teacher from the
    // first load must remain.
    server({ [ATTENDANCE]: { status: 500, body: { message: 'down' } } });
    await pullToRefresh();
    expect(screen.getByText('Sunita Verma')).toBeTruthy();
    expect(screen.getByLabelText('Classes: 2')).toBeTruthy();
    expect(screen.getByText('Could not refresh the dashboard')).toBeTruthy();
    server();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The press does not wait for the reload, so the notice is polled until it disappears.
    await waitFor(() => expect(screen.queryByText('Could not refresh the dashboard')).toBeNull());
  });
});

// The member may be a list, a JSON text of one, or a single value. '["6","7","8"]' counts 3 and
// '[]' counts 0, so the text is parsed and not taken as one item; an object counts as one class.
test.each([
  ['a list', ['6', '7', '8'], '3'],
  ['a JSON text of a list', '["6","7","8"]', '3'],
  ['a JSON text of an empty list', '[]', '0'],
  ['an empty text', '', '0'],
  ['null', null, '0'],
  ['one object', { className: '6' }, '1'],
])('teacherClasses as %s (%p) counts %p', async (_label, teacherClasses, count) => {
  server({
    [TEACHER]: {
      body: {
        success: true,
        teacher: { ...sunita, teacherClasses, teacherSubjects: '["Maths"]', teacherSections: 7 },
      },
    },
  });
  await show();
  expect(screen.getByLabelText(`Classes: ${count}`)).toBeTruthy();
  // Fixed in every row: '["Maths"]' is parsed to one subject, and the bare number 7 counts as one
  // section, not as seven.
  expect(screen.getByLabelText('Subjects: 1')).toBeTruthy();
  expect(screen.getByLabelText('Sections: 1')).toBeTruthy();
});

// Only the first letter after the start or a space is raised, so "t.i.c" becomes "T.i.c". A
// missing role gives an empty line and not the text "undefined".
test.each([
  ['vice principal', 'Vice Principal'],
  ['t.i.c', 'T.i.c'],
  ['', ''],
  [undefined, ''],
])('roleLine(%p) is %p', (role, line) => {
  expect(roleLine(role)).toBe(line);
});

test('yes/no values where texts belong show the fallbacks, not "true" or "false"', async () => {
  server({
    [TEACHER]: { body: { success: true, teacher: { ...sunita, teacherName: false } } },
    [SCHOOL]: { body: { success: true, school: { schoolName: true, schoolEmail: false } } },
  });
  await show();
  expect(screen.getByText('Teacher')).toBeTruthy();
  expect(screen.queryByText('false')).toBeNull();
  expect(screen.queryByText('true')).toBeNull();
  // The school's name and email are both booleans and must each fall back; "at least" leaves room
  // for other empty members.
  expect(screen.getAllByText('N/A').length).toBeGreaterThanOrEqual(2);
});

// Controls without a feature behind them say so rather than doing nothing.
test.each([
  ['View Full Schedule', "Today's Schedule"],
  ['View Calendar', 'Upcoming Meetings'],
  ['Set Reminder for Staff Meeting', 'Reminders'],
])('"%s" tells that %s is not available yet', async (name, feature) => {
  const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  server();
  await show();
  await fireEvent.press(screen.getByRole('button', { name }));
  // The title names the feature and not the button pressed: "View Calendar" reports "Upcoming
  // Meetings".
  expect(alertSpy).toHaveBeenCalledWith(feature, 'This is not available yet.', [{ text: 'OK' }]);
  expect(mockPush).not.toHaveBeenCalled();
  // afterEach restores only the console spies, so this one has to be undone here.
  alertSpy.mockRestore();
});
