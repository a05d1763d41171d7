import { screen } from 'expo-router/testing-library';

import { advance, silenceConsole, startApp } from '@/testing/routerHarness';

// The server refuses the stored token: the staff area does not stay on screen with failures
// that look like an empty account; it leads to sign-in, which says why.
test('a 401 on the dashboard ends the session and sign-in tells the user', async () => {
  const restore = silenceConsole();
  const refused = { status: 401, body: { success: false, message: 'Unauthorized' } };
  const { r } = await startApp({
    userData: JSON.stringify({ id: 't1', role: 'teacher', schoolId: 'sch1' }),
    routes: {
      'GET /api/teachers/getAllTeachers': refused,
      'GET /api/students/getAllStudents': refused,
      'GET /api/schools/getSchool/sch1': refused,
      'GET /api/teachers/getTeacher/t1': refused,
      'GET /api/teacher-attendance/teacher/t1': refused,
    },
  });
  await advance(3100);
  for (let i = 0; i < 5 && r.getSegments()[0] !== '(auth)'; i++) await advance(100);
  expect(r.getSegments()).toEqual(['(auth)']);
  expect(screen.getByText('Your session has ended. Please sign in again.')).toBeTruthy();
  restore();
});
