/*
 * Checks the staff drawer with fixed answers from a fake server. Before each test a sign-in is
 * stored; a test then sets up its routes, and `showLoaded` runs the real `loadData` and draws the
 * content with its result. The cases cover the card's field fallbacks, failed requests and a
 * sign-in that is missing or has no school. Routes must be installed before `showLoaded`, because
 * loading starts there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeDrawerProps, WithSafeArea } from '@/components/shell/__fixtures__/drawerProps';
import { installFakeFetch } from '@/testing/fakeFetch';
import { screenHandles } from '@/testing/renderScreen';
import { storeSignIn } from '@/testing/storage';
import CustomDrawerContent from '../CustomDrawerContent';
import { loadData } from '../loadData';

const TEACHER_PATH = '/api/teachers/getTeacher/t1';
const SCHOOL_PATH = '/api/schools/getSchool/sch1';

/**
 * The base for the photo cases: a photo appears only if the case itself adds one.
 */
const withoutPhoto = {
  _id: 't1',
  teacherName: 'Meera Iyer',
  role: 't.i.c',
  designation: 'Senior Teacher, Science',
};
const meera = { ...withoutPhoto, teacherImage: '/uploads/teachers/t1.png' };

beforeEach(async () => {
  // the drawer's load logs before anything is drawn
  screenHandles();
  // These ids end up in the request paths, so they must agree with the two path constants.
  await storeSignIn({ id: 't1', schoolId: 'sch1' });
});

/**
 * The first argument is the whole answer body, while `school` is only the inner record and gets
 * wrapped in a successful answer here.
 */
function serve(teacherAnswer: unknown, school: unknown = { schoolName: 'Green Valley School' }) {
  return installFakeFetch({
    [`GET ${TEACHER_PATH}`]: { body: teacherAnswer },
    [`GET ${SCHOOL_PATH}`]: { body: { success: true, school } },
  });
}

/**
 * Loading finishes before the first render, so `loading` is fixed to false and no test has to wait
 * for a spinner. The loaded data is returned so a test can check it beside the screen.
 */
async function showLoaded(onRetry?: () => void) {
  const data = await loadData();
  const { props } = fakeDrawerProps([{ name: '(tabs)', options: { title: 'Home' } }]);
  await render(
    <WithSafeArea>
      <CustomDrawerContent {...props} {...data} loading={false} onRetry={onRetry} />
    </WithSafeArea>,
  );
  return data;
}

/**
 * Compares only the first argument of each log call, so the error logged with it does not matter.
 */
const drawerErrorLogged = () =>
  screenHandles().logs.log.mock.calls.some((c) => c[0] === 'Drawer Load Error:');
/**
 * The query throws when no photo is drawn, so a missing photo fails the test instead of giving
 * undefined.
 */
const photoUri = () => screen.getByLabelText('Profile photo').props.source.uri;

