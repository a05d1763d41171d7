/**
 * @jest-environment ./src/domain/__tests__/timezone-env.cjs
 */
// The staff attendance history in Hindi and in the dark theme.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { TeacherAttendance } from '@/components/TeacherAttendance';
import { setLanguage } from '@/lib/i18n';
import { installFakeFetch } from '@/testing/fakeFetch';
import { renderScreen } from '@/testing/renderScreen';
import { ThemeProvider } from '@/ui/ThemeProvider';
import { darkColors, lightColors } from '@/ui/theme';

/**
 * Global supplied by the jest environment named at the top, so it is declared here for the type
 * checker alone. Its result is kept as the previous zone and handed back after the test.
 */
declare const setProcessTimeZone: (zone: string | undefined) => string | undefined;
// jest hoists this call above the imports, so the factory fetches its helper through requireActual
// instead of an imported name, which would not be ready yet.
jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());

/**
 * Two records share 7 May, so the groups hold 2 and 1. The last one has no name and a status
 * outside the known ones, which exercises both fallbacks.
 */
const attendance = [
  {
    _id: 'a6',
    date: '2024-05-06',
    status: 'Present',
    teacherName: 'Meera Iyer',
    punchIn: '2024-05-06T03:35:00Z',
  },
  { _id: 'a7', date: '2024-05-07', status: 'Late', teacherName: 'Meera Iyer' },
  { _id: 'a8', date: '2024-05-07', status: 'On duty' },
];

let previousZone: string | undefined;
beforeEach(async () => {
  previousZone = setProcessTimeZone('UTC');
  process.env.TZ = 'UTC';
  // Month index 4 is May, so the clock stands at 8 May 2024, 10:00 UTC. queueMicrotask stays real
  // so that work queued through it runs without the test advancing the timers.
  jest.useFakeTimers({ now: new Date(Date.UTC(2024, 4, 8, 10)), doNotFake: ['queueMicrotask'] });
  await AsyncStorage.setItem('userData', JSON.stringify({ id: 't1', schoolId: 'sch1' }));
  installFakeFetch({ 'GET /api/teacher-attendance/teacher/t1': { body: { attendance } } });
});
afterEach(async () => {
  jest.useRealTimers();
  setProcessTimeZone(previousZone);
  process.env.TZ = previousZone;
  // The language outlives a test, so it goes back to English here; otherwise the English texts
  // expected further down would not be found.
  await act(() => setLanguage('en'));
});

async function show(ui: React.ReactElement = <TeacherAttendance />) {
  await renderScreen(ui);
  // getAllByText throws while the history is still loading, and waitFor retries until the rows are
  // there.
  await waitFor(() => expect(screen.getAllByText('Meera Iyer').length).toBeGreaterThan(0));
}
// the count cards come first; a status's last text is its badge in the list
const badgeText = (text: string) => screen.getAllByText(text).at(-1)!;
const groupTitles = () =>
  screen.queryAllByRole('header').map((h) => h.props.accessibilityLabel as string);

test('the history reads in Hindi, its days and times in hi-IN', async () => {
  await setLanguage('hi');
  await show();
  expect(screen.getByText('मेरी उपस्थिति')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'तारीख़ के अनुसार' })).toBeTruthy();
  expect(groupTitles()).toEqual(['7/5/2024 (2 रिकॉर्ड)', '6/5/2024 (1 रिकॉर्ड)']);
  expect(screen.getByLabelText('कुल रिकॉर्ड: 3')).toBeTruthy();
  expect(screen.getByLabelText('देर से: 1')).toBeTruthy();
  expect(screen.getAllByText('शिक्षक')).toHaveLength(2);
  // known statuses in Hindi (count card, the month's legend, badge), the school's own as sent,
  // a missing name as "N/A"
  expect(screen.getAllByText('उपस्थित')).toHaveLength(3);
  expect(screen.getByText('On duty')).toBeTruthy();
  expect(screen.getByText('उपलब्ध नहीं')).toBeTruthy();
  // The punch-in 03:35Z reads 3:35 because the process zone is UTC. In the Indian zone the same
  // instant would read 9:05, so this also guards the zone setup.
  expect(screen.getByText('3:35:00 am')).toBeTruthy();
});

test('rows already drawn follow a language switch', async () => {
  await show();
  // the count card, the month's legend and the badge
  expect(screen.getAllByText('Late')).toHaveLength(3);
  // Switched after the first render, unlike the test above: texts kept from that render would
  // still show "Late".
  await act(() => setLanguage('hi'));
  expect(screen.getAllByText('देर से')).toHaveLength(3);
  expect(screen.queryByText('Late')).toBeNull();
  expect(groupTitles()[0]).toBe('7/5/2024 (2 रिकॉर्ड)');
});

test.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)('badges take the %s palette', async (scheme, palette) => {
  await show(
    <ThemeProvider initialPreference={scheme}>
      <TeacherAttendance />
    </ThemeProvider>,
  );
  expect(badgeText('Late')).toHaveStyle({ color: palette.amberDark });
  // This status has no count card or legend entry, so a single match is expected, and its badge
  // falls back to grey.
  expect(screen.getByText('On duty')).toHaveStyle({ color: palette.grey });
  expect(screen.getByLabelText('Late: 1')).toHaveStyle({ backgroundColor: palette.surface });
  expect(screen.getByText('My Attendance')).toHaveStyle({ color: palette.text });
});
