/*
 * Checks when screen code is fetched ahead and that it stays out of the first load. The splash and
 * sign-in are rendered with the two preload functions mocked, so only the moment and the argument
 * of the calls count. The last two tests render nothing: one reads the route files from disk, the
 * other compares the real loaders with their test versions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync, statSync } from 'fs';
import path from 'path';
import React from 'react';

import type { SessionState } from '@/context/SessionContext';
import { preloadArea, preloadSignedInScreens } from '@/screens/lazy';
import { renderScreen } from '@/testing/renderScreen';
import SignInScreen from '../../SignIn';
import SplashScreen from '../../SplashScreen';

jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());
// Only the two preload functions are replaced; the rest of the module stays real.
jest.mock('@/screens/lazy', () => ({
  ...jest.requireActual('@/screens/lazy'),
  preloadArea: jest.fn(async () => {}),
  preloadSignedInScreens: jest.fn(async () => {}),
}));

// The mocks are shared by all tests in the file. Without clearing, a call from an earlier test
// would break the "not called" checks.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(preloadArea).mockClear();
  jest.mocked(preloadSignedInScreens).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the splash fetches the next area while it waits', () => {
  test.each([
    ['a stored student', { role: 'student' }, '/(studentDrawer)/(tabs)'],
    ['a stored teacher', { role: 'teacher' }, '/(teacherDrawer)/(tabs)'],
    ['no one stored', null, '/(auth)'],
  ])('%s: %s, long before the 3000 ms are up', async (_l, userData, area) => {
    await renderScreen(<SplashScreen />, {
      session: { isAuthReady: true, userData } as Partial<SessionState>,
    });
    // 100 of the 3000 ms: the fetch has to start early, not when the splash ends.
    await act(async () => jest.advanceTimersByTime(100));
    expect(preloadArea).toHaveBeenCalledWith(area);
  });

  test('nothing is fetched before the restore has finished', async () => {
    await renderScreen(<SplashScreen />, { session: { isAuthReady: false, userData: null } });
    // Well past the 3000 ms, so waiting alone must not start a fetch.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(preloadArea).not.toHaveBeenCalled();
  });
});

describe('sign-in fetches the signed-in screens once someone starts on the form', () => {
  test('not while the page only stands there', async () => {
    await renderScreen(<SignInScreen />);
    await act(async () => jest.advanceTimersByTime(5000));
    expect(preloadSignedInScreens).not.toHaveBeenCalled();
  });

  test.each(['Email Address', 'Password'])('on focus of %s', async (field) => {
    await renderScreen(<SignInScreen />);
    await fireEvent(screen.getByLabelText(field), 'focus');
    expect(preloadSignedInScreens).toHaveBeenCalled();
  });
});

// A signed-in route that imported its screen directly would put it back into the start.
test('every route of the signed-in areas takes its screen from the lazy screens', () => {
  const appDir = path.join(__dirname, '../../../../app');
  const files: string[] = [];
  // Collects every file below app, with paths relative to it, so that the patterns can start at
  // the route group.
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else files.push(path.relative(appDir, full));
    }
  };
  walk(appDir);
  // Takes both drawer groups whole, but leaves out the layout directly inside (main).
  const signedIn = files.filter(
    (f) => /^\((studentDrawer|teacherDrawer)\)\//.test(f) || /^\(main\)\/(?!_layout)/.test(f),
  );
  // A moved folder or a pattern that no longer fits would give an empty list, and the check below
  // would pass without looking at a file.
  expect(signedIn.length).toBeGreaterThanOrEqual(18);
  // A route file may hold this one export line and nothing else; even an extra import counts as
  // eager.
  const eager = signedIn.filter(
    (f) =>
      !/^export \{ \w+ as default \} from '@\/screens\/lazy';\s*$/.test(
        readFileSync(path.join(appDir, f), 'utf8'),
      ),
  );
  expect(eager).toEqual([]);
});

test('the stand-ins the tests use cover exactly the screens the app fetches apart', async () => {
  const real = jest.requireActual('@/screens/lazy/loaders').loaders as Record<string, unknown>;
  const standIns = jest.requireMock('@/screens/lazy/loaders').loaders as Record<
    string,
    () => Promise<unknown>
  >;
  expect(Object.keys(standIns).sort()).toEqual(Object.keys(real).sort());
  for (const [name, load] of Object.entries(standIns)) {
    // The name is compared along with the type so that a failure tells which screen it was.
    expect([name, typeof (await load())]).toEqual([name, 'function']);
  }
});
