/*
 * Drives the rendered staff profile against a fake server, a stored sign-in, a mocked router and a
 * mocked sign-out. A test installs its server answers first, then renders and waits for loading to
 * end, because the lookups start with the screen. Edits go through the real dialog, and their
 * effect is read from the recorded requests, the last alert and the accessibility labels of the
 * rows. Most cases run with a stored staff member; the last two cover a missing user and failed
 * lookups.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { installFakeFetch } from '@/testing/fakeFetch';
import { renderScreen, screenHandles } from '@/testing/renderScreen';
import { testRouter } from '@/testing/routerMock';
import { storeSignIn } from '@/testing/storage';
import { TeacherProfile } from '..';

/**
 * The handle is asked for at each use, so a check reads the spy in force at that moment and not
 * one captured when the module loaded.
 */
const alertSpy = () => screenHandles().alerts.spy;
jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());

const TEACHER = 'GET /api/teachers/getTeacher/t1';
const SCHOOL = 'GET /api/schools/getSchool/sch1';
const UPDATE = 'PUT /api/teachers/updateTeacher/t1';

/**
 * Several values are picked to reach a fallback or a special format: a role that is neither
 * headmaster nor teacher, a joining date that is no date, an empty section list, and three
 * assignments that matter only by their number.
 */
const meera = {
  _id: 't1',
  teacherName: 'Meera Iyer',
  teacherEmail: 'meera@kelvane.school',
  teacherPhone: '9876543210',
  role: 't.i.c',
  registrationNo: 'KPS-T-004',
  teacherDOB: '1985-03-01',
  teacherDOJ: 'joined in spring',
  teacherSalary: 25000,
  teacherClasses: ['6', '7'],
  teacherSubjects: ['Maths'],
  teacherSections: [],
  teacherClassSubjects: [{}, {}, {}],
};
const school = { _id: 'sch1', schoolName: 'Kelvane Public School', schoolEstablishedYear: 1998 };

/**
 * The overrides are spread last, so an entry with the same method and path replaces the default
 * answer and the others stay.
 */
function server(overrides: Parameters<typeof installFakeFetch>[0] = {}) {
  return installFakeFetch({
    [TEACHER]: { body: { success: true, teacher: meera } },
    [SCHOOL]: { body: { success: true, school } },
    [UPDATE]: { body: { success: true } },
    ...overrides,
  });
}

let logout: jest.Mock<Promise<boolean>, []>;
// A fresh mock for each test keeps call counts and replaced answers from leaking. A test that
// changes the answer must do so before it presses "Logout".
beforeEach(() => {
  logout = jest.fn(async () => true);
});

/**
 * Waiting for the loading text to go, and not for a name, lets this serve the tests without a user
 * or with a failed lookup as well.
 */
async function show() {
  await renderScreen(<TeacherProfile />, { session: { logout } });
  await waitFor(() => expect(screen.queryByText('Loading Profile...')).toBeNull());
}

const row = (label: string) => screen.getByTestId(`info-row-${label}`);
/**
 * Returns the whole label, such as "Phone: 9876543210", so expectations include the prefix. The
 * label goes into the pattern unescaped, so it must hold no characters special to regular
 * expressions.
 */
const rowValue = (label: string) =>
  within(row(label)).getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel;
/**
 * Gives the arguments of the newest alert, title first and message second. It is undefined before
 * the first alert, so a caller that slices it too early throws; inside waitFor that just means
 * another try.
 */
const lastAlert = () => alertSpy().mock.calls[alertSpy().mock.calls.length - 1];

/**
 * The async act lets promises started by the button's handler settle before the test goes on.
 */
async function pressAlertButton(text: string) {
  await act(async () => screenHandles().alerts.press(text));
}

// The dialog names the field in words, never by its key.
async function typePhone(typed: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Edit Phone' }));
  expect(screen.getByRole('heading', { name: 'Edit Phone' })).toBeTruthy();
  expect(screen.queryByText('Edit teacherPhone')).toBeNull();
  const input = screen.getByLabelText('Phone', { exact: true });
  // The dialog must open with the stored number, so this helper works only while the held phone is
  // still the fixture's.
  expect(input.props.value).toBe('9876543210');
  await fireEvent.changeText(input, typed);
  await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
}

/**
 * Adds the wait for the dialog to close, which happens only after an accepted save. Tests of
 * refused or failed saves call typePhone directly, since their dialog stays open.
 */
async function editPhone(typed: string) {
  await typePhone(typed);
  await waitFor(() => expect(screen.queryByRole('heading', { name: 'Edit Phone' })).toBeNull());
}

