// The mark sheets in Hindi: verdict, captions and dates from the catalog; a failed load keeps
// saying so in the language chosen when it is shown.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { setLanguage } from '@/lib/i18n';
import { installFakeFetch } from '@/testing/fakeFetch';
import { renderScreen } from '@/testing/renderScreen';
import MarkSheets from '..';

const SHEETS = 'GET /api/marksheet/student/s1';
const STUDENT = 'GET /api/students/getStudent/s1';
/**
 * The only subject is out of 100, so `percent` is at once the marks obtained and the whole sheet's
 * percentage.
 */
const sheet = (percent: number) => ({
  _id: 'm1',
  examType: 'Half Yearly',
  examDate: '2026-09-14',
  sessionYear: '2026-27',
  subjects: [{ subjectName: 'गणित', maxMarks: 100, obtainedMarks: percent }],
});

// The language is state shared between tests. Without this reset the load failure test below,
// which expects English first, would start in Hindi.
afterEach(() => setLanguage('en'));

async function show(sheetsRoute: Parameters<typeof installFakeFetch>[0][string]) {
  installFakeFetch({
    [SHEETS]: sheetsRoute,
    [STUDENT]: { body: { success: true, student: { _id: 's1', studentName: 'Asha' } } },
  });
  // The stored user has to be in place before the render, because the screen takes the student id
  // for both requests from it.
  await AsyncStorage.setItem('userData', JSON.stringify({ id: 's1' }));
  await renderScreen(<MarkSheets />);
}

// The two rows sit on either side of the pass mark: 40 of 100 passes with C, 39 of 100 fails with
// D.
test.each([
  [40, 'उत्तीर्ण', 'C'],
  [39, 'अनुत्तीर्ण', 'D'],
])('%i%% in Hindi shows the verdict "%s" beside the grade %s', async (percent, verdict, grade) => {
  await setLanguage('hi');
  await show({ body: { data: [sheet(percent)] } });
  expect(await screen.findByText(verdict)).toBeOnTheScreen();
  expect(screen.getByLabelText(`कुल ग्रेड: ${grade}`)).toBeOnTheScreen();
  expect(screen.getByText('परीक्षा की तारीख़: 14 सितंबर 2026')).toBeOnTheScreen();
  expect(screen.getByText('विषयवार अंक')).toBeOnTheScreen();
  // the subject's own name is data and stays as sent
  expect(screen.getByText('गणित')).toBeOnTheScreen();
});

test('a failed load said in English is said again in Hindi after the switch', async () => {
  await show({ status: 500, body: { message: 'down' } });
  expect(await screen.findByText('Failed to load marksheet. Please try again.')).toBeOnTheScreen();
  // No new request is needed here: the screen keeps the error as a catalog key and translates it
  // on each draw.
  await act(() => setLanguage('hi'));
  await waitFor(() =>
    expect(screen.getByText('मार्क शीट लोड नहीं हो सकी। कृपया फिर से कोशिश करें।')).toBeOnTheScreen(),
  );
});
