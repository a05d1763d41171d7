// The real app tree: the student area opened by its group path.
import { screen } from 'expo-router/testing-library';

import { silenceConsole, startApp } from '@/testing/routerHarness';

// Starts from stored user data and two stubbed answers; the ids s1 and sch1 in that data must
// match the stubbed paths.
test('"/(studentDrawer)" with a stored student opens the Home tab under the school name', async () => {
  const restore = silenceConsole();
  const { r } = await startApp({
    userData: JSON.stringify({ id: 's1', role: 'student', schoolId: 'sch1' }),
    initialUrl: '/(studentDrawer)',
    routes: {
      'GET /api/schools/getSchool/sch1': {
        body: { success: true, school: { _id: 'sch1', schoolName: 'Green Valley' } },
      },
      'GET /api/students/getStudent/s1': {
        body: { success: true, student: { _id: 's1', studentName: 'Asha Rao' } },
      },
    },
  });

  // Group names in parentheses appear in the segments, so the second one proves the drawer opened
  // its nested tabs.
  expect(r.getSegments()).toEqual(['(studentDrawer)', '(tabs)']);
  // The school name arrives with a fetched answer, so findByRole waits for it; the menu button can
  // then be read directly.
  expect(await screen.findByRole('heading', { name: 'Green Valley' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: /^Home, tab/ })).toBeOnTheScreen();
  expect(await screen.findByText('Powered by Kelvane | Green Valley')).toBeOnTheScreen();
  restore();
});