describe('with a stored staff member', () => {
  // Runs after the outer beforeEach and before each test's own render, so the profile finds its
  // user and school ids.
  beforeEach(() => storeSignIn({ id: 't1', schoolId: 'sch1', role: 't.i.c' }));

  test('shows the record: header, counts, tabs with their fallbacks', async () => {
    server();
    await show();
    expect(screen.getByRole('heading', { name: 'Meera Iyer' })).toBeTruthy();
    expect(rowValue('Full Name')).toBe('Full Name: Meera Iyer');
    // The address appears twice: in the page header and in the Email row.
    expect(screen.getAllByText('meera@kelvane.school')).toHaveLength(2);
    // "t.i.c" is neither headmaster nor teacher
    expect(screen.getByText('Staff • KPS-T-004')).toBeTruthy();
    // The figure cards count list entries: classes "6" and "7" give 2, and the empty section list
    // gives 0, not a fallback text.
    expect(screen.getByLabelText('Classes: 2')).toBeTruthy();
    expect(screen.getByLabelText('Subjects: 1')).toBeTruthy();
    expect(screen.getByLabelText('Sections: 0')).toBeTruthy();
    // The stored "1985-03-01" is written out as a long date, while the joining text below cannot
    // be read as a date and appears unchanged.
    expect(rowValue('Date of Birth')).toBe('Date of Birth: March 1, 1985');
    expect(rowValue('Religion')).toBe('Religion: Not set');

    await fireEvent.press(screen.getByRole('tab', { name: 'Professional' }));
    expect(rowValue('Role')).toBe('Role: Staff');
    expect(rowValue('Salary')).toBe('Salary: ₹25000');
    expect(rowValue('Date of Joining')).toBe('Date of Joining: joined in spring');
    expect(screen.getByLabelText('Classes Teaching: 6, 7')).toBeTruthy();
    // The same empty list reads "Sections: 0" on the figure card and "Sections: Not assigned"
    // here. Both are on screen together, because the cards stay above whichever tab is open.
    expect(screen.getByLabelText('Sections: Not assigned')).toBeTruthy();
    expect(screen.getByLabelText('Class Subjects: 3 assignments')).toBeTruthy();

    await fireEvent.press(screen.getByRole('tab', { name: 'School' }));
    expect(rowValue('Established Year')).toBe('Established Year: 1998');
    // The school fixture has no admin name, so the row falls back to "N/A", whereas an absent
    // personal value such as religion reads "Not set".
    expect(rowValue('Admin Name')).toBe('Admin Name: N/A');
    expect(screen.getByText('Teacher Portal v1.0')).toBeTruthy();
  });

  test('only the editable rows carry a pencil', async () => {
    server();
    await show();
    // Looks for a button inside one row only. The query returns null when there is none, so both
    // outcomes can be asserted.
    const pencil = (label: string) => within(row(label)).queryByRole('button');
    for (const label of ['Email']) expect(pencil(label)).toBeNull();
    for (const label of ['Full Name', 'Phone', 'Date of Birth', 'Aadhar Number'])
      expect(pencil(label)).not.toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: 'Professional' }));
    for (const label of ['Registration No', 'Role', 'Date of Joining', 'Salary'])
      expect(pencil(label)).toBeNull();
    for (const label of ['Education', 'Experience']) expect(pencil(label)).not.toBeNull();
  });

  test('saving an empty phone sends it as typed and shows "Not set"', async () => {
    const fake = server();
    await show();
    await editPhone('');
    const update = fake.requests.find((r) => r.method === 'PUT')!;
    expect(update.path).toBe('/api/teachers/updateTeacher/t1');
    // The full equality also proves that the other members of the record are not sent along.
    expect(update.body).toEqual({ teacherPhone: '' });
    expect(lastAlert().slice(0, 2)).toEqual(['Success', 'Profile updated successfully!']);
    // The new value reaches the row from the record held on screen, and an empty text there is
    // shown by the same fallback as a missing one.
    expect(rowValue('Phone')).toBe('Phone: Not set');
  });

  test('a date is edited from its stored text', async () => {
    server();
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Edit Date of Birth' }));
    expect(screen.getByText('Edit Date of Birth')).toBeTruthy();
    // The input starts from the stored form of the date, not from the "March 1, 1985" that the row
    // displays.
    expect(screen.getByLabelText('Date of Birth', { exact: true }).props.value).toBe('1985-03-01');
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Edit Date of Birth')).toBeNull();
  });

  test.each([
    ['refuses it', { status: 403, body: { message: 'Not yours' } }, 'Failed to update profile'],
    ['answers without success', { body: { success: false } }, 'Failed to update profile on server'],
    [
      'cannot be reached',
      () => 'network-error' as const,
      'You are offline. Check your connection and try again.',
    ],
  ])('when the server %s the old value stays', async (_label, answer, message) => {
    // The third answer is a function giving "network-error", which stands for a request that got
    // no response at all, unlike the first two.
    server({ [UPDATE]: answer });
    await show();
    await typePhone('9123456780');
    // For the 403 the alert stays general although the server sent "Not yours"; a server's own
    // message is meant for the dialog.
    await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['Error', message]));
    expect(rowValue('Phone')).toBe('Phone: 9876543210');
    // the dialog stays with what was typed, and says why
    expect(screen.getByRole('heading', { name: 'Edit Phone' })).toBeTruthy();
    expect(screen.getByLabelText('Phone', { exact: true }).props.value).toBe('9123456780');
    expect(screen.getAllByRole('alert').length).toBeGreaterThan(0);
  });

  test("the server's own reason for refusing shows in the dialog", async () => {
    server({ [UPDATE]: { status: 400, body: { success: false, message: 'Phone taken' } } });
    await show();
    await typePhone('9123456780');
    expect(await screen.findByText('Phone taken')).toBeTruthy();
  });

  // The accepted length is 7 to 15 digits: "12345" has 5 and "1234567890123456" has 16. A plus
  // counts only at the very start.
  test.each([
    ['letters', '98765abcde'],
    ['too few digits', '12345'],
    ['too many digits', '1234567890123456'],
    ['a plus inside', '98+76543210'],
  ])('a phone number with %s is refused at the field and nothing is sent', async (_l, typed) => {
    const fake = server();
    await show();
    await typePhone(typed);
    // No waiting is needed, because the check runs before the save handler reaches its first
    // await.
    expect(
      screen.getByText('Enter the phone number as 7 to 15 digits (a leading + is allowed).'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Phone', { exact: true }).props.value).toBe(typed);
    // Only updates are counted, since loading the profile has already made its own GET requests.
    expect(fake.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
    expect(alertSpy()).not.toHaveBeenCalled();
  });

  test.each([
    ['spaces and dashes', '98765 43-210', '9876543210'],
    ['an international number', '+919876543210', '+919876543210'],
  ])('a phone number with %s is saved as digits', async (_l, typed, sent) => {
    const fake = server();
    await show();
    await editPhone(typed);
    // Spaces and dashes are dropped before sending, so "98765 43-210" goes out as "9876543210",
    // while a leading plus is kept. The row then shows the sent form, not the typed one.
    expect(fake.requests.find((r) => r.method === 'PUT')!.body).toEqual({ teacherPhone: sent });
    expect(rowValue('Phone')).toBe(`Phone: ${sent}`);
  });

  // asking first and "Cancel": screens/__tests__/profiles.signOut.test.tsx
  test('"Logout" waits for the session sign-out, then opens sign-in', async () => {
    server();
    // Holds the resolver of the pending sign-out so the test decides when it ends. It is assigned
    // only once logout is called, hence the definite assignment mark.
    let finish!: () => void;
    logout.mockImplementation(
      () => new Promise<boolean>((resolve) => (finish = () => resolve(true))),
    );
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await pressAlertButton('Logout');
    expect(logout).toHaveBeenCalledTimes(1);
    // The sign-out is still pending here, so moving to sign-in now would mean the screen had not
    // waited for it.
    expect(testRouter.replace).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(testRouter.replace).toHaveBeenCalledWith('/(auth)');
  });

  test('a sign-out that could not clear storage says so and stays', async () => {
    server();
    logout.mockResolvedValue(false);
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await pressAlertButton('Logout');
    await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['Error', 'Failed to logout']));
    expect(testRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('staff-profile')).toBeTruthy();
  });
});

