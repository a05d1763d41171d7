/*
 * Exercises the screen test helper through one small component that uses the session, the router,
 * the safe area, a query, an alert and the logger. The tests render it with different sessions,
 * fake routes and console modes, then read what the returned handles recorded. Order matters in
 * one place: the check for an empty record of moves and alerts follows the test that pushes a
 * route and opens an alert.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRouter } from 'expo-router';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSession } from '@/context/SessionContext';
import { logger } from '@/lib/logger';
import { getSchoolById } from '@/services/schools';
import { showAlert } from '@/ui/alert';
import { releaseScreenHandles, renderScreen, screenHandles, sessionWrapper } from '../renderScreen';
import { testRouter } from '../routerMock';

// Jest lifts this call above the imports, so the factory can't use an imported name and loads the
// module itself through `requireActual`.
jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());

// A small screen that uses every piece a real one does.
function Probe() {
  const { userData, role } = useSession();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Without a string id the query below stays disabled, which is why a signed-out screen sends no
  // request.
  const schoolId = typeof userData?.schoolId === 'string' ? userData.schoolId : '';
  const school = useQuery({
    queryKey: ['school', schoolId],
    // `getSchoolById` passes its failures on, and that rejection is what sets `isError` and shows
    // `Failed`.
    queryFn: () => getSchoolById(schoolId),
    enabled: schoolId !== '',
  });
  return (
    <>
      <Text>{`Signed in as ${userData?.name ?? 'nobody'} (${role ?? 'no role'})`}</Text>
      <Text>{`Top inset ${insets.top}`}</Text>
      <Text>{school.data?.school?.schoolName ?? (school.isError ? 'Failed' : 'Waiting')}</Text>
      <Pressable accessibilityRole="button" onPress={() => router.push('/leaveApprove')}>
        <Text>Open</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // The first argument is the label that `logs.labels('error')` returns later; the detail
          // `x` is not part of it.
          logger.error('probe failed:', 'x');
          showAlert('Delete', 'Sure?', [{ text: 'Cancel' }, { text: 'Delete', onPress: onDelete }]);
        }}
      >
        <Text>Delete</Text>
      </Pressable>
    </>
  );
}
/**
 * Declared below `Probe`, which works because the name is read only when the button is pressed,
 * after the module has loaded.
 */
const onDelete = jest.fn();

/**
 * Serves as the route key for the fake server and as the entry expected from `server.paths()`, so
 * the two can't drift apart.
 */
const SCHOOL = 'GET /api/schools/getSchool/sch1';

test('the screen sees the session, the phone frame and the fake server', async () => {
  const { server } = await renderScreen(<Probe />, {
    session: { userData: { name: 'Meera', role: 'headmaster', schoolId: 'sch1' } },
    routes: { [SCHOOL]: { body: { success: true, school: { schoolName: 'Green Valley' } } } },
  });
  expect(screen.getByText('Signed in as Meera (headmaster)')).toBeTruthy();
  // The test passes no insets, so 47 comes from the frame that the helper puts around the screen.
  expect(screen.getByText('Top inset 47')).toBeTruthy();
  // The name arrives only after the request, so this waits with `findByText`; the session texts
  // are there at once.
  expect(await screen.findByText('Green Valley')).toBeTruthy();
  expect(server.paths()).toEqual([SCHOOL]);
});

test('without a session the screen is signed out, and no request goes out', async () => {
  const { server } = await renderScreen(<Probe />, { routes: {} });
  expect(screen.getByText('Signed in as nobody (no role)')).toBeTruthy();
  expect(server.requests).toHaveLength(0);
});

test('each render starts with an empty cache, so no answer leaks from the test before', async () => {
  const { server } = await renderScreen(<Probe />, {
    session: { userData: { schoolId: 'sch1' } },
    routes: { [SCHOOL]: { status: 500, body: { message: 'down' } } },
  });
  // The id is the same as in the first test, so a cache kept between renders could show `Green
  // Valley` here.
  expect(await screen.findByText('Failed')).toBeTruthy();
  // A single entry shows that the failed query was not repeated. TanStack Query retries three
  // times by default, so the helper's client must not do so.
  expect(server.paths()).toEqual([SCHOOL]);
});

