// Each screen drawn in Hindi over a small fixture: no text it shows (words, spoken labels,
// placeholders, hints) may be an English catalog text or carry a run of three Latin letters
// that is not the fixture's own data or an allowed name.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Text, View } from 'react-native';

import { LoadProblem, LoadingState } from '@/components/LoadState';
import { PreferencesCard } from '@/components/PreferencesCard';
import type { SessionState } from '@/context/SessionContext';
import { setLanguage } from '@/lib/i18n';
import { en } from '@/lib/i18n/en';
import { installFakeFetch } from '@/testing/fakeFetch';
import { renderScreen, type Routes } from '@/testing/renderScreen';
import { shownTexts as allTexts } from '@/testing/screenProperty';

import { Index } from '@/screens/Index';
import { StudentNotification, TeacherNotification } from '@/screens/NotificationFeed';
import MarkSheets from '@/screens/MarkSheets';
import { Profile } from '@/screens/Profile';
import { StudentDuePayment } from '@/screens/StudentDuePayment';
import { Leave } from '@/screens/Leave';
import { TeacherDashboard } from '@/screens/TeacherDashboard';
import { TeacherProfile } from '@/screens/TeacherProfile';
import { TeacherLeave } from '@/screens/TeacherLeave';
import SplashScreen from '@/screens/SplashScreen';
import NotFound from '@/screens/NotFound';
import ForgetPassword from '@/screens/ForgetPassword';
import ConfigProblem from '@/screens/ConfigProblem';
import SignInScreen from '@/screens/SignIn';

// Jest lifts these calls above the imports, so the screens already load the mocked modules. The
// factory fetches its helper through requireActual because imported names are not ready at that
// point.
jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'hi' }] }));

// Names that are the same in every language: the product, its maker, a language's own name.
const ALLOWED = ['Kelvane', 'Dornwick', 'English', 'OK'];

/**
 * The ids s1, t1 and sch1 tie the fixtures together: the routes contain them in their paths and
 * the signed-in users below carry them, so a changed id must be changed in all three places.
 */
const student = {
  _id: 's1',
  studentName: 'Asha Rao',
  studentEmail: 'asha@kelvane.school',
  studentClass: '6',
  studentRoll: 1,
  registrationNo: 'KPS-601',
  monthlyFee: 1200,
};
const teacher = {
  _id: 't1',
  teacherName: 'Sunita Verma',
  teacherEmail: 'sunita@kelvane.school',
  teacherRole: 'teacher',
  teacherSubject: 'Maths',
};
const school = { _id: 'sch1', schoolName: 'Green Valley School', schoolAddress: '12 Hill Road' };
const notices = [
  {
    _id: 'n1',
    type: 'announcement',
    title: 'Sports day',
    message: 'Bring your kit',
    recipientType: 'all',
    createdAt: '2024-05-08T09:00:00Z',
  },
];
const sheet = {
  _id: 'm1',
  studentId: 's1',
  examType: 'Mid-Term',
  examDate: '2026-09-14',
  subjects: [{ subjectName: 'Science', maxMarks: 100, obtainedMarks: 85 }],
};
/**
 * Keyed by method and path. The values double as the list of known data, since every text in them
 * is later allowed on screen.
 */
const routes: Routes = {
  'GET /api/students/getStudent/s1': { body: { success: true, student } },
  'GET /api/teachers/getTeacher/t1': { body: { success: true, teacher } },
  'GET /api/schools/getSchool/sch1': { body: { success: true, school } },
  'GET /api/student-attendance/student/s1': {
    body: { success: true, attendance: [{ _id: 'a', date: '2024-05-08', status: 'Present' }] },
  },
  'GET /api/teacher-attendance/teacher/t1': { body: { success: true, attendance: [] } },
  'GET /api/notifications/school/sch1': { body: { success: true, notifications: notices } },
  'GET /api/marksheet/student/s1': { body: { success: true, data: [sheet] } },
  'GET /api/remarks/s1': { body: { success: true, remarks: [] } },
  'GET /api/student-payment/due': { body: { success: true, payments: [] } },
  'GET /api/student-payment/paid': { body: { success: true, payments: [] } },
  'GET /api/leave/s1': { body: { success: true, leaves: [] } },
  'GET /api/leave/t1': { body: { success: true, leaves: [] } },
};

const asStudent = { id: 's1', role: 'student', schoolId: 'sch1' };
const asTeacher = { id: 't1', role: 'teacher', schoolId: 'sch1' };

interface Row {
  name: string;
  ui: ReactElement;
  /**
   * A user is written to device storage before the render, while the session goes straight to the
   * render helper. A row may need either, both or none.
   */
  user?: object;
  session?: Partial<SessionState>;
  /** Fixture data the screen shows once its load is in: the check waits for it. */
  shows: string;
}

/**
 * A new screen is covered by adding a row here. Its `shows` should be a text that appears only
 * after loading; an empty one skips the wait, which suits screens that load nothing.
 */
