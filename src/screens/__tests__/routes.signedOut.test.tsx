/*
 * Starts the app with nothing stored and moves the clock to either side of the splash's limit.
 */
import { router } from 'expo-router';
import { screen } from 'expo-router/testing-library';

import { advance, silenceConsole, startApp } from '@/testing/routerHarness';

test('first start with empty storage: splash for 3000 ms, then sign-in, which replaced it', async () => {
  const restore = silenceConsole();
  const { r } = await startApp({});
  expect(screen.getByText('INITIALIZING SYSTEM...')).toBeTruthy();
  // 2900 ms is still short of 3000, so the path stays; 200 more make 3100.
  await advance(2900);
  expect(r.getPathname()).toBe('/');
  await advance(200);
  expect(r.getSegments()).toEqual(['(auth)']);
  expect(screen.getByText('Sign in to continue')).toBeTruthy();
  // replaced, not pushed: nothing to go back to
  expect(router.canGoBack()).toBe(false);
  restore();
});