test('navigation, alerts and console lines are recorded', async () => {
  const { router, alerts, logs } = await renderScreen(<Probe />);
  await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  expect(router.push).toHaveBeenCalledWith('/leaveApprove');
  expect(router.moves()).toEqual(['push /leaveApprove']);

  await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  expect(alerts.shown()).toEqual([['Delete', 'Sure?']]);
  // Pressing by label runs that button's `onPress`, which gives `onDelete` its one call.
  alerts.press('Delete');
  expect(onDelete).toHaveBeenCalledTimes(1);
  // A label the alert doesn't have is an error, so a mistyped button name can't pass unnoticed.
  expect(() => alerts.press('Keep')).toThrow('no "Keep" button');
  expect(logs.labels('error')).toEqual(['probe failed:']);
});

test('the next test starts with no moves, no alerts and a router that can go back', async () => {
  // Nothing is rendered here: the test reads what is left after the one above, and would prove
  // little if it ran first.
  expect(testRouter.moves()).toEqual([]);
  expect(testRouter.push).not.toHaveBeenCalled();
  expect(testRouter.canGoBack()).toBe(true);
  expect(screenHandles().alerts.shown()).toEqual([]);
});

test('a user signed in is both stored and in the session, with the role', async () => {
  await renderScreen(<Probe />, { signedInAs: { id: 't1', name: 'Ravi', role: 't.i.c' } });
  expect(screen.getByText('Signed in as Ravi (t.i.c)')).toBeTruthy();
  // If nothing was stored, `JSON.parse` gets an empty string and throws, so the fallback can't
  // hide a missing user.
  expect(JSON.parse((await AsyncStorage.getItem('userData')) ?? '')).toEqual({
    id: 't1',
    name: 'Ravi',
    role: 't.i.c',
  });
});

test('the stored user is on the phone when the screen is drawn', async () => {
  await renderScreen(<Text>stored</Text>, { storedUser: { id: 's1' } });
  expect(JSON.parse((await AsyncStorage.getItem('userData')) ?? '')).toEqual({ id: 's1' });
});

// Each row holds a console mode, a line and whether that line fails the test. Mode `act` lets
// `probe failed:` pass but raises the warning about a missing `act`.
test.each([
  ['fail', 'probe failed:', true],
  ['record', 'probe failed:', false],
  ['act', 'probe failed:', false],
  ['act', 'An update to Probe inside a test was not wrapped in act(...).', true],
] as const)('with console %p, the error line %p fails the test: %p', async (mode, line, fails) => {
  await renderScreen(<Probe />, { console: mode });
  // Written after the render, once the helper is recording the console in the chosen mode.
  console.error(line);
  // what the helper's own afterEach does, run here to see what it raises
  if (fails) expect(releaseScreenHandles).toThrow(line);
  else expect(releaseScreenHandles).not.toThrow();
  // The real console has to be back even when the release throws, or the mock would carry over
  // into the next test.
  expect(jest.isMockFunction(console.error)).toBe(false);
});

test('a session changed under a drawn screen reaches it', async () => {
  const { changeSession } = await renderScreen(<Probe />, { session: { role: 'teacher' } });
  expect(screen.getByText('Signed in as nobody (teacher)')).toBeTruthy();
  // `Probe` shows the session's own `role`, not the one inside `userData`, so both are given.
  await changeSession({ userData: { name: 'Meera', role: 'headmaster' }, role: 'headmaster' });
  expect(screen.getByText('Signed in as Meera (headmaster)')).toBeTruthy();
});

test('the wrapper for router renders holds a session the test can change', async () => {
  const { Wrapper, changeSession } = sessionWrapper({ role: 'student' });
  // Before the wrapper is drawn there is no session to change, and the helper says so instead of
  // dropping the change.
  expect(() => changeSession({ role: 'admin' })).toThrow('not drawn yet');
  await render(<Probe />, { wrapper: Wrapper });
  expect(screen.getByText('Signed in as nobody (student)')).toBeTruthy();
  // This `changeSession` is called inside `act` by the test, while the one from `renderScreen` is
  // simply awaited.
  await act(async () => changeSession({ userData: { name: 'Ravi' } }));
  // what was not changed stays
  expect(screen.getByText('Signed in as Ravi (student)')).toBeTruthy();
});
