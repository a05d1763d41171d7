// What the student and the staff home share: a failed load never passes for an empty account,
// Retry and pull-to-refresh load again, and controls without a feature say so.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type { SessionState } from '@/context/SessionContext';
import type { UserData } from '@/domain/roles';
import { installFakeFetch } from '@/testing/fakeFetch';
import { renderScreen, type Routes } from '@/testing/renderScreen';
import { testRouter } from '@/testing/routerMock';
import { Index } from '../Index';
import { TeacherDashboard } from '../TeacherDashboard';

// The factory loads the router mock with jest.requireActual because Jest hoists jest.mock above
// the imports, where an imported name could not be used yet.
jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());
// With the banner rendering nothing, only the home itself adds to the texts, buttons and request
// counts checked below.
jest.mock('@/components/HomeNotificationBanner', () => ({ HomeNotificationBanner: () => null }));

/**
 * Each key is method plus path, and its id matches the stored user of the fixture below. Used as
 * computed keys, they let an override replace exactly one healthy route.
 */
const STUDENT = 'GET /api/students/getStudent/s1';
const TEACHER = 'GET /api/teachers/getTeacher/t1';
const SCHOOL = 'GET /api/schools/getSchool/sch1';
const STUDENT_ATTENDANCE = 'GET /api/student-attendance/student/s1';
const TEACHER_ATTENDANCE = 'GET /api/teacher-attendance/teacher/t1';

/**
 * The first three are answers with an error status. noAnswer is a function instead, giving the
 * literal 'network-error', so that the request ends without any status or body.
 */
const failure = {
  notFound: { status: 404, body: { success: false, message: 'Not found' } },
  boom: { status: 500, body: { message: 'boom' } },
  down: { status: 500, body: { message: 'down' } },
  noAnswer: () => 'network-error' as const,
};

/**
 * Holds whatever differs between the two homes, so that one set of tests can run on both. A text
 * or label listed here is looked up exactly as written, so it has to change together with the
 * screen.
 */
interface Home {
  who: string;
  /**
   * A function rather than an element, so that each test renders a fresh one.
   */
  ui: () => ReactElement;
  testID: string;
  user: UserData;
  /**
   * Laid under the session values that show() is given, which win on the same key.
   */
  session?: Partial<SessionState>;
  routes: Routes;
  /** The person's own name once loaded, and a figure only a full load shows. */
  name: string;
  figure: string;
  /** Shown only with answers: a failed load must not show them. */
  hiddenTexts: string[];
  /**
   * Accessibility labels of figures that would read as zero, such as "Attendance: 0%", if missing
   * answers were counted as empty ones.
   */
  hiddenLabels: string[];
  /** The frame and actions that need no answer. */
  keptTexts: string[];
  /**
   * Patterns, because a button's name may depend on the role. getByRole throws on no match and on
   * several, so each pattern must fit exactly one button.
   */
  keptButtons: RegExp[];
  /** Which request each case fails, as the cases were first written for that home. */
  failing: [string, Routes][];
  /**
   * Label expected among the logged errors. A home that leaves it out skips that check.
   */
  logsFailure?: string;
  /**
   * These three name the request that fails in the Retry, the pull and the refresh test. Between
   * them they use different requests and kinds of failure.
   */
  retryAfter: Routes;
  pullAfter: Routes;
  refreshFails: Routes;
}

/**
 * The figure follows from the attendance answer: three records are Present and totalDays is 5, so
 * 3 / 5 = 60%. Dividing by the four listed records would give 75%, so changing either the list or
 * totalDays changes the expected label.
 */
const student: Home = {
  who: 'student',
  ui: () => <Index />,
  testID: 'student-home',
  user: { id: 's1', schoolId: 'sch1' },
  routes: {
    [STUDENT]: {
      body: {
        success: true,
        student: { _id: 's1', studentName: 'Asha Rao', studentClass: '10-A' },
      },
    },
    [SCHOOL]: {
      body: { success: true, school: { _id: 'sch1', schoolName: 'Green Valley School' } },
    },
    [STUDENT_ATTENDANCE]: {
      body: {
        success: true,
        attendance: [
          { _id: 'a', date: '2024-05-08', status: 'Present' },
          { _id: 'b', date: '2024-05-07', status: 'Absent' },
          { _id: 'c', date: '2024-05-06T10:00:00', status: 'Present' },
          { _id: 'd', date: '2024-05-01', status: 'Present' },
        ],
        totalDays: 5,
      },
    },
  },
  name: 'Asha Rao',
  figure: 'Attendance: 60%',
  hiddenTexts: ['Student', 'No new notifications', 'School Information', 'Today'],
  hiddenLabels: ['Attendance: 0%'],
  keptTexts: ['Quick Actions'],
  keptButtons: [],
  failing: [
    ['student', { [STUDENT]: failure.notFound }],
    ['school', { [SCHOOL]: failure.boom }],
    ['attendance', { [STUDENT_ATTENDANCE]: failure.noAnswer }],
  ],
  logsFailure: 'fetchAll error:',
  retryAfter: { [STUDENT]: failure.noAnswer },
  pullAfter: { [STUDENT_ATTENDANCE]: failure.down },
  refreshFails: { [SCHOOL]: failure.noAnswer },
};

