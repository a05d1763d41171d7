// A home opened on answers kept on the device whose live load fails: the offline banner says so,
// once, with its Retry; the home adds no refresh failure of its own. Without kept answers the
// home's own failed-refresh notice stays.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WithOfflineBanner } from '@/components/OfflineBanner';
import { MyContext } from '@/context/SessionContext';
import { forgetKeptAnswers } from '@/hooks/keptAnswers';
import { AppQueryProvider } from '@/hooks/queryClient';
import { installFakeFetch } from '@/testing/fakeFetch';
import { phoneMetrics, type Routes, screenHandles } from '@/testing/renderScreen';
import { testSession } from '@/testing/session';
import { Index } from '../Index';
import { TeacherDashboard } from '../TeacherDashboard';

jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());
jest.mock('@/components/HomeNotificationBanner', () => ({ HomeNotificationBanner: () => null }));

const SCHOOL = 'GET /api/schools/getSchool/sch1';
const school = {
  body: { success: true, school: { _id: 'sch1', schoolName: 'Green Valley School' } },
};

/**
 * Each row pairs a full set of good answers with one route that fails. The two rows fail in
 * different ways because the banner's wording depends on it: no answer at all reads as offline, an
 * error status as a refresh that did not work.
 */
const homes: {
  who: string;
  ui: () => ReactElement;
  id: string;
  role: string;
  routes: Routes;
  name: string;
  fails: Routes;
  banner: RegExp;
}[] = [
  {
    who: 'student',
    ui: () => <Index />,
    id: 's1',
    role: 'student',
    routes: {
      'GET /api/students/getStudent/s1': {
        body: { success: true, student: { _id: 's1', studentName: 'Asha Rao' } },
      },
      [SCHOOL]: school,
      'GET /api/student-attendance/student/s1': {
        body: { success: true, attendance: [], totalDays: 0 },
      },
    },
    name: 'Asha Rao',
    // no answer at all: offline
    fails: { [SCHOOL]: () => 'network-error' as const },
    banner: /^Offline — showing what was loaded at /,
  },
  {
    who: 'staff',
    ui: () => <TeacherDashboard />,
    id: 't1',
    role: 'teacher',
    routes: {
      'GET /api/teachers/getTeacher/t1': {
        body: { success: true, teacher: { teacherName: 'Sunita Verma', role: 'teacher' } },
      },
      [SCHOOL]: school,
      'GET /api/teacher-attendance/teacher/t1': {
        body: { success: true, attendance: [], totalDays: 0 },
      },
    },
    name: 'Sunita Verma',
    // the server answers, with a failure
    fails: { 'GET /api/teacher-attendance/teacher/t1': { status: 500, body: { message: 'down' } } },
    banner: /^Could not refresh — showing what was loaded at /,
  },
];

// The home as the app draws it: the session store's cache, which keeps answers on the device,
// under the banner.
async function open(home: (typeof homes)[number]) {
  // The same user goes into device storage and into the session, so whichever of the two is read,
  // the home belongs to one person.
  const userData = { id: home.id, schoolId: 'sch1', role: home.role };
  await AsyncStorage.setItem('userData', JSON.stringify(userData));
  const session = testSession({ userData, role: home.role, token: 'tok' });
  // Built by hand because the banner has to sit inside the query provider and around the home. The
  // initial metrics matter too: without them the safe area provider draws no children until it has
  // been measured, which does not happen in a test.
  const view = await render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <MyContext.Provider value={session}>
        <AppQueryProvider>
          <WithOfflineBanner>{home.ui()}</WithOfflineBanner>
        </AppQueryProvider>
      </MyContext.Provider>
    </SafeAreaProvider>,
  );
  // Resolves once the name is on the screen, whether it came from the server or from a kept
  // answer, so callers start from a filled home.
  await screen.findByText(home.name);
  return view;
}

beforeEach(async () => {
  screenHandles();
  // Kept answers outlast a render. Left over from the test before, they would make a first opening
  // start from kept data, and the second test relies on data that was loaded live.
  await forgetKeptAnswers();
});

describe.each(homes)('the $who home', (home) => {
  test('opened on kept answers whose live load fails, only the banner tells it', async () => {
    // This first opening only serves to fill the kept answers; unmounting it makes the next one
    // start with a new provider.
    installFakeFetch(home.routes);
    const first = await open(home);
    first.unmount();

    // The failing route is spread last and so replaces the good answer under the same key, while
    // the other two lookups still succeed.
    installFakeFetch({ ...home.routes, ...home.fails });
    await open(home);
    // The home is drawn from kept answers first and the banner follows only when the live load has
    // failed, hence the wait.
    await waitFor(() => expect(screen.getByText(home.banner)).toBeOnTheScreen());
    expect(screen.getByText(home.name)).toBeOnTheScreen();
    // Neither of the home's own messages may appear: not the notice for a failed refresh, and not
    // the full error state, since there is data to show.
    expect(screen.queryByText('Could not refresh the dashboard')).toBeNull();
    expect(screen.queryByText('Could not load your dashboard')).toBeNull();
    // one Retry, the banner's, and it loads the home again
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);
    // A fresh server with every route working again, whose record starts empty and so holds only
    // what the Retry press asks for.
    const live = installFakeFetch(home.routes);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    await waitFor(() => expect(screen.queryByText(home.banner)).toBeNull());
    // Sorting removes the order of arrival from the comparison. A route asked twice or left out
    // would still make the lists differ, so Retry must load all three lookups exactly once, not
    // just the one that failed.
    expect(live.paths().sort()).toEqual(Object.keys(home.routes).sort());
    expect(screen.getByText(home.name)).toBeOnTheScreen();
    expect(screen.queryByText('Could not refresh the dashboard')).toBeNull();
  });

  test('a failed refresh of answers loaded live shows the home’s own notice, and no banner', async () => {
    installFakeFetch(home.routes);
    await open(home);
    // The home stays mounted while the server is swapped, so what it shows was loaded live and not
    // read back from the device.
    installFakeFetch({ ...home.routes, ...home.fails });
    // There is no pull gesture in the test, so the refresh control is taken from the props of the
    // scrolling view and its handler called directly.
    const { refreshControl } = screen.getByTestId(
      home.who === 'student' ? 'student-home' : 'teacher-home',
    ).props;
    await act(async () => {
      // Awaited inside act so that the failed load and the state changes it causes are done before
      // the checks.
      await refreshControl.props.onRefresh();
    });
    expect(screen.getByText('Could not refresh the dashboard')).toBeOnTheScreen();
    expect(screen.getByText(home.name)).toBeOnTheScreen();
    expect(screen.queryByText(home.banner)).toBeNull();
    // With no banner on the screen, this single Retry is the one in the home's own notice.
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);
  });
});