const SCREENS: Row[] = [
  { name: 'preferences card', ui: <PreferencesCard />, shows: 'English' },
  {
    name: 'load states',
    ui: (
      <View>
        <LoadingState text="Asha Rao" />
        <LoadProblem message="Asha Rao" onRetry={() => {}} />
      </View>
    ),
    shows: 'Asha Rao',
  },
  { name: 'student home', ui: <Index />, user: asStudent, shows: 'Asha Rao' },
  {
    name: 'student notices',
    ui: <StudentNotification />,
    user: asStudent,
    session: { school },
    shows: 'Sports day',
  },
  {
    name: 'staff notices',
    ui: <TeacherNotification />,
    user: asTeacher,
    session: { school },
    shows: 'Sports day',
  },
  { name: 'mark sheets', ui: <MarkSheets />, user: asStudent, shows: 'Science' },
  { name: 'student profile', ui: <Profile />, user: asStudent, shows: 'Asha Rao' },
  {
    name: 'fee dues',
    ui: <StudentDuePayment variant="tab" />,
    user: asStudent,
    session: { school },
    shows: 'Asha Rao',
  },
  { name: 'student leave', ui: <Leave />, user: asStudent, shows: 'Asha Rao' },
  {
    name: 'staff dashboard',
    ui: <TeacherDashboard />,
    user: asTeacher,
    session: { role: 'teacher', school },
    shows: 'Sunita Verma',
  },
  { name: 'staff profile', ui: <TeacherProfile />, user: asTeacher, shows: 'Sunita Verma' },
  { name: 'staff leave', ui: <TeacherLeave />, user: asTeacher, shows: 'Sunita Verma' },
  { name: 'splash', ui: <SplashScreen />, session: { isAuthReady: false }, shows: 'Kelvane' },
  { name: 'sign-in', ui: <SignInScreen />, shows: 'Kelvane' },
  {
    name: 'server address problem',
    ui: <ConfigProblem problem="https://kelvane.invalid" />,
    shows: 'https://kelvane.invalid',
  },
  { name: 'not found', ui: <NotFound />, shows: '' },
  { name: 'forgot password', ui: <ForgetPassword />, shows: '' },
];

// Words, spoken labels, and the placeholders and hints of controls.
const shownTexts = () => allTexts(['placeholder', 'accessibilityHint']);

/** Every text value of a fixture, at any depth. */
function dataOf(value: unknown, out: string[] = []): string[] {
  // Only values are gathered, not object keys, so route paths and field names do not count as
  // data. Numbers, booleans and undefined fall through every branch and add nothing.
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) value.forEach((v) => dataOf(v, out));
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => dataOf(v, out));
  return out;
}

/**
 * Fixture texts and catalog texts become patterns below, so characters such as "." or "?" must
 * stand for themselves.
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Catalog entries without a run of three Latin letters, such as bare symbols, are left out, as
 * they may rightly be the same in Hindi.
 */
const englishTexts = Object.values(en as Record<string, string>).filter(
  (text) => /[A-Za-z]{3,}/.test(text) && !ALLOWED.includes(text),
);

/** The texts that are not Hindi: English catalog texts and Latin words that are not data. */
export function englishIn(texts: readonly string[], data: readonly string[]): string[] {
  // Empty texts must go: an empty pattern matches between all characters, and "Retry" would become
  // "R e t r y" and pass. Longer texts come first, because with both "Asha" and "Asha Rao" as
  // data, removing "Asha" first would leave "Rao" behind as a false alarm.
  const known = [...new Set([...data, ...ALLOWED])]
    .filter((d) => d.length > 0)
    .sort((a, b) => b.length - a.length);
  return texts.filter((text) => {
    // the data first: a school named "… School" is no English text of the app's
    let rest = text;
    // Each match becomes a space rather than nothing, so the pieces on either side cannot join
    // into a new word. "Asha Rao की मार्क शीट" is left with Hindi only and passes.
    for (const d of known) rest = rest.replace(new RegExp(escape(d), 'gi'), ' ');
    // The catalog text must not touch other Latin letters, so a short entry is not found in the
    // middle of a longer word.
    const catalog = englishTexts.some((e) =>
      new RegExp(`(^|[^A-Za-z])${escape(e)}($|[^A-Za-z])`).test(rest),
    );
    return catalog || /[A-Za-z]{3,}/.test(rest);
  });
}

// The language is kept outside the components, so it is set before each test and put back
// afterwards.
beforeEach(() => setLanguage('hi'));
afterEach(() => setLanguage('en'));

test('the check finds English among Hindi texts and lets data and names pass', () => {
  expect(
    englishIn(
      ['पुनः', 'Retry', 'Asha Rao की मार्क शीट', 'कक्षा 6', 'Loading…', 'Kelvane', 'Pending'],
      ['Asha Rao'],
    ),
  ).toEqual(['Retry', 'Loading…', 'Pending']);
});

describe.each(SCREENS)('$name in Hindi', ({ name, ui, user, session, shows }) => {
  test('shows no English', async () => {
    installFakeFetch(routes);
    // Stored before the render, so that the user is already there when the screen first looks for
    // one.
    if (user) await AsyncStorage.setItem('userData', JSON.stringify(user));
    await renderScreen(ui, { session });
    if (shows) {
      // Until the fixture data is on screen the test would be checking only the loading state, and
      // English in the loaded screen would go unnoticed.
      await waitFor(() => expect(shownTexts().some((text) => text.includes(shows))).toBe(true));
    }
    // `shows` is added because a row may show a text that is in no fixture, like the address of
    // the server problem. The empty one is dropped inside englishIn.
    const data = dataOf([routes, user, session]).concat(shows);
    expect(englishIn(shownTexts(), data)).toEqual([]);
  });
});

// Runs the real path from rendering to verdict with no data to excuse anything. The label is found
// although the visible sign beside it has no letters, so spoken texts are proved to be collected
// too.
test('a text outside the catalog fails the check', async () => {
  await renderScreen(
    <View>
      <Text>मार्क शीट</Text>
      <Text accessibilityLabel="Open menu">☰</Text>
    </View>,
  );
  expect(englishIn(shownTexts(), [])).toEqual(['Open menu']);
});
