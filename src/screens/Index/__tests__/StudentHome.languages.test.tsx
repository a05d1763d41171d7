// The student home in Hindi and in the dark theme, with the same answers as in English.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { setLanguage } from '@/lib/i18n';
import { installFakeFetch } from '@/testing/fakeFetch';
import { renderScreen } from '@/testing/renderScreen';
import { ThemeProvider } from '@/ui/ThemeProvider';
import { darkColors, lightColors } from '@/ui/theme';
import { Index } from '../index';

jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());
jest.mock('@/components/HomeNotificationBanner', () => ({ HomeNotificationBanner: () => null }));

/**
 * The figures these records must give: a, c and d are Present, so 3 of totalDays 5 is 60%, and the
 * other 2 days count as absent. Record d lies before the strip yet still counts, and the Late day
 * is not among the present ones.
 */
const answers = () =>
  installFakeFetch({
    'GET /api/students/getStudent/s1': {
      body: {
        success: true,
        student: { _id: 's1', studentName: 'Asha Rao', studentClass: '10-A' },
      },
    },
    'GET /api/schools/getSchool/sch1': {
      body: { success: true, school: { _id: 'sch1', schoolName: 'Green Valley School' } },
    },
    // Wednesday 8 May 2024: the strip runs Thu 2 … Wed 8
    'GET /api/student-attendance/student/s1': {
      body: {
        success: true,
        totalDays: 5,
        attendance: [
          { _id: 'a', date: '2024-05-08', status: 'Present', punchIn: '2024-05-08T09:00:00' },
          { _id: 'b', date: '2024-05-07', status: 'Late' },
          { _id: 'c', date: '2024-05-06T10:00:00', status: 'Present' },
          { _id: 'd', date: '2024-05-01', status: 'Present' },
        ],
      },
    },
  });

/**
 * The user and the fake answers must be in place before the screen is drawn, because its load
 * starts on mounting. The wait looks for the student's name, which is data and not a catalog text,
 * so it works in either language.
 */
async function show(ui: React.ReactElement = <Index />) {
  await AsyncStorage.setItem('userData', JSON.stringify({ id: 's1', schoolId: 'sch1' }));
  answers();
  await renderScreen(ui);
  await waitFor(() => expect(screen.getByText('Asha Rao')).toBeTruthy());
}

/**
 * Labels in drawing order, oldest day first, so index 6 is today.
 */
const slotLabels = () =>
  screen.queryAllByTestId(/^week-slot-/).map((s) => s.props.accessibilityLabel as string);

// Months count from 0, so 4 is May. The fixed clock keeps the strip and the today card on the
// dates of the records.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2024, 4, 8, 10, 0) });
});
// The chosen language outlives a single test: without this reset the next one would start in Hindi
// and miss its English labels.
afterEach(async () => {
  jest.useRealTimers();
  await act(() => setLanguage('en'));
});

test('the home and its day summary read in Hindi', async () => {
  // Set before drawing, so the first draw is already Hindi; the switch on a mounted screen has its
  // own test below.
  await setLanguage('hi');
  await show();
  expect(screen.getByText('फिर से स्वागत है,')).toBeTruthy();
  expect(screen.getByLabelText('उपस्थिति: 60%')).toBeTruthy();
  expect(screen.getByLabelText('कक्षा: 10-A')).toBeTruthy();
  expect(screen.getByText('3 उपस्थित \u00B7 2 अनुपस्थित \u00B7 कुल 5 दिन')).toBeTruthy();
  // Only the day name and the status are translated; the day number and the order stay. Thursday
  // to Sunday have no record in the answers.
  expect(slotLabels()).toEqual([
    'गुरु 2: कोई रिकॉर्ड नहीं',
    'शुक्र 3: कोई रिकॉर्ड नहीं',
    'शनि 4: कोई रिकॉर्ड नहीं',
    'रवि 5: कोई रिकॉर्ड नहीं',
    'सोम 6: उपस्थित',
    'मंगल 7: देर से',
    'बुध 8: उपस्थित',
  ]);
  expect(screen.getByText('आज की उपस्थिति')).toBeTruthy();
  expect(screen.getByText('बुधवार, 8 मई 2024')).toBeTruthy();
  expect(screen.getByText('\u25CF जारी')).toBeTruthy();
  expect(screen.getByText('09:00 am')).toBeTruthy();
  expect(screen.getByText('0 घं 0 मि')).toBeTruthy();
  expect(screen.getByText('स्थिति: उपस्थित')).toBeTruthy();
  expect(screen.getByText('जाने का समय: बाकी')).toBeTruthy();
  // the sample sections and the school card
  expect(screen.getByText('बीजगणित के प्रश्न')).toBeTruthy();
  expect(screen.getByText('जमा करना है: कल')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'खेल दिवस की याद दिलाएँ' })).toBeTruthy();
  expect(screen.getByText('विद्यालय की जानकारी')).toBeTruthy();
  expect(screen.getByText('Green Valley School')).toBeTruthy();
});

test('a language switch redraws the memoised week and today cards', async () => {
  await show();
  expect(slotLabels()[6]).toBe('Wed 8: Present');
  expect(screen.getByText('\u25CF Active')).toBeTruthy();
  // The answers do not change here, only the language. A card that kept its memoised output would
  // still read 'Wed 8: Present'.
  await act(() => setLanguage('hi'));
  expect(slotLabels()[6]).toBe('बुध 8: उपस्थित');
  expect(screen.getByText('\u25CF जारी')).toBeTruthy();
  expect(screen.getByText('इस सप्ताह की उपस्थिति')).toBeTruthy();
});

// The const assertion keeps each row a pair, so `scheme` stays a literal that initialPreference
// accepts and `palette` stays a colour set.
test.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)('the strip and the event signs take the %s palette', async (scheme, palette) => {
  await show(
    <ThemeProvider initialPreference={scheme}>
      <Index />
    </ThemeProvider>,
  );
  // A style prop may be a nested array; flattening gives one object from which the background can
  // be read.
  const fill = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
  expect(fill('event-sign-meeting').backgroundColor).toBe(palette.amberLight);
  expect(screen.getByText('Weekly Attendance')).toHaveStyle({ color: palette.text });
  expect(screen.getByTestId('week-today-dot')).toHaveStyle({ backgroundColor: palette.accent });
});
