/**
 * @jest-environment ./src/domain/__tests__/timezone-env.cjs
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TeacherAttendance } from '@/components/TeacherAttendance';
import { installFakeFetch } from '@/testing/fakeFetch';
import { resetStorage } from '@/testing/storage';
import { QueryWrapper } from '@/testing/queryClient';

declare const setProcessTimeZone: (zone: string | undefined) => string | undefined;

/**
 * The "mock" prefix is what lets a hoisted jest.mock factory refer to an outer variable. It is
 * read when useRouter runs, by which time it has been assigned.
 */
const mockBack = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: mockBack, replace: jest.fn(), canGoBack: () => true }),
}));

/**
 * Passed as initialMetrics below: without them SafeAreaProvider waits for a native measurement
 * before it renders its children, and none arrives in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Serves both as the route key for the fake fetch and as the path expected back from it, so the
 * two must stay the same string.
 */
const HISTORY = 'GET /api/teacher-attendance/teacher/t1';

// Wednesday 8 May 2024, 10:00 UTC
const NOW = new Date(Date.UTC(2024, 4, 8, 10));
/**
 * Covers the ways a record can be dated and named. "a7b" has no date and falls under 7 May through
 * its punch-in; "x" has neither and lands in the "-" group. The name is the record's own, nested
 * under teacher, or absent. "On duty" has no count card, so Present 2, Late 1 and Absent 1 add up
 * to 4 of the 5 records.
 */
const attendance = [
  {
    _id: 'a6',
    date: '2024-05-06',
    status: 'Present',
    teacherName: 'Meera Iyer',
    punchIn: '2024-05-06T03:35:00Z',
    punchOut: '2024-05-06T10:30:00Z',
  },
  {
    _id: 'a7',
    date: '2024-05-07',
    status: 'Late',
    teacher: { teacherName: 'Meera (nested)' },
    punchIn: '2024-05-07T04:20:00Z',
  },
  { _id: 'a7b', status: 'Present', punchIn: '2024-05-07T11:00:00Z' },
  {
    _id: 'a8',
    date: '2024-05-08',
    status: 'On duty',
    teacherName: 'Meera Iyer',
    punchIn: '2024-05-08T03:40:00Z',
  },
  { _id: 'x', status: 'Absent' },
];

let previousZone: string | undefined;
let errorSpy: jest.SpyInstance;
let alertSpy: jest.SpyInstance;
beforeEach(async () => {
  previousZone = setProcessTimeZone('UTC');
  process.env.TZ = 'UTC';
  // With the clock held here, "today" is 8 May and 9 May is a future day in the picker.
  jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask'] });
  // Clears what an earlier test stored; the "no stored user" case relies on finding nothing under
  // userData.
  await resetStorage();
  // Silences the expected error output and also records it, so the failed-load test can look for
  // its message.
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  errorSpy.mockRestore();
  alertSpy.mockRestore();
  setProcessTimeZone(previousZone);
  process.env.TZ = previousZone;
});

async function show() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <TeacherAttendance />
    </SafeAreaProvider>,
    { wrapper: QueryWrapper },
  );
  // Waits for the loading text to go rather than for a row to appear, so the same helper serves
  // loaded, empty and failed histories.
  await waitFor(() => expect(screen.queryByText('Loading attendance...')).toBeNull());
}

/**
 * Finds a count card by the start of its label and returns the whole label, so a wrong number
 * shows up in the comparison. It throws when the card is absent, which lets waitFor retry around
 * it.
 */
const count = (label: string) =>
  screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel;
const groupTitles = () =>
  screen.queryAllByRole('header').map((h) => h.props.accessibilityLabel as string);

test.each([
  ['no stored user', null],
  ['a user without an id', { schoolId: 'sch1', name: 'Meera' }],
  ['an unreadable summary', '{not json'],
])('with %s nothing is requested and the card says so', async (_label, stored) => {
  // null leaves storage untouched, a string is written raw so that it can be broken JSON, and an
  // object is stringified as the app would read it.
  if (stored !== null)
    await AsyncStorage.setItem(
      'userData',
      typeof stored === 'string' ? stored : JSON.stringify(stored),
    );
  // The fake would answer with five records, so an empty card can only mean that no request was
  // made.
  const fake = installFakeFetch({ [HISTORY]: { body: { attendance } } });
  await show();
  expect(fake.requests).toHaveLength(0);
  expect(screen.getByText('No attendance records found')).toBeTruthy();
  expect(screen.queryByLabelText(/^Total Records/)).toBeNull();
});