test('without a stored user nothing is asked and every fallback shows', async () => {
  // This test sits outside the describe block, so no sign-in is stored for it and the profile has
  // no id to look up.
  const fake = server();
  await show();
  expect(fake.requests).toHaveLength(0);
  expect(screen.getByText('Teacher Name')).toBeTruthy();
  // The text after the dot is the registration number, which falls back to an empty text, so the
  // badge ends in a space.
  expect(screen.getByText('Staff • ')).toBeTruthy();
  expect(rowValue('Phone')).toBe('Phone: Not set');
  await fireEvent.press(screen.getByRole('tab', { name: 'School' }));
  expect(screen.queryByText('School Information')).toBeNull();
  // with no teacher held, saving sends nothing and says nothing
  await fireEvent.press(screen.getByRole('tab', { name: 'Personal' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Edit Phone' }));
  // The empty phone passes the field check, and the save then closes the dialog because there is
  // no teacher to update.
  await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(fake.requests).toHaveLength(0);
  expect(alertSpy()).not.toHaveBeenCalled();
  expect(screen.queryByText('Edit Phone')).toBeNull();
});

test('a failed teacher lookup says so, never a placeholder teacher; a failed school fetch alerts', async () => {
  await storeSignIn({ id: 't1', schoolId: 'sch1' });
  server({ [TEACHER]: { status: 404, body: { message: 'no' } }, [SCHOOL]: { status: 500 } });
  await show();
  expect(screen.getByText('Could not load your profile')).toBeTruthy();
  for (const placeholder of ['Teacher Name', 'teacher@school.com', 'Not set']) {
    expect(screen.queryByText(placeholder)).toBeNull();
  }
  expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
  // Both lookups fail, yet there is one alert: the missing teacher is told on the page itself, and
  // the alert belongs to the school.
  expect(alertSpy()).toHaveBeenCalledTimes(1);
  expect(lastAlert().slice(0, 2)).toEqual(['Error', 'Failed to load profile data']);
  // The working answers must be installed before "Retry" is pressed, as the press starts the new
  // lookups.
  server();
  await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await screen.findByRole('heading', { name: 'Meera Iyer' });
  expect(screen.queryByText('Could not load your profile')).toBeNull();
});