/**
 * "Classes: 2" counts teacherClasses, ['6', '7']. Only the school and the attendance request are
 * failed in the table here, so in both cases the teacher record does arrive and its name must
 * still stay hidden.
 */
const staff: Home = {
  who: 'staff',
  ui: () => <TeacherDashboard />,
  testID: 'teacher-home',
  user: { id: 't1', schoolId: 'sch1' },
  session: { role: 'teacher' },
  routes: {
    [TEACHER]: {
      body: {
        success: true,
        teacher: {
          teacherName: 'Sunita Verma',
          role: 'vice principal',
          teacherClasses: ['6', '7'],
          teacherSections: [],
        },
      },
    },
    [SCHOOL]: {
      body: {
        success: true,
        school: { schoolName: 'Kelvane Public School', schoolEmail: 'office@kelvane.school' },
      },
    },
    [TEACHER_ATTENDANCE]: { body: { success: true, attendance: [], totalDays: 0 } },
  },
  name: 'Sunita Verma',
  figure: 'Classes: 2',
  hiddenTexts: ['Teacher', 'School Information', 'Today'],
  hiddenLabels: ['Attendance: 0%', 'Classes: 0'],
  keptTexts: ["Today's Schedule"],
  keptButtons: [/^(Take Class|Leave Approve)$/],
  failing: [
    ['school', { [SCHOOL]: failure.boom }],
    ['attendance', { [TEACHER_ATTENDANCE]: failure.noAnswer }],
  ],
  retryAfter: { [SCHOOL]: failure.noAnswer },
  pullAfter: { [TEACHER_ATTENDANCE]: failure.down },
  refreshFails: { [TEACHER_ATTENDANCE]: failure.down },
};

/**
 * An override under the same key replaces the healthy answer and the other routes stay as they
 * are. Calling this again in mid-test puts a new fake with its own request list in place, while
 * the mounted screen keeps its state.
 */
const server = (home: Home, overrides: Routes = {}) =>
  installFakeFetch({ ...home.routes, ...overrides });

/**
 * Renders the home and returns once the first load has settled. A user passed in replaces the
 * fixture's user as a whole, whereas session values are merged key by key.
 */
async function show(home: Home, over: { session?: Partial<SessionState>; user?: UserData } = {}) {
  const r = await renderScreen(home.ui(), {
    storedUser: over.user ?? home.user,
    session: { ...home.session, ...over.session },
  });
  // Without this wait, the checks that something is absent would pass simply because the page is
  // still loading.
  await waitFor(() => expect(screen.queryByText('Loading Dashboard...')).toBeNull());
  return r;
}

// Two steps, as on a phone: the indicator is drawn before the load settles.
async function pullToRefresh(home: Home) {
  // No gesture is played: the handler is taken from the refreshControl prop of the scrolling
  // element and called directly.
  const { refreshControl } = screen.getByTestId(home.testID).props;
  // The "!" tells TypeScript that the variable is set before its use, which it cannot see because
  // the assignment happens inside a callback.
  let done!: Promise<void>;
  // The promise is stored and not returned. If the callback returned it, this act would wait for
  // the whole load and the state in between would not be drawn separately.
  await act(async () => {
    done = refreshControl.props.onRefresh();
  });
  await act(async () => {
    await done;
  });
}

