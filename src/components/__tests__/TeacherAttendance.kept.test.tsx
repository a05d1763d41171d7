// The history opened again on the records kept from the last visit: they stay on show while the
// live load that replaces them runs (no flash to the spinner), and a pull afterwards still shows
// the spinner while it loads.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TeacherAttendance } from '@/components/TeacherAttendance';
import { MyContext } from '@/context/SessionContext';
import { forgetKeptAnswers } from '@/hooks/keptAnswers';
import { AppQueryProvider } from '@/hooks/queryClient';
import { installFakeFetch } from '@/testing/fakeFetch';
import { phoneMetrics, screenHandles } from '@/testing/renderScreen';
import { testSession } from '@/testing/session';

jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());

const HISTORY = 'GET /api/teacher-attendance/teacher/t1';
const USER = { id: 't1', schoolId: 'sch1', role: 'teacher' };
const record = (id: string, day: string, teacherName: string) => ({
  _id: id,
  date: day,
  status: 'Present',
  teacherName,
  punchIn: `${day}T03:30:00Z`,
});
const LOADING = 'Loading attendance...';

// An answer the test lets through when it chooses.
function held(body: unknown) {
  let release: () => void = () => {};
  const answered = new Promise<void>((resolve) => (release = resolve));
  return {
    route: async () => {
      await answered;
      return { body };
    },
    release: () => release(),
  };
}

async function open() {
  await AsyncStorage.setItem('userData', JSON.stringify(USER));
  const session = testSession({ userData: USER, role: 'teacher', token: 'tok' });
  return render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <MyContext.Provider value={session}>
        <AppQueryProvider>
          <TeacherAttendance />
        </AppQueryProvider>
      </MyContext.Provider>
    </SafeAreaProvider>,
  );
}

beforeEach(async () => {
  screenHandles();
  await forgetKeptAnswers();
});

test('reopened, the kept records stay on show until the live answer replaces them', async () => {
  installFakeFetch({
    [HISTORY]: { body: { attendance: [record('a1', '2024-05-06', 'Old Name')] } },
  });
  const first = await open();
  await screen.findByText('Old Name');
  first.unmount();

  const live = held({ attendance: [record('a2', '2024-05-07', 'New Name')] });
  const server = installFakeFetch({ [HISTORY]: live.route });
  await open();
  await screen.findByText('Old Name');
  await waitFor(() => expect(server.paths()).toEqual([HISTORY]));
  // the live load is running: the kept rows and counts stay, no spinner in their place
  expect(screen.queryByText(LOADING)).toBeNull();
  expect(screen.getByText('Old Name')).toBeOnTheScreen();
  expect(screen.getByLabelText('Total Records: 1')).toBeOnTheScreen();

  await act(async () => live.release());
  await screen.findByText('New Name');
  expect(screen.queryByText('Old Name')).toBeNull();

  // once live, a pull shows the spinner while it loads, as before
  const pull = held({ attendance: [record('a3', '2024-05-08', 'Pulled Name')] });
  installFakeFetch({ [HISTORY]: pull.route });
  const list = screen.getByTestId('attendance-history');
  await act(async () => {
    void list.props.refreshControl.props.onRefresh();
  });
  await waitFor(() => expect(screen.getByText(LOADING)).toBeOnTheScreen());
  expect(screen.queryByText('New Name')).toBeNull();
  await act(async () => pull.release());
  await screen.findByText('Pulled Name');
});

test('opened with nothing kept, the spinner shows while the first load runs', async () => {
  const live = held({ attendance: [record('a1', '2024-05-06', 'First Name')] });
  installFakeFetch({ [HISTORY]: live.route });
  await open();
  await waitFor(() => expect(screen.getByText(LOADING)).toBeOnTheScreen());
  await act(async () => live.release());
  await screen.findByText('First Name');
  expect(screen.queryByText(LOADING)).toBeNull();
});
