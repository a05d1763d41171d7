/*
 * Walks the staff pages as a signed-in headmaster against a fixed table of server answers and
 * fails on any control that the walk reports as a problem. The labels it collected for each page
 * are then checked too, since a page that drew no controls would have no problems to report.
 */
import type { Href } from 'expo-router';

import { silenceConsole, walkControls } from '@/testing/routerHarness';

/**
 * The first ten characters of the ISO string are the UTC date as YYYY-MM-DD, so the attendance
 * record is always for the current day.
 */
const today = new Date().toISOString().slice(0, 10);
const teacher = {
  _id: 't1',
  teacherName: 'Meera Iyer',
  teacherEmail: 'meera@school.test',
  role: 'headmaster',
  schoolId: 'sch1',
};
const routes = {
  'GET /api/schools/getSchool/sch1': {
    body: { success: true, school: { _id: 'sch1', schoolName: 'Green Valley' } },
  },
  'GET /api/students/getAllStudents': { body: { success: true, students: [] } },
  'GET /api/teachers/getAllTeachers': { body: { success: true, teachers: [teacher] } },
  'GET /api/teachers/getTeacher/t1': { body: { success: true, teacher } },
  'GET /api/notifications/school/sch1': { body: { success: true, notifications: [] } },
  'GET /api/teacher-attendance/teacher/t1': {
    body: { success: true, data: [{ date: today, punchIn: '09:00', status: 'Present' }] },
  },
  'GET /api/leave/all': { body: { success: true, leaves: [] } },
  'GET /api/leave/t1': { body: { success: true, leaves: [] } },
  'GET /api/classes/getAllClasses': { body: { success: true, classes: [] } },
  'GET /api/exam-types': { body: { success: true, data: [] } },
};

/**
 * The satisfies clause checks each path against the router's known routes, while as const keeps
 * the literal strings as the types.
 */
const PAGES = [
  '/',
  '/leave',
  '/marksheet',
  '/profile',
  '/teacherAttendance',
  '/leaveApprove',
  '/teacherNotification',
] as const satisfies readonly Href[];

// Every pressable and input on each staff page has a role and a name.
test('every control on the staff pages has a role and a label', async () => {
  const restore = silenceConsole();
  const { problems, seen } = await walkControls(
    {
      userData: JSON.stringify({ id: 't1', role: 'headmaster', schoolId: 'sch1' }),
      routes,
    },
    PAGES,
  );
  // Comparing with an empty list, not a count, makes a failure print the offending controls.
  expect(problems).toEqual([]);
  // the walk saw each page
  expect(seen['/']).toEqual(expect.arrayContaining(['Open menu', 'Notifications']));
  expect(seen['/profile'].length).toBeGreaterThan(2);
  expect(seen['/marksheet'].length).toBeGreaterThan(2);
  expect(seen['/teacherNotification']).toEqual(expect.arrayContaining(['Back', 'Unread']));
  restore();
});
