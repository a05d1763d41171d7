/*
 * Walks the student pages as a signed-in student and fails on any control that the walk reports as
 * a problem. The server table returns filled lists for notices, leave, marks and dues, so the
 * pages have content to draw and not just their empty states. The collected labels are checked as
 * well, because a blank page would otherwise pass without a single control.
 */
import type { Href } from 'expo-router';

import { silenceConsole, walkControls } from '@/testing/routerHarness';

/**
 * The UTC date as YYYY-MM-DD, shared by the attendance record and the leave request so that both
 * fall on the current day.
 */
const today = new Date().toISOString().slice(0, 10);
const student = {
  _id: 's1',
  studentName: 'Asha Rao',
  studentEmail: 'asha@school.test',
  studentClass: '6',
  studentSection: 'A',
  rollNumber: 4,
  schoolId: 'sch1',
  fatherName: 'Ravi Rao',
};
/**
 * One notice is for students and one for everybody, and the second has no priority, so the page
 * also has to cope with that member missing. Creation times are taken at load, which keeps both
 * notices recent.
 */
const notices = [
  {
    _id: 'n1',
    title: 'Exam timetable',
    message: 'Exams begin soon',
    type: 'event',
    priority: 'high',
    recipientType: 'students',
    createdAt: new Date().toISOString(),
  },
  {
    _id: 'n2',
    title: 'Fee reminder',
    message: 'Fees due',
    type: 'reminder',
    recipientType: 'all',
    createdAt: new Date().toISOString(),
  },
];
/**
 * Keys are method and path, and the ids in them must match the user data given to the walk. The
 * paid list and the remarks are left empty on purpose, so those parts are walked in their empty
 * form, while the due payment is wholly unpaid: 1800 owed, 0 paid.
 */
const routes = {
  'GET /api/schools/getSchool/sch1': {
    body: { success: true, school: { _id: 'sch1', schoolName: 'Green Valley' } },
  },
  'GET /api/students/getAllStudents': { body: { success: true, students: [student] } },
  'GET /api/teachers/getAllTeachers': { body: { success: true, teachers: [] } },
  'GET /api/students/getStudent/s1': { body: { success: true, student } },
  'GET /api/notifications/school/sch1': { body: { success: true, notifications: notices } },
  'GET /api/student-attendance/student/s1': {
    body: {
      success: true,
      attendance: [{ date: today, status: 'Present', punchIn: '09:00', punchOut: '15:00' }],
    },
  },
  'GET /api/leave/s1': {
    body: {
      success: true,
      leaves: [
        {
          _id: 'l1',
          leaveType: 'Day to Day',
          reason: 'Fever',
          fromDate: today,
          toDate: today,
          status: 'Pending',
          userId: 's1',
        },
      ],
    },
  },
  'GET /api/marksheet/student/s1': {
    body: {
      success: true,
      data: [
        {
          _id: 'm1',
          examType: 'First Terminal',
          subjects: [{ subjectName: 'Maths', fullMarks: 100, passMarks: 33, obtainedMarks: 80 }],
        },
      ],
    },
  },
  'GET /api/student-payment/due': {
    body: {
      success: true,
      payments: [{ _id: 'p1', studentId: 's1', month: '2026-12', fee: 1800, amountPaid: 0 }],
    },
  },
  'GET /api/student-payment/paid': { body: { success: true, payments: [] } },
  'GET /api/remarks/s1': { body: { success: true, remarks: [] } },
};

/**
 * The keys of the collected labels below are these same paths, so a page renamed here must be
 * renamed there.
 */
const PAGES = [
  '/',
  '/payment',
  '/marksheets',
  '/profile',
  '/leave',
  '/studentNotification',
] as const satisfies readonly Href[];

// Every pressable and input on each student page has a role and a name.
test('every control on the student pages has a role and a label', async () => {
  const restore = silenceConsole();
  const { problems, seen } = await walkControls(
    {
      userData: JSON.stringify({ id: 's1', role: 'student', schoolId: 'sch1' }),
      routes,
    },
    PAGES,
  );
  expect(problems).toEqual([]);
  // the walk saw each page, not a blank or an error state
  expect(seen['/']).toEqual(expect.arrayContaining(['Notifications', 'Open menu']));
  // Order and extra labels do not matter, only that these are present. Delete belongs to the
  // notices supplied above, so it shows that the list itself was drawn.
  expect(seen['/studentNotification']).toEqual(
    expect.arrayContaining(['Back', 'Unread', 'Search notifications', 'Delete']),
  );
  expect(seen['/leave']).toEqual(expect.arrayContaining(['Back', 'Apply Leave']));
  expect(seen['/profile']).toEqual(expect.arrayContaining(['Personal', 'Academic', 'Logout']));
  restore();
});
