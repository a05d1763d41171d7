/*
 * Tests the drawer card with real loading code over a fake server. beforeEach stores a sign-in,
 * serve stubs the student and school answers, and showLoaded runs loadData and draws
 * CustomDrawerContent with the result. The cases then compare three things: which requests went
 * out, what loadData returned or logged, and what is on screen. Stored data and stubs must be in
 * place before showLoaded, because loadData reads them straight away.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { drawerIcon } from '@/components/shell';
import { fakeDrawerProps, WithSafeArea } from '@/components/shell/__fixtures__/drawerProps';
import { installFakeFetch } from '@/testing/fakeFetch';
import { screenHandles } from '@/testing/renderScreen';
import { storeSignIn } from '@/testing/storage';
import CustomDrawerContent from '../CustomDrawerContent';
import { loadData } from '../loadData';

const STUDENT_PATH = '/api/students/getStudent/s1';
const SCHOOL_PATH = '/api/schools/getSchool/sch1';

/**
 * The dues cover a cleared one, an open one and one without isCleared. The last also counts as
 * open, so showing May proves that list order decides.
 */
const asha = {
  _id: 's1',
  studentName: 'Asha Rao',
  studentImage: '/uploads/students/s1.png',
  studentClass: '8',
  studentRoll: 12,
  studentParentName: 'Vikram Rao',
  studentRelationship: 'Father',
  dues: [
    { month: 'April', dueAmount: 900, isCleared: true },
    { month: 'May', dueAmount: 1200, isCleared: false },
    { month: 'June', dueAmount: 1500 },
  ],
};

beforeEach(async () => {
  // the drawer's load logs before anything is drawn
  screenHandles();
  // A default sign-in; tests that need another one overwrite or remove it before they load.
  await storeSignIn({ id: 's1', schoolId: 'sch1' });
});

/**
 * Both answers report success, so this suits cases about odd content; tests of failing requests
 * install their own stubs. Leaving out `school` gives the default name.
 */
function serve(student: unknown, school: unknown = { schoolName: 'Green Valley School' }) {
  return installFakeFetch({
    [`GET ${STUDENT_PATH}`]: { body: { success: true, student } },
    [`GET ${SCHOOL_PATH}`]: { body: { success: true, school } },
  });
}

const items = [
  { name: '(tabs)', options: { title: 'Home', drawerIcon: drawerIcon('home', 'home-outline') } },
  { name: 'leave', options: { title: 'Leave Application' } },
  { name: 'payment', options: { title: 'My Payment' } },
];

// Loads as the drawer does, then draws the content with what was loaded.
async function showLoaded(onRetry?: () => void) {
  // Loading is finished before the first render, so the content is drawn with loading false and
  // tests need not wait for a spinner to go.
  const data = await loadData();
  const { props } = fakeDrawerProps(items);
  await render(
    <WithSafeArea>
      <CustomDrawerContent {...props} {...data} loading={false} onRetry={onRetry} />
    </WithSafeArea>,
  );
  // Returned so that a test can check the loaded values themselves, such as `failed`, besides the
  // screen.
  return data;
}

/**
 * Looks at the first argument of each log call, so it does not depend on the error object logged
 * after it.
 */
const drawerErrorLogged = () =>
  screenHandles().logs.log.mock.calls.some((c) => c[0] === 'Drawer Load Error:');

test('the card shows the student, the first open due only, the items and the school', async () => {
  const server = serve(asha);
  await showLoaded();

  // The exact list proves the order as well as the count: the student is asked for first, then the
  // school, once each.
  expect(server.paths()).toEqual([`GET ${STUDENT_PATH}`, `GET ${SCHOOL_PATH}`]);
  // The record holds a path starting with a slash; the card must put the API host in front of it
  // to get a loadable address.
  expect(screen.getByLabelText('Profile photo').props.source).toEqual({
    uri: 'https://api.kelvane.test/uploads/students/s1.png',
  });
  expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
  expect(screen.getByText('Class 8 • Roll 12')).toBeOnTheScreen();
  expect(screen.getByText('Vikram Rao (Father)')).toBeOnTheScreen();
  expect(screen.getByText('₹1200 Pending (May)')).toBeOnTheScreen();
  // April is cleared and June comes after the first open due, so neither month may appear.
  expect(screen.queryByText(/June|April/)).toBeNull();
  for (const label of ['Home', 'Leave Application', 'My Payment']) {
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  }
  expect(screen.getByText('Powered by Kelvane | Green Valley School')).toBeOnTheScreen();
  expect(drawerErrorLogged()).toBe(false);
});

test.each([
  ['every due cleared', [{ month: 'May', dueAmount: 1200, isCleared: true }]],
  ['no dues member', undefined],
  ['an empty dues list', []],
  ['dues that is not a list', 'none'],
  ['dues entries that are not objects', [null, 5, 'May']],
])('no due notice with %s', async (_label, dues) => {
  serve({ ...asha, dues });
  await showLoaded();
  // The name check that follows matters: without it, a card that failed to draw would also pass
  // for having no notice.
  expect(screen.queryByText(/Pending/)).toBeNull();
  expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
});

test('a due without an amount or month still shows, with the fixed words', async () => {
  serve({ ...asha, dues: [{ isCleared: false }] });
  await showLoaded();
  // Missing amount and month turn into empty text, which leaves the currency sign, the word and an
  // empty pair of brackets.
  expect(screen.getByText('₹ Pending ()')).toBeOnTheScreen();
});

