// The staff profile's edit in Hindi: a failed save keeps what was typed and says why in Hindi;
// switching the language with the dialog open loses nothing.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { setLanguage } from '@/lib/i18n';
import { installFakeFetch } from '@/testing/fakeFetch';
import { renderScreen, screenHandles } from '@/testing/renderScreen';
import { storeSignIn } from '@/testing/storage';
import { TeacherProfile } from '..';

// Jest hoists this call above the imports, so the factory fetches its module with requireActual
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());

const UPDATE = 'PUT /api/teachers/updateTeacher/t1';
const meera = {
  _id: 't1',
  teacherName: 'Meera Iyer',
  teacherPhone: '9876543210',
  role: 'headmaster',
};

/**
 * The two lookups have fixed answers, while the answer to the save is the caller's. The parameter
 * takes its type from the map that installFakeFetch accepts, so it can be a plain answer or any
 * other form that map allows.
 */
function server(update: Parameters<typeof installFakeFetch>[0][string]) {
  return installFakeFetch({
    'GET /api/teachers/getTeacher/t1': { body: { success: true, teacher: meera } },
    'GET /api/schools/getSchool/sch1': { body: { success: true, school: { _id: 'sch1' } } },
    [UPDATE]: update,
  });
}

// The language outlives a rendered screen. Without this reset, the second test, which looks for
// "Edit Phone", would start in Hindi.
afterEach(() => setLanguage('en'));

/**
 * The sign-in is stored before rendering because the profile is looked up for the stored user.
 * Waiting for the name means that a later press on a pencil opens the dialog with the loaded
 * phone.
 */
async function show() {
  await storeSignIn({ id: 't1', schoolId: 'sch1', role: 'headmaster' });
  await renderScreen(<TeacherProfile />, { session: { logout: async () => true } });
  await screen.findByRole('heading', { name: 'Meera Iyer' });
}

/**
 * The phone row is labelled with its value too, as in "फ़ोन: 9876543210", so a full match on the
 * bare label finds just the dialog's input.
 */
const phoneField = (label: string) => screen.getByLabelText(label, { exact: true });

test.each([
  [
    'answers without success',
    { body: { success: false } },
    'सर्वर पर प्रोफ़ाइल अपडेट नहीं हो सकी',
    'सर्वर ने इसे नहीं सहेजा। फिर से कोशिश करें।',
  ],
  [
    'cannot be reached',
    { status: 503, body: {} },
    'प्रोफ़ाइल अपडेट नहीं हो सकी',
    'यह सहेजा नहीं जा सका। अपना इंटरनेट कनेक्शन देखें और फिर से कोशिश करें।',
  ],
])('in Hindi, when the server %s the typed phone stays', async (_l, answer, alert, reason) => {
  server(answer);
  // The language is set before the first render, so the role, the pencil and the dialog are all
  // built in Hindi.
  await setLanguage('hi');
  await show();
  expect(screen.getByText('प्रधानाध्यापक • ')).toBeOnTheScreen();
  // Either word order of the pencil's label is accepted; the dialog's heading below is held to one
  // exact wording.
  await fireEvent.press(screen.getByRole('button', { name: /^(Edit फ़ोन|फ़ोन बदलें)$/ }));
  expect(screen.getByRole('heading', { name: 'फ़ोन बदलें' })).toBeOnTheScreen();
  await fireEvent.changeText(phoneField('फ़ोन'), '9123456780');
  await fireEvent.press(screen.getByRole('button', { name: 'सहेजें' }));

  // A failed save speaks in two places: the alert gives the general failure, and the dialog gives
  // the reason, which is checked further down.
  await waitFor(() => expect(screenHandles().alerts.last()?.message).toBe(alert));
  expect(screenHandles().alerts.last()?.title).toBe('त्रुटि');
  expect(phoneField('फ़ोन').props.value).toBe('9123456780');
  expect(await screen.findByText(reason)).toBeOnTheScreen();
  // The row still shows the old number because the held record changes only after a confirmed
  // save.
  expect(screen.getByLabelText('फ़ोन: 9876543210')).toBeOnTheScreen();
});

test('switching to Hindi with the dialog open keeps the typed value and renames the field', async () => {
  server({ body: { success: true } });
  await show();
  await fireEvent.press(screen.getByRole('button', { name: 'Edit Phone' }));
  await fireEvent.changeText(phoneField('Phone'), '91234');

  // The dialog is already open with "91234" typed, so this re-renders it in place instead of
  // opening it afresh.
  await act(() => setLanguage('hi'));
  await waitFor(() => expect(screen.getByRole('heading', { name: /बदलें$/ })).toBeOnTheScreen());
  expect(screen.getByRole('button', { name: 'सहेजें' })).toBeOnTheScreen();
  // The input is found by its content, so this check does not depend on which language its label
  // is in.
  expect(screen.getByDisplayValue('91234')).toBeOnTheScreen();
});
