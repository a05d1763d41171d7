import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { installFakeFetch } from '@/testing/fakeFetch';
import { renderScreen } from '@/testing/renderScreen';
import { testRouter } from '@/testing/routerMock';
import { roleLine, TeacherDashboard } from '../index';

// Failed loads and the controls without a feature are in screens/__tests__/homes.test.tsx.
jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());
jest.mock('@/components/HomeNotificationBanner', () => ({ HomeNotificationBanner: () => null }));

const TEACHER = 'GET /api/teachers/getTeacher/t1';
const SCHOOL = 'GET /api/schools/getSchool/sch1';
const ATTENDANCE = 'GET /api/teacher-attendance/teacher/t1';

type Routes = Parameters<typeof installFakeFetch>[0];

const sunita = {
  teacherName: 'Sunita Verma',
  role: 'vice principal',
  teacherClasses: ['6', '7'],
  teacherSections: [],
};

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

async function show(role: string | null = 'teacher') {
  await renderScreen(<TeacherDashboard />, {
    storedUser: { id: 't1', schoolId: 'sch1' },
    session: { role },
  });
  await waitFor(() => expect(screen.queryByText('Loading Dashboard...')).toBeNull());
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
  expect(testRouter.push.mock.calls.map((c) => c[0])).toEqual([
    '/(teacherDrawer)/(tabs)',
    '/(teacherDrawer)/(tabs)',
    '/teacherAttendance',
  ]);
});

test.each([
  ['headmaster', true],
  ['t.i.c', true],
  ['admin', true],
  ['T.I.C', false],
  ['teacher', false],
  [null, false],
])('role %p: "Leave Approve" tile %p', async (role, approver) => {
  server();
  await show(role);
  expect(!!screen.queryByRole('button', { name: 'Leave Approve' })).toBe(approver);
  expect(!!screen.queryByRole('button', { name: 'Take Class' })).toBe(!approver);
  if (approver) {
    await fireEvent.press(screen.getByRole('button', { name: 'Leave Approve' }));
    expect(testRouter.push).toHaveBeenCalledWith('/leaveApprove');
  }
});

describe('a failed load', () => {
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
      expect(screen.getByLabelText('Attendance: 100%')).toBeTruthy();
      // no placeholder name, no counts that read as "no classes"
      expect(screen.queryByText('Teacher')).toBeNull();
      expect(screen.getByLabelText('Classes: –')).toBeTruthy();
      server();
      await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await screen.findByText('Sunita Verma');
      expect(screen.queryByText('Could not load your staff record')).toBeNull();
      expect(screen.getByLabelText('Classes: 2')).toBeTruthy();
    },
  );
});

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
  expect(screen.getByLabelText('Subjects: 1')).toBeTruthy();
  expect(screen.getByLabelText('Sections: 1')).toBeTruthy();
});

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
  expect(screen.getAllByText('N/A').length).toBeGreaterThanOrEqual(2);
});