// The school stub would succeed here, so its absence from the requested paths shows that loading
// stops after the student's failure.
test('GetStudentById fails: the school is not requested and the card says it could not load', async () => {
  const server = installFakeFetch({
    [`GET ${STUDENT_PATH}`]: { status: 500, body: { message: 'boom' } },
    [`GET ${SCHOOL_PATH}`]: { body: { school: { schoolName: 'Green Valley School' } } },
  });
  const onRetry = jest.fn();
  const data = await showLoaded(onRetry);

  expect(server.paths()).toEqual([`GET ${STUDENT_PATH}`]);
  // The result keeps the same shape on failure, with both records undefined and `failed` set, so
  // it can be spread into the content like a good one.
  expect(data).toEqual({ student: undefined, school: undefined, failed: true });
  expect(drawerErrorLogged()).toBe(true);
  expect(screen.getByTestId('avatar-placeholder')).toBeOnTheScreen();
  expect(screen.getByText('Could not load your details')).toBeOnTheScreen();
  // the fixed words alone would read as a student without class, roll or parent
  expect(screen.queryByText(/Roll|\(\)/)).toBeNull();
  // onRetry is passed through the content's remaining props to the frame, which shows the button;
  // one press must give one call.
  await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
  // A failed load takes away the card's details but not the menu, and the footer falls back to
  // "School".
  expect(screen.getByRole('button', { name: 'Leave Application' })).toBeOnTheScreen();
  expect(screen.getByText('Powered by Kelvane | School')).toBeOnTheScreen();
});

// The body has no student member at all, which counts as a failure just as an error status does.
test('an answer without a student record fails the same way', async () => {
  installFakeFetch({ [`GET ${STUDENT_PATH}`]: { body: { success: false } } });
  const data = await showLoaded();
  expect(data.failed).toBe(true);
  expect(screen.getByText('Could not load your details')).toBeOnTheScreen();
});

// The student request succeeds first and the school request then breaks, so the record is already
// at hand when the failure comes.
test('getSchoolById fails: the fetched student is dropped as well', async () => {
  installFakeFetch({
    [`GET ${STUDENT_PATH}`]: { body: { student: asha } },
    [`GET ${SCHOOL_PATH}`]: () => 'network-error' as const,
  });
  const data = await showLoaded();
  // Both are undefined although one was fetched: the load gives back the pair or nothing, and the
  // screen must not show the name.
  expect(data).toEqual({ student: undefined, school: undefined, failed: true });
  expect(screen.queryByText('Asha Rao')).toBeNull();
  expect(screen.getByText('Powered by Kelvane | School')).toBeOnTheScreen();
});

test.each([
  ['no studentImage', undefined],
  ['an empty studentImage', ''],
  ['a studentImage that is not a text', 7],
])('%s: the plain circle and no image', async (_label, studentImage) => {
  // The spread comes first so that the case's own studentImage replaces the valid path.
  serve({ ...asha, studentImage });
  await showLoaded();
  expect(screen.getByTestId('avatar-placeholder')).toBeOnTheScreen();
  expect(screen.queryByTestId('avatar-photo')).toBeNull();
  expect(screen.queryByLabelText('Profile photo')).toBeNull();
});

test('a student with odd member types still renders', async () => {
  // Numbers are shown as text, so 42 reads "42". A null class becomes empty text, which leaves two
  // spaces before the bullet. Dues given as an object are not a list and raise no notice, and a
  // school that is the text 'x' has no schoolName, so the footer uses its fallback.
  serve({ studentName: 42, studentClass: null, studentRoll: '7', dues: { May: 100 } }, 'x');
  await showLoaded();
  expect(screen.getByText('42')).toBeOnTheScreen();
  expect(screen.getByText('Class  • Roll 7')).toBeOnTheScreen();
  expect(screen.getByText('Powered by Kelvane | School')).toBeOnTheScreen();
});

// Being signed out is not treated as an error: loading ends early and quietly, in contrast to the
// unreadable data tested next.
test('no stored userData: nothing is requested and nothing logged', async () => {
  await AsyncStorage.removeItem('userData');
  const server = serve(asha);
  await showLoaded();
  expect(server.requests).toHaveLength(0);
  expect(drawerErrorLogged()).toBe(false);
  expect(screen.getByText('Powered by Kelvane | School')).toBeOnTheScreen();
});

test('unreadable userData is logged as a drawer load error', async () => {
  // The text is not valid JSON, so reading it fails before any request can be built from its id.
  await AsyncStorage.setItem('userData', '{not json');
  const server = serve(asha);
  await showLoaded();
  expect(server.requests).toHaveLength(0);
  expect(drawerErrorLogged()).toBe(true);
});

// A student is passed on purpose: `loading` must win over data that is already there, hiding card,
// menu and footer together.
test('while loading only the spinner panel shows', async () => {
  const { props } = fakeDrawerProps(items);
  await render(
    <WithSafeArea>
      <CustomDrawerContent {...props} student={asha} school={undefined} loading />
    </WithSafeArea>,
  );
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(screen.queryByText('Asha Rao')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
  expect(screen.queryByText(/Powered by Kelvane/)).toBeNull();
});

// A missing school id is a normal state, unlike a failed school request: the student is kept and
// the footer falls back to "School".
test.each([
  ['null', null],
  ['empty', ''],
  ['missing', undefined],
])('a %s schoolId: no school request, the student still shows', async (_l, schoolId) => {
  await storeSignIn({ id: 's1', schoolId });
  const server = serve(asha);
  const data = await showLoaded();
  expect(server.paths()).toEqual([`GET ${STUDENT_PATH}`]);
  expect(data.school).toBeUndefined();
  expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
  expect(screen.getByText('Powered by Kelvane | School')).toBeOnTheScreen();
});

// The student path is built from the id, so without one there is nothing to ask for, and the
// school is not requested either, although its id is stored.
test('a stored user without an id: nothing is requested', async () => {
  await storeSignIn({ schoolId: 'sch1' });
  const server = serve(asha);
  await showLoaded();
  expect(server.requests).toHaveLength(0);
});