describe('with the signed-in staff member', () => {
  // Runs after the outer beforeEach, hence after the storage reset; the other way round the user
  // would be wiped before the screen reads it.
  beforeEach(() =>
    AsyncStorage.setItem('userData', JSON.stringify({ id: 't1', schoolId: 'sch1' })),
  );

  test('"All" groups the records by day, newest first, with counts over every record', async () => {
    const fake = installFakeFetch({ [HISTORY]: { body: { success: true, attendance } } });
    await show();
    expect(fake.paths()).toEqual([HISTORY]);
    expect(fake.requests[0].query.get('schoolId')).toBe('sch1');
    // The expected titles are built with the runtime's own locale, so the test does not depend on
    // one date format.
    const day = (d: number) => new Date(Date.UTC(2024, 4, d)).toLocaleDateString();
    expect(groupTitles()).toEqual([
      `${day(8)} (1 records)`,
      `${day(7)} (2 records)`,
      `${day(6)} (1 records)`,
      '- (1 records)',
    ]);
    expect(count('Total Records')).toBe('Total Records: 5');
    expect(count('Present')).toBe('Present: 2');
    expect(count('Late')).toBe('Late: 1');
    expect(count('Absent')).toBe('Absent: 1');
    // names: own, nested, none
    expect(screen.getAllByText('Meera Iyer')).toHaveLength(2);
    expect(screen.getByText('Meera (nested)')).toBeTruthy();
    // The two records without any name, "a7b" and "x".
    expect(screen.getAllByText('N/A')).toHaveLength(2);
    expect(screen.getByText('On duty')).toBeTruthy();
    expect(screen.getByText(new Date('2024-05-06T10:30:00Z').toLocaleTimeString())).toBeTruthy();
  });

  test('"Date Wise" lists the picked UTC day; future days cannot be picked', async () => {
    installFakeFetch({ [HISTORY]: { body: { attendance } } });
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Date Wise' }));
    // today at first
    expect(screen.getByRole('button', { name: 'Select Date, Today' })).toBeTruthy();
    // Of the five records only "a8" falls on 8 May.
    expect(screen.getAllByTestId('day-row')).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: /^Select Date/ }));
    const tomorrow = screen.getByRole('button', { name: '9 May 2024' });
    expect(tomorrow.props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
    await fireEvent.press(screen.getByRole('button', { name: '7 May 2024' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));

    expect(screen.getByRole('button', { name: 'Select Date, Yesterday' })).toBeTruthy();
    const rows = screen.getAllByTestId('day-row');
    expect(rows).toHaveLength(2);
    // newest first: the record without a date is listed by its punch-in, later that day
    expect(within(rows[0]).getByText('N/A')).toBeTruthy();
    // "a7b" was punched in at 11:00 and "a7" at 04:20, so "a7b" is the first row. Its date cell is
    // filled from the punch-in, as it has no date of its own.
    expect(
      within(rows[0]).getByText(new Date('2024-05-07T11:00:00Z').toLocaleDateString()),
    ).toBeTruthy();
    expect(within(rows[1]).getByText('Meera (nested)')).toBeTruthy();
    expect(count('Total Records')).toBe('Total Records: 2');
    expect(count('Late')).toBe('Late: 1');

    await fireEvent.press(screen.getByRole('button', { name: /^Select Date/ }));
    // 1 May has no records, so the empty text names the day and the count cards disappear.
    await fireEvent.press(screen.getByRole('button', { name: '1 May 2024' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    const label = new Date(2024, 4, 1, 10).toLocaleDateString();
    expect(screen.getByText(`No attendance records found for ${label}`)).toBeTruthy();
    expect(screen.queryByLabelText(/^Total Records/)).toBeNull();

    // cancelling the picker changes nothing
    await fireEvent.press(screen.getByRole('button', { name: /^Select Date/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText(`No attendance records found for ${label}`)).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'All' }));
    // Leaving "Date Wise" brings back the counts over all five records, the undated one included.
    expect(count('Total Records')).toBe('Total Records: 5');
  });

  test('a failed load alerts and keeps the list; a refresh in "Date Wise" keeps the day', async () => {
    installFakeFetch({ [HISTORY]: { body: { attendance } } });
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Date Wise' }));
    // Replaces the first fake after a good load, so the next request fails while rows are already
    // on the screen.
    installFakeFetch({ [HISTORY]: { status: 500, body: { message: 'db down' } } });
    // A pull gesture cannot be performed here, so the refresh handler is called from the props.
    // Awaiting it inside act lets the request and the state updates it causes finish before the
    // checks.
    await act(async () => {
      await screen.getByTestId('attendance-history').props.refreshControl.props.onRefresh();
    });
    expect(alertSpy).toHaveBeenCalledWith('Error', 'Failed to load attendance data', [
      { text: 'OK' },
    ]);
    // Searches all the calls because other code may also write to console.error, before or after
    // this message.
    expect(errorSpy.mock.calls.some((c) => c[0] === 'Error fetching data:')).toBe(true);
    // One row and a total of 1 show that the view is still on 8 May; a fall back to "All" would
    // give a total of 5.
    expect(screen.getAllByTestId('day-row')).toHaveLength(1);
    expect(count('Total Records')).toBe('Total Records: 1');
  });

  test('a failed first load says it could not load, not that there are none; Retry loads', async () => {
    // The route is a function here, which lets the fake fail the request itself instead of
    // answering with an error status.
    installFakeFetch({ [HISTORY]: () => 'network-error' });
    await show();
    expect(screen.getByText('Could not load attendance records')).toBeTruthy();
    expect(screen.queryByText('No attendance records found')).toBeNull();
    installFakeFetch({ [HISTORY]: { body: { attendance } } });
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // count throws until the retried load has drawn the cards, so it is polled.
    await waitFor(() => expect(count('Total Records')).toBe('Total Records: 5'));
    expect(screen.queryByText('Could not load attendance records')).toBeNull();
  });

  test('an answer without attendance empties the lists', async () => {
    installFakeFetch({ [HISTORY]: { body: { attendance } } });
    await show();
    installFakeFetch({ [HISTORY]: { body: { success: true } } });
    await act(async () => {
      await screen.getByTestId('attendance-history').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('No attendance records found')).toBeTruthy();
    // A successful answer that lacks the attendance field counts as an empty history, not as a
    // failure: the old rows go and no alert is raised.
    expect(alertSpy).not.toHaveBeenCalled();
  });
});
