// The charts where the student's mark sheets place them: the whole record over time above the
// tabs, and the chosen exam's subjects across every exam with its details.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import MarkSheets from '@/screens/MarkSheets';
import { installFakeFetch } from '@/testing/fakeFetch';
import { renderScreen } from '@/testing/renderScreen';

/**
 * The older exam comes first in this reply, while the tests expect the screen to open on Mid-Term,
 * the newer one. The two sheets also name their subject and mark fields differently.
 */
const sheets = [
  {
    _id: 'f1',
    examType: 'Final Examination',
    examDate: '2026-03-10',
    sessionYear: '2025-26',
    subjects: [{ name: 'English', maxMarks: 100, marks: 92 }],
  },
  {
    _id: 'm1',
    examType: 'Mid-Term',
    examDate: '2026-09-14',
    sessionYear: '2026-27',
    subjects: [
      { subjectName: 'English', maxMarks: 100, obtainedMarks: 30 },
      { subjectName: 'Maths', maxMarks: 50, writtenMarks: 20, oralMarks: 5 },
    ],
  },
];

// The replies and the stored user must be in place before the screen renders, as it loads from
// them. The stored id has to match the s1 in both routes.
beforeEach(async () => {
  installFakeFetch({
    'GET /api/marksheet/student/s1': { body: { success: true, data: sheets } },
    'GET /api/students/getStudent/s1': { body: { success: true, student: { _id: 's1' } } },
  });
  await AsyncStorage.setItem('userData', JSON.stringify({ id: 's1', role: 'student' }));
  await renderScreen(<MarkSheets />, { console: 'act' });
  await waitFor(() => expect(screen.queryByText('Loading marksheets...')).toBeNull());
});

// Mid-Term is 30 + 20 + 5 = 55 of 150, which is 36.67%.
test('the overall chart states each exam oldest first, with its session, as the sheet figures it', async () => {
  expect(
    await screen.findByRole('img', {
      name: 'Overall percentage by exam: Final Examination (2025-26) 92%, Mid-Term (2026-27) 36.67%; pass mark 40%',
    }),
  ).toBeOnTheScreen();
  // the chosen (newest) sheet's own box says the same
  expect(screen.getByLabelText('Percentage: 36.67%')).toBeOnTheScreen();
});

// Maths is in Mid-Term only, so its chart shows which exam is chosen: present at first with 25 of
// 50, gone after the switch.
test('the subjects of the chosen exam, and of another once its tab is chosen', async () => {
  expect(
    await screen.findByRole('img', {
      name: 'Maths by exam: Final Examination (2025-26) no marks, Mid-Term (2026-27) 50%; pass mark 40%',
    }),
  ).toBeOnTheScreen();
  expect(
    screen.getByRole('img', {
      name: 'English by exam: Final Examination (2025-26) 92%, Mid-Term (2026-27) 30%; pass mark 40%',
    }),
  ).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('tab', { name: /^Final Examination/ }));
  // Waiting for Maths to go proves the switch has happened; English is in both exams and would
  // match either way.
  await waitFor(() => expect(screen.queryByRole('img', { name: /^Maths by exam/ })).toBeNull());
  expect(screen.getByRole('img', { name: /^English by exam/ })).toBeOnTheScreen();
});
