// The staff area's two layouts in a real router, around stand-in screens.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { act, renderRouter, screen, within } from 'expo-router/testing-library';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { MyContext, type SessionSchool, type SessionState } from '@/context/SessionContext';
import { installFakeFetch } from '@/testing/fakeFetch';
import { GLYPHS } from '@/ui/iconGlyphs';
import TeacherDrawerLayout from '../TeacherDrawerLayout';
import TeacherTabsLayout from '../TeacherTabsLayout';
import { QueryWrapper } from '@/testing/queryClient';

/**
 * The part of the session the test varies. The setter takes a whole Shown, so a change must give
 * both the school and the role.
 */
interface Shown {
  school: SessionSchool;
  role: string | null;
}
/**
 * Does nothing until Session has mounted; its effect then puts the live state setter here, which
 * lets the test change the session from outside the tree.
 */
let setShown: (s: Shown) => void = () => {};

/**
 * Feeds both layouts a session whose school and role can change while they stay mounted. The role
 * inside userData stays 'headmaster' whatever is shown, so the guard's input doesn't move when the
 * test switches role.
 */
function Session({ children }: { children: React.ReactNode }) {
  const [shown, set] = useState<Shown>({ school: '', role: 'headmaster' });
  useEffect(() => {
    setShown = set;
  }, []);
  return (
    <MyContext.Provider
      value={
        // a signed-in staff member, so the area's guard lets the layouts through
        { ...shown, isAuthReady: true, userData: { role: 'headmaster' } } as unknown as SessionState
      }
    >
      <QueryWrapper>{children}</QueryWrapper>
    </MyContext.Provider>
  );
}

/**
 * Builds a component with recognisable text: stand('Dashboard') renders "Dashboard screen", which
 * shows which route is open.
 */
const stand = (name: string) =>
  function StandIn() {
    return <Text>{name} screen</Text>;
  };

/**
 * Runs ten rounds of pending promise callbacks inside act, because one answer can cause a state
 * update that starts further work. The number is fixed, so a longer chain of promises would need
 * more rounds.
 */
async function settle() {
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

// Tab buttons are named "{title}, tab, {n} of {count}".
const tabNames = () =>
  screen
    .getAllByRole('button', { name: /, tab, \d+ of \d+$/ })
    .map((b) => String(b.props.accessibilityLabel).replace(/, tab.*$/, ''));

test('every staff role gets the same tabs and drawer item; the Home header follows the school', async () => {
  // Besides keeping the output quiet, this spy records the calls whose 'userRole' entries are read
  // at the end.
  const logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Storage and fake routes are filled before rendering. The stored ids, h1 and sch1, are the ones
  // in the two route paths.
  await SecureStore.setItemAsync('token', 'tok');
  await AsyncStorage.setItem('userData', JSON.stringify({ id: 'h1', schoolId: 'sch1' }));
  installFakeFetch({
    'GET /api/teachers/getTeacher/h1': {
      body: { success: true, teacher: { teacherName: 'Meera Iyer', role: 'headmaster' } },
    },
    'GET /api/schools/getSchool/sch1': { body: { school: { schoolName: 'Green Valley' } } },
  });

  const r = await renderRouter(
    {
      '(teacherDrawer)/_layout': TeacherDrawerLayout,
      '(teacherDrawer)/(tabs)/_layout': TeacherTabsLayout,
      '(teacherDrawer)/(tabs)/index': stand('Dashboard'),
      '(teacherDrawer)/(tabs)/marksheet': stand('Mark Sheet'),
      '(teacherDrawer)/(tabs)/leave': stand('Leave'),
      '(teacherDrawer)/(tabs)/profile': stand('Profile'),
    },
    { initialUrl: '/(teacherDrawer)', wrapper: Session },
  );
  await settle();

  // Groups in parentheses count as segments though they are absent from the URL; the index route
  // adds none.
  expect(r.getSegments()).toEqual(['(teacherDrawer)', '(tabs)']);
  expect(screen.getByText('Dashboard screen')).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: 'Home' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
  const headmasterTabs = tabNames();
  expect(headmasterTabs).toEqual(['Home', 'Mark Sheet', 'Leave', 'Profile']);
  // the Leave tab carries a calendar, not the sign-out arrow
  const leaveTab = screen.getByRole('button', { name: /^Leave, tab/ });
  // The icon is drawn as text that accessibility queries skip, hence includeHiddenElements.
  // Children may be one value or an array, so they are flattened before the strings are picked
  // out.
  const glyphs = within(leaveTab)
    .queryAllByText(/./, { includeHiddenElements: true })
    .flatMap((t) => [t.props.children].flat())
    .filter((c): c is string => typeof c === 'string');
  expect(glyphs).toContain(String.fromCodePoint(GLYPHS['calendar-outline']));
  expect(glyphs).not.toContain(String.fromCodePoint(GLYPHS['exit-outline']));
  expect(screen.getAllByTestId(/^drawer-item-/).map((i) => i.props.accessibilityLabel)).toEqual([
    'Home',
  ]);
  expect(screen.getByText('HEADMASTER')).toBeOnTheScreen();
  expect(screen.getByText('Powered by Kelvane | Green Valley')).toBeOnTheScreen();

  // Changes school and role in one update on the mounted tree, so the layouts have to react
  // without a remount.
  await act(async () => setShown({ school: { schoolName: 'Green Valley' }, role: 'teacher' }));
  expect(screen.getByRole('heading', { name: 'Green Valley' })).toBeOnTheScreen();
  expect(tabNames()).toEqual(headmasterTabs);
  expect(screen.getAllByTestId(/^drawer-item-/)).toHaveLength(1);
  // the card's role is the fetched record's, not the session's
  expect(screen.getByText('HEADMASTER')).toBeOnTheScreen();

  // Checks the first and last logged role, which leaves the number of renders in between free to
  // vary.
  const roleLogs = logSpy.mock.calls.filter((c) => c[0] === 'userRole').map((c) => c[1]);
  expect(roleLogs[0]).toBe('headmaster');
  expect(roleLogs.at(-1)).toBe('teacher');

  logSpy.mockRestore();
  errorSpy.mockRestore();
});