// A failed first load must not pass for an empty account, yet keeps the frame and every
// action that needs no answer.
function expectLoadFailed(home: Home) {
  expect(screen.getByText('Could not load your dashboard')).toBeTruthy();
  const retry = screen.getByRole('button', { name: 'Retry' });
  // Flattening merges nested style arrays, so minHeight is found whichever layer sets it. If none
  // does, the matcher gets undefined and the test fails.
  expect(StyleSheet.flatten(retry.props.style).minHeight).toBeGreaterThanOrEqual(44);
  // The query variants return null where getBy would throw. A plain string has to match the whole
  // text, so "Student" does not hit a longer text that contains it.
  for (const text of home.hiddenTexts) expect(screen.queryByText(text)).toBeNull();
  for (const label of home.hiddenLabels) expect(screen.queryByLabelText(label)).toBeNull();
  expect(screen.getByText('Welcome Back,')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
  for (const text of home.keptTexts) expect(screen.getByText(text)).toBeTruthy();
  for (const name of home.keptButtons) expect(screen.getByRole('button', { name })).toBeTruthy();
}

describe.each([student, staff])('the $who home', (home) => {
  describe('a failed load', () => {
    test.each(home.failing)(
      'a failing %s request shows the error and discards the answers that did arrive',
      async (_label, overrides) => {
        const fake = server(home, overrides);
        const { logs } = await show(home);
        // Each route is asked for exactly once, the failing one included: one failure neither
        // keeps the others from being sent nor triggers a repeat by itself. Sorting leaves the
        // order of the requests open.
        expect(fake.paths().sort()).toEqual(Object.keys(home.routes).sort());
        expectLoadFailed(home);
        // All or nothing: even where the person's record arrived and another request failed, the
        // name from it is not shown.
        expect(screen.queryByText(home.name)).toBeNull();
        if (home.logsFailure) expect(logs.labels('error')).toContain(home.logsFailure);
      },
    );

    test('says so; Retry loads again and shows the person', async () => {
      const fake = server(home, home.retryAfter);
      await show(home);
      expectLoadFailed(home);
      // Swaps the answers under the mounted screen, so the only thing that can bring the name is a
      // new load started by Retry.
      server(home);
      await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await screen.findByText(home.name);
      expect(screen.queryByText('Could not load your dashboard')).toBeNull();
      expect(screen.getByLabelText(home.figure)).toBeTruthy();
      // The first fake still counts just the three requests of the first load; those of the Retry
      // went to the second fake.
      expect(fake.requests).toHaveLength(3);
    });

    test('pull-to-refresh retries as well', async () => {
      server(home, home.pullAfter);
      await show(home);
      expectLoadFailed(home);
      server(home);
      // The helper returns only after the load has settled, so the next lines can look without
      // waiting.
      await pullToRefresh(home);
      expect(screen.getByText(home.name)).toBeTruthy();
      expect(screen.queryByText('Could not load your dashboard')).toBeNull();
    });

    test('a failed refresh keeps what was loaded and says it could not refresh', async () => {
      server(home);
      await show(home);
      // One request fails in this second round. The figure and name of the first round must
      // outlive it, under a message that differs from that of a failed first load.
      server(home, home.refreshFails);
      await pullToRefresh(home);
      expect(screen.getByText(home.name)).toBeTruthy();
      expect(screen.getByLabelText(home.figure)).toBeTruthy();
      expect(screen.getByText('Could not refresh the dashboard')).toBeTruthy();
      server(home);
      await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(screen.queryByText('Could not refresh the dashboard')).toBeNull());
    });
  });
});

test('a failed first load greets the student by the stored name, not a placeholder', async () => {
  // Only the school fails, so the server does deliver "Asha Rao". The stored name is spelled "Asha
  // R." to prove which of the two is greeted.
  server(student, { [SCHOOL]: failure.boom });
  await show(student, { user: { id: 's1', schoolId: 'sch1', name: 'Asha R.' } });
  expectLoadFailed(student);
  expect(screen.getByText('Asha R.')).toBeTruthy();
});

test('after a failed load the approver keeps "Leave Approve" and the attendance history', async () => {
  server(staff, { [TEACHER_ATTENDANCE]: failure.noAnswer });
  // The role given here overrides the fixture's "teacher", and "Leave Approve" is the button this
  // role is expected to have.
  const { router } = await show(staff, { session: { role: 'headmaster' } });
  expectLoadFailed(staff);
  await fireEvent.press(screen.getByRole('button', { name: 'Leave Approve' }));
  await fireEvent.press(screen.getByRole('button', { name: 'View All' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
  // Compares only the first argument of each push, in the order of the three presses above.
  expect(router.push.mock.calls.map((c) => c[0])).toEqual([
    '/leaveApprove',
    '/teacherAttendance',
    '/teacherNotification',
  ]);
});

// Controls without a feature behind them say so rather than doing nothing.
test.each([
  { home: student, role: 'link' as const, name: 'View All', feature: 'Attendance' },
  { home: student, role: 'button' as const, name: 'View All', feature: 'Assignments' },
  { home: student, role: 'button' as const, name: 'Library', feature: 'Library' },
  { home: student, role: 'button' as const, name: 'Reports', feature: 'Reports' },
  { home: student, role: 'button' as const, name: 'View Calendar', feature: 'Upcoming Events' },
  { home: student, role: 'button' as const, name: 'Remind Sports Day', feature: 'Reminders' },
  { home: staff, role: 'button' as const, name: 'View Full Schedule', feature: "Today's Schedule" },
  { home: staff, role: 'button' as const, name: 'View Calendar', feature: 'Upcoming Meetings' },
  {
    home: staff,
    role: 'button' as const,
    name: 'Set Reminder for Staff Meeting',
    feature: 'Reminders',
  },
])(
  'the $home.who home: the $role "$name" tells that $feature is not available yet',
  async ({ home, role, name, feature }) => {
    server(home);
    const { alerts } = await show(home);
    // The role is needed besides the name: the student home has two "View All" controls, a link
    // for Attendance and a button for Assignments.
    await fireEvent.press(screen.getByRole(role, { name }));
    expect(alerts.spy).toHaveBeenCalledWith(feature, 'This is not available yet.', [
      { text: 'OK' },
    ]);
    expect(testRouter.push).not.toHaveBeenCalled();
  },
);
