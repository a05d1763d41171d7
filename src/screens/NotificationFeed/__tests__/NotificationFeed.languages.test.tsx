// The feed in Hindi and in the dark theme: the texts and colours come from the chosen ones,
// and rows drawn before a switch follow it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { setLanguage } from '@/lib/i18n';
import { installFakeFetch } from '@/testing/fakeFetch';
import { renderScreen } from '@/testing/renderScreen';
import { ThemeProvider } from '@/ui/ThemeProvider';
import { darkColors, lightColors } from '@/ui/theme';
import { StudentNotification } from '..';

jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());

/**
 * An ISO time the given number of minutes before now, so that the relative texts on the rows do
 * not depend on the day the tests run.
 */
const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
/**
 * A function, so the times are taken when a test asks for them. 60 * 26 minutes is 26 hours, which
 * the row shows as one day; `n2` is already read, which leaves `n1` as the one unread notice.
 */
const notices = () => [
  {
    _id: 'n1',
    type: 'assignment',
    priority: 'high',
    title: 'Math homework',
    message: 'Chapter 4',
    recipientType: 'all',
    createdAt: ago(5),
  },
  {
    _id: 'n2',
    type: 'event',
    priority: 'urgent',
    title: 'Sports day',
    message: 'Bring your kit',
    recipientType: 'students',
    createdAt: ago(60 * 26),
    isRead: true,
  },
];

/**
 * The fake server and the stored user have to be in place before the render, since the screen
 * reads both once it opens. It then waits for a title sent by the server, which reads the same in
 * either language.
 */
async function show(ui: React.ReactElement = <StudentNotification />) {
  installFakeFetch({
    'GET /api/notifications/school/sch1': { body: { notifications: notices() } },
  });
  await AsyncStorage.setItem('userData', JSON.stringify({ _id: 's1', role: 'student' }));
  await renderScreen(ui, { session: { school: { _id: 'sch1' }, schoolPending: false } });
  await screen.findByText('Math homework');
}
const item = (id: string) => within(screen.getByTestId(`notice-${id}`));

// The language belongs to the module, not to a rendered screen, so it would carry over into the
// next test. `act` covers a redraw the switch may set off.
afterEach(async () => {
  await act(() => setLanguage('en'));
});

test('the feed reads in Hindi, with the server data as sent', async () => {
  // Set before the screen is drawn, so this test covers the first drawing; the next one covers a
  // switch on a screen already open.
  await setLanguage('hi');
  await show();
  expect(screen.getByText('सूचनाएँ')).toBeOnTheScreen();
  // The singular text, as `n2` comes from the server already read.
  expect(screen.getByText('1 सूचना अभी पढ़नी बाकी है')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'सब पढ़ा हुआ करें' })).toBeEnabled();
  expect(screen.getByPlaceholderText('सूचनाएँ खोजें...')).toBeOnTheScreen();
  // the chips in their order
  expect(screen.getByText('बिना पढ़ी')).toBeOnTheScreen();
  expect(screen.getByText('कार्यक्रम')).toBeOnTheScreen();
  // a known priority in Hindi; the school's own word as sent
  expect(item('n1').getByText('उच्च')).toBeOnTheScreen();
  expect(item('n2').getByText('Urgent')).toBeOnTheScreen();
  expect(item('n1').getByText('5 मिनट पहले')).toBeOnTheScreen();
  expect(item('n2').getByText('1 दिन पहले')).toBeOnTheScreen();
  expect(item('n1').getByRole('button', { name: 'पढ़ा हुआ करें' })).toBeOnTheScreen();
  expect(screen.getByText('सूचना सेटिंग')).toBeOnTheScreen();

  await fireEvent.changeText(screen.getByPlaceholderText('सूचनाएँ खोजें...'), 'xyz');
  expect(screen.getByText('कोई सूचना नहीं मिली')).toBeOnTheScreen();
  expect(screen.getByText('"xyz" के लिए कुछ नहीं मिला')).toBeOnTheScreen();
});

// On a switch the rows' own props stay as they were, so `React.memo` alone would leave them in
// English. It passes because the row calls the language hook itself.
test('rows drawn in English redraw in Hindi when the language changes', async () => {
  await show();
  expect(item('n1').getByText('Mark as read')).toBeOnTheScreen();
  expect(item('n1').getByText('High')).toBeOnTheScreen();
  expect(screen.getByText('Unread')).toBeOnTheScreen();

  await act(() => setLanguage('hi'));
  expect(item('n1').getByText('पढ़ा हुआ करें')).toBeOnTheScreen();
  expect(item('n1').getByText('उच्च')).toBeOnTheScreen();
  // The time is worked out during drawing, so it changes language along with the labels.
  expect(item('n1').getByText('5 मिनट पहले')).toBeOnTheScreen();
  expect(item('n2').getByText('हटाएँ')).toBeOnTheScreen();
  expect(screen.getByText('बिना पढ़ी')).toBeOnTheScreen();
  expect(screen.queryByText('Mark as read')).toBeNull();
});

// The unread `n1` shows the tinted ground and the read `n2` the plain surface, so one render
// checks both looks in each palette.
test.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)('rows take their grounds from the %s palette', async (scheme, palette) => {
  await show(
    <ThemeProvider initialPreference={scheme}>
      <StudentNotification />
    </ThemeProvider>,
  );
  expect(screen.getByTestId('notice-n1')).toHaveStyle({ backgroundColor: palette.blueLight });
  expect(screen.getByTestId('notice-n2')).toHaveStyle({ backgroundColor: palette.surface });
  expect(item('n1').getByText('Delete')).toHaveStyle({ color: palette.redText });
});