test('the card shows photo, name, upper-cased role, designation, the item and the school', async () => {
  const server = serve({ success: true, teacher: meera });
  await showLoaded();

  // Fixes the order as well as the set: the teacher is asked for first, then the school.
  expect(server.paths()).toEqual([`GET ${TEACHER_PATH}`, `GET ${SCHOOL_PATH}`]);
  // The record holds a path relative to the server; the card must show it as a full address.
  expect(photoUri()).toBe('https://api.kelvane.test/uploads/teachers/t1.png');
  expect(screen.getByText('Meera Iyer')).toBeOnTheScreen();
  expect(screen.getByText('T.I.C')).toBeOnTheScreen();
  expect(screen.getByText('Senior Teacher, Science')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Home' })).toBeOnTheScreen();
  expect(screen.getByText('Powered by Kelvane | Green Valley School')).toBeOnTheScreen();
});

// Each case gives the photo fields and the path that must win; an empty string has to behave like
// a field that is absent.
test.each([
  [
    'image wins over teacherImage',
    { image: '/img/a.png', teacherImage: '/img/b.png' },
    '/img/a.png',
  ],
  [
    'empty image falls back to teacherImage',
    { image: '', teacherImage: '/img/b.png' },
    '/img/b.png',
  ],
  ['missing image falls back to teacherImage', { teacherImage: '/img/b.png' }, '/img/b.png'],
])('photo: %s', async (_label, photos, path) => {
  serve({
    success: true,
    teacher: { ...withoutPhoto, ...photos },
  });
  await showLoaded();
  expect(photoUri()).toBe(`https://api.kelvane.test${path}`);
});

test.each([
  ['both photos missing', {}],
  ['both photos empty', { image: '', teacherImage: '' }],
])('%s: the plain circle', async (_label, photos) => {
  // Built on `withoutPhoto` because the empty case `{}` overrides nothing: on `meera` her
  // `teacherImage` would remain and a photo would be drawn.
  serve({ success: true, teacher: { ...withoutPhoto, ...photos } });
  await showLoaded();
  expect(screen.getByTestId('avatar-placeholder')).toBeOnTheScreen();
  expect(screen.queryByTestId('avatar-photo')).toBeNull();
});

// The overrides are spread over `meera`, so an empty `name` leaves `teacherName` to be shown, and
// the last case has to unset `teacherName` to reach the fallback.
test.each([
  ['name wins over teacherName', { name: 'Mrs. Iyer' }, 'Mrs. Iyer'],
  ['empty name falls back to teacherName', { name: '' }, 'Meera Iyer'],
  ['no name at all shows "Teacher"', { teacherName: undefined }, 'Teacher'],
])('name: %s', async (_label, over, shown) => {
  serve({ success: true, teacher: { ...meera, ...over } });
  await showLoaded();
  expect(screen.getByText(shown)).toBeOnTheScreen();
});

test.each([
  ['missing', undefined, 'TEACHER'],
  ['empty', '', 'TEACHER'],
  ['"vice principal"', 'vice principal', 'VICE PRINCIPAL'],
  ['"headmaster"', 'headmaster', 'HEADMASTER'],
])('role %s (%p) shows %s', async (_label, role, shown) => {
  serve({ success: true, teacher: { ...meera, role } });
  const data = await showLoaded();
  expect(screen.getByText(shown)).toBeOnTheScreen();
  // The default role is already filled in by `loadData`, not just by the card: a missing role
  // shows 'TEACHER' and the loaded record holds 'teacher'. Given roles keep their lower case in
  // the data; only the display is in capitals.
  expect(data.teacher?.role).toBe(shown.toLowerCase());
});

test.each([
  ['missing', undefined],
  ['empty', ''],
])('designation %s: no designation line', async (_label, designation) => {
  serve({ success: true, teacher: { ...meera, designation } });
  await showLoaded();
  expect(screen.queryByText('Senior Teacher, Science')).toBeNull();
  // The role line proves that the card was drawn, so the absent designation is not merely the
  // result of an empty screen.
  expect(screen.getByText('T.I.C')).toBeOnTheScreen();
});

// Three ways to end without a record: an error status, a success without the field, and a field
// that is plain text. All must lead to the same failed state.
test.each([
  ['the request fails', { status: 404, body: { message: 'No such teacher' } }],
  ['the answer has no teacher', { body: { success: true } }],
  ['the teacher is not a record', { body: { success: true, teacher: 'Meera' } }],
])(
  'GetTeacherById gives no teacher (%s): the card says it could not load, and "School"',
  async (_label, teacherRoute) => {
    const server = installFakeFetch({
      [`GET ${TEACHER_PATH}`]: teacherRoute,
      [`GET ${SCHOOL_PATH}`]: { body: { school: { schoolName: 'Green Valley School' } } },
    });
    const onRetry = jest.fn();
    const data = await showLoaded(onRetry);

    // The school is requested even though the teacher lookup gave nothing.
    expect(server.paths()).toEqual([`GET ${TEACHER_PATH}`, `GET ${SCHOOL_PATH}`]);
    // The school answered well here, yet its record is dropped too, which is why the footer below
    // shows plain 'School'.
    expect(data).toEqual({ teacher: undefined, school: undefined, failed: true });
    expect(drawerErrorLogged()).toBe(true);
    expect(screen.getByTestId('avatar-placeholder')).toBeOnTheScreen();
    expect(screen.getByText('Could not load your details')).toBeOnTheScreen();
    // the placeholders would read as a staff member called "Teacher"
    expect(screen.queryByText('Teacher')).toBeNull();
    expect(screen.queryByText('TEACHER')).toBeNull();
    // The button comes with the failure message and must call the handler passed in exactly once
    // per press.
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Powered by Kelvane | School')).toBeOnTheScreen();
  },
);

// The reverse of the case above: the teacher answers and the school does not. The load keeps both
// or neither, so the name must not appear.
test('getSchoolById fails: the teacher is dropped as well', async () => {
  installFakeFetch({
    [`GET ${TEACHER_PATH}`]: { body: { success: true, teacher: meera } },
    [`GET ${SCHOOL_PATH}`]: { status: 500, body: { message: 'down' } },
  });
  const data = await showLoaded();
  expect(data).toEqual({ teacher: undefined, school: undefined, failed: true });
  expect(screen.queryByText('Meera Iyer')).toBeNull();
  expect(drawerErrorLogged()).toBe(true);
});

test('no stored userData: nothing requested, the defaults', async () => {
  // Undoes the sign-in stored before each test.
  await AsyncStorage.removeItem('userData');
  const server = serve({ success: true, teacher: meera });
  await showLoaded();
  // The routes are installed all the same, so zero requests shows that the load stopped by itself
  // and not for want of an answer.
  expect(server.requests).toHaveLength(0);
  // Unlike after a failed request, the placeholder name is expected here: nothing was asked, so
  // nothing could fail.
  expect(screen.getByText('Teacher')).toBeOnTheScreen();
  expect(screen.getByText('Powered by Kelvane | School')).toBeOnTheScreen();
});

test.each([
  ['null', null],
  ['empty', ''],
  ['missing', undefined],
])('a %s schoolId: no school request, the staff member still shows', async (_l, schoolId) => {
  // Replaces the sign-in from the setup, keeping the same user id so that the teacher route still
  // matches.
  await storeSignIn({ id: 't1', schoolId });
  const server = serve({ success: true, teacher: meera });
  const data = await showLoaded();
  // The school route is served too, so its absence from the list means it was not requested.
  // Having no school id is not a failure, and the teacher is kept, in contrast to a school request
  // that fails.
  expect(server.paths()).toEqual([`GET ${TEACHER_PATH}`]);
  expect(data.school).toBeUndefined();
  expect(screen.getByText('Meera Iyer')).toBeOnTheScreen();
  expect(screen.getByText('Powered by Kelvane | School')).toBeOnTheScreen();
});
