import { screen } from 'expo-router/testing-library';

import { silenceConsole, startApp } from '@/testing/routerHarness';

// Opened by its address (a reload, a bookmark), a screen of the user's own area stays.
test('a student who opens /studentNotification gets the notice feed', async () => {
  const restore = silenceConsole();
  const { r } = await startApp({
    userData: JSON.stringify({ id: 's1', role: 'student', schoolId: 'sch1' }),
    initialUrl: '/studentNotification',
  });
  expect(await screen.findByRole('heading', { name: 'Notifications' })).toBeOnTheScreen();
  expect(r.getPathname()).toBe('/studentNotification');
  restore();
});
