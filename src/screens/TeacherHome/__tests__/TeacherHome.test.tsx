/*
 * Renders the teacher dashboard against a fake server and checks its figures, its tiles and where
 * they lead. Router, notification banner and session are mocked, while stored user data and HTTP
 * answers are supplied for each test. The usual order is to set the session role, install the
 * server, then call show, which renders and waits for loading to end. The last table tests
 * roleLine as a plain function.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { installFakeFetch } from '@/testing/fakeFetch';
import { roleLine, TeacherDashboard } from '../index';

/**
 * The "mock" prefix matters: Jest hoists jest.mock above the other statements and lets a factory
 * refer to outside variables only if they are named this way.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('@/components/HomeNotificationBanner', () => ({ HomeNotificationBanner: () => null }));
/**
 * One shared object is handed to useSession, so a test changes the role by assigning to it before
 * rendering; beforeEach puts 'teacher' back.
 */
const mockSession = { role: 'teacher' as string | null };
jest.mock('@/context/SessionContext', () => ({ useSession: () => mockSession }));

const TEACHER = 'GET /api/teachers/getTeacher/t1';
const SCHOOL = 'GET /api/schools/getSchool/sch1';
const ATTENDANCE = 'GET /api/teacher-attendance/teacher/t1';

type Routes = Parameters<typeof installFakeFetch>[0];

/**
 * Overrides are spread last, so a route given under the same key replaces the default and the
 * others stay.
 */
function server(overrides: Routes = {}) {
  return installFakeFetch({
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
    [ATTENDANCE]: { body: { success: true, attendance: [], totalDays: 0 } },
    ...overrides,
  });
}

let quiet: jest.SpyInstance[];
// The ids stored here, t1 and sch1, must agree with the route constants above, or the requests
// would find no matching answer.
beforeEach(async () => {
  mockPush.mockClear();
  mockSession.role = 'teacher';
  await AsyncStorage.clear();
  await AsyncStorage.setItem('userData', JSON.stringify({ id: 't1', schoolId: 'sch1' }));
  quiet = (['log', 'error'] as const).map((m) =>
    jest.spyOn(console, m).mockImplementation(() => {}),
  );
});
afterEach(() => quiet.forEach((q) => q.mockRestore()));

async function show() {
  await render(<TeacherDashboard />);
  await waitFor(() => expect(screen.queryByText('Loading Dashboard...')).toBeNull());
}

test('a teacher sees the figures, the role line, the school and "Take Class", not "Leave Approve"', async () => {
  const fake = server();
  await show();
  expect(screen.getByText('Sunita Verma')).toBeTruthy();
  expect(screen.getByText('Vice Principal')).toBeTruthy();
  // The figures are list lengths: classes ['6', '7'] give 2, the empty sections list gives 0, and
  // so does the subjects list missing from the record.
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
  // Pushes are compared in press order; "Take Class" and "Students" lead to the same route.
  expect(mockPush.mock.calls.map((c) => c[0])).toEqual([
    '/(teacherDrawer)/(tabs)',
    '/(teacherDrawer)/(tabs)',
    '/teacherAttendance',
  ]);
});

// The role is matched with its exact case: 't.i.c' approves but 'T.I.C' does not. A null role gets
// the ordinary teacher's tile.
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
  // The double negation turns an element or null into a boolean. The two checks together require
  // one of the tiles and rule out the other.
  expect(!!screen.queryByRole('button', { name: 'Leave Approve' })).toBe(approver);
  expect(!!screen.queryByRole('button', { name: 'Take Class' })).toBe(!approver);
  if (approver) {
    await fireEvent.press(screen.getByRole('button', { name: 'Leave Approve' }));
    expect(mockPush).toHaveBeenCalledWith('/leaveApprove');
  }
});

// The teacher's answer lists two classes, yet the screen shows 0: when the school request fails,
// the teacher record is not used either.
test('a failing school request leaves the defaults, though the teacher answered', async () => {
  server({ [SCHOOL]: { status: 500, body: { message: 'boom' } } });
  await show();
  expect(screen.getByText('Teacher')).toBeTruthy();
  expect(screen.getByLabelText('Classes: 0')).toBeTruthy();
  expect(screen.queryByText('School Information')).toBeNull();
});

// A capital is given to the start of each word split at spaces, not after dots, so 't.i.c' becomes
// 'T.i.c'. A missing role gives an empty line.
test.each([
  ['vice principal', 'Vice Principal'],
  ['t.i.c', 'T.i.c'],
  ['', ''],
  [undefined, ''],
])('roleLine(%p) is %p', (role, line) => {
  expect(roleLine(role)).toBe(line);
});
