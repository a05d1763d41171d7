// The student area's two layouts in a real router, around stand-in screens, so
// the test depends only on the shells.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { MyContext, type SessionSchool, type SessionState } from '@/context/SessionContext';
import { installFakeFetch } from '@/testing/fakeFetch';
import StudentDrawerLayout from '../StudentDrawerLayout';
import StudentTabsLayout from '../StudentTabsLayout';
import { QueryWrapper } from '@/testing/queryClient';

/**
 * The test body needs to change the session after the tree has mounted, so the provider's state
 * setter is kept here at module level. Until the effect in Session has run, calling it does
 * nothing.
 */
let setSessionSchool: (s: SessionSchool) => void = () => {};

function Session({ children }: { children: React.ReactNode }) {
  const [school, setSchool] = useState<SessionSchool>('');
  // The empty dependency list assigns the setter once, after the first render. That is enough
  // because React keeps a state setter the same for the life of the component.
  useEffect(() => {
    setSessionSchool = setSchool;
  }, []);
  // a signed-in student, so the area's guard lets the layouts through
  const value = {
    school,
    role: 'student',
    isAuthReady: true,
    userData: { role: 'student' },
  } as unknown as SessionState;
  return (
    <MyContext.Provider value={value}>
      <QueryWrapper>{children}</QueryWrapper>
    </MyContext.Provider>
  );
}

/**
 * Returns a component rather than an element, because the route map below takes components. The
 * word "screen" after the name keeps the page body apart from a header, tab or drawer item of the
 * same name, so getByText finds one match.
 */
const stand = (name: string) =>
  function StandIn() {
    return <Text>{name} screen</Text>;
  };

/**
 * Lets promise callbacks run and React apply the updates they cause, ten times over. A chain such
 * as the student request followed by the school request can need several passes. Work that waits
 * on a real timer is not covered by this.
 */
async function settle() {
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

test('tab headers follow the session school; the drawer shows the loaded card and opens its pages', async () => {
  // Besides keeping the output quiet, this spy records the calls that the "School" check further
  // down reads back.
  const logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Token and user are stored before rendering, since the drawer loads as soon as it mounts. The
  // stored ids s1 and sch1 reappear in the two request paths.
  await SecureStore.setItemAsync('token', 'tok');
  await AsyncStorage.setItem('userData', JSON.stringify({ id: 's1', schoolId: 'sch1' }));
  // The school name here differs on purpose from the one given to the session later, so an
  // assertion can tell which of the two sources a text came from.
  const server = installFakeFetch({
    'GET /api/students/getStudent/s1': {
      body: { student: { studentName: 'Asha Rao', studentClass: '8', studentRoll: 12 } },
    },
    'GET /api/schools/getSchool/sch1': { body: { school: { schoolName: 'Drawer Copy School' } } },
  });

  // Both levels have a "payment" route, one inside the tabs and one beside them. Their texts,
  // "Payments screen" and "My Payment screen", tell them apart.
  const r = await renderRouter(
    {
      '(studentDrawer)/_layout': StudentDrawerLayout,
      '(studentDrawer)/(tabs)/_layout': StudentTabsLayout,
      '(studentDrawer)/(tabs)/index': stand('Home'),
      '(studentDrawer)/(tabs)/payment': stand('Payments'),
      '(studentDrawer)/(tabs)/marksheets': stand('Mark Sheets'),
      '(studentDrawer)/(tabs)/profile': stand('Profile'),
      '(studentDrawer)/leave': stand('Leave Application'),
      '(studentDrawer)/payment': stand('My Payment'),
    },
    { initialUrl: '/(studentDrawer)', wrapper: Session },
  );
  // The drawer's requests are still under way when the router has rendered, so the checks on its
  // card must wait for this.
  await settle();

  // the group opens its first drawer item and in it the first tab
  expect(r.getSegments()).toEqual(['(studentDrawer)', '(tabs)']);
  expect(screen.getByText('Home screen')).toBeOnTheScreen();

  // school still '' in the session: "Home" and the house outline
  expect(screen.getByRole('heading', { name: 'Home' })).toBeOnTheScreen();
  expect(screen.queryAllByLabelText('School logo')).toHaveLength(0);
  expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
  for (const tab of ['Home', 'Payments', 'Mark Sheets', 'Profile']) {
    // The accessible name of a tab starts with its title followed by ", tab". Matching that prefix
    // keeps out drawer items and headings with similar words.
    expect(screen.getByRole('button', { name: new RegExp(`^${tab}, tab`) })).toBeOnTheScreen();
  }

  // the drawer's own load, separate from the session's school
  expect(server.paths()).toEqual([
    'GET /api/students/getStudent/s1',
    'GET /api/schools/getSchool/sch1',
  ]);
  expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
  // Joined from studentClass '8' and studentRoll 12 of the faked student answer.
  expect(screen.getByText('Class 8 • Roll 12')).toBeOnTheScreen();
  expect(screen.getByText('Powered by Kelvane | Drawer Copy School')).toBeOnTheScreen();

  // the session school arrives: its name in the header, its logo as the Home icon
  await act(async () =>
    setSessionSchool({ schoolName: 'Green Valley', schoolLogo: '/uploads/logo.png' }),
  );
  expect(screen.getByRole('heading', { name: 'Green Valley' })).toBeOnTheScreen();
  // The icon may be in the tree more than once, so the test asks for at least one and inspects the
  // first.
  const logos = screen.getAllByLabelText('School logo');
  expect(logos.length).toBeGreaterThan(0);
  expect(logos[0].props.source).toEqual({ uri: 'https://api.kelvane.test/uploads/logo.png' });
  // The number of renders is not fixed, so just the two ends of the log are compared: the first
  // entry holds the empty school, the last one the school set above.
  const schoolLogs = logSpy.mock.calls.filter((c) => c[0] === 'School');
  expect(schoolLogs[0][1]).toBe('');
  expect(schoolLogs.at(-1)?.[1]).toEqual({
    schoolName: 'Green Valley',
    schoolLogo: '/uploads/logo.png',
  });

  // the drawer page shows without the tab bar and without any header
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Leave Application' })));
  // "(tabs)" is gone from the segments: the leave page sits beside the tabs in the drawer, not
  // inside them.
  expect(r.getSegments()).toEqual(['(studentDrawer)', 'leave']);
  expect(screen.getByText('Leave Application screen')).toBeOnTheScreen();
  expect(screen.queryByRole('heading')).toBeNull();
  expect(screen.queryAllByRole('button', { name: /, tab, / })).toHaveLength(0);
  expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();

  logSpy.mockRestore();
  errorSpy.mockRestore();
});
