// The approval list in the language and theme chosen, and a decision that cannot reach the
// server: the buttons stay offered and the failure is told.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { setLanguage } from '@/lib/i18n';
import { installFakeFetch } from '@/testing/fakeFetch';
import { renderScreen, screenHandles } from '@/testing/renderScreen';
import { ThemeProvider } from '@/ui/ThemeProvider';
import { darkColors } from '@/ui/theme';
import { LeaveApprove } from '../index';

// Lifted above the imports by Jest, which is why the factory fetches its helper through
// `requireActual`.
jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());

const session = { role: 'headmaster', userData: { id: 'h1' } };
const alerts = () => screenHandles().alerts.shown();
/**
 * A function, so that each call reads the tree as it is now; cards kept from before a redraw could
 * be stale.
 */
const cards = () => screen.queryAllByTestId('leave-card');

/**
 * `status` sets the headmaster's entry alone. The overall status stays 'Pending Approval', even
 * for a request the headmaster has approved.
 */
const request = (id: string, userId: string, status = 'Pending') => ({
  _id: id,
  userId,
  userType: 'student',
  leaveType: 'Day to Day',
  fromDate: '2026-12-28',
  toDate: '2026-12-29',
  reason: 'Wedding',
  status: 'Pending Approval',
  approvals: { headmaster: { status }, tic: { status: 'Pending' }, admin: { status: 'Pending' } },
});

/**
 * Two requests: the first has a known student and waits for the headmaster, the second is already
 * approved by the headmaster and its lookup answers 404, which brings out the fallback name. `put`
 * is the answer to a decision on the first. Calling this again installs a new fake in place of the
 * earlier one.
 */
function server(put: Parameters<typeof installFakeFetch>[0][string]) {
  return installFakeFetch({
    'GET /api/leave/all': {
      body: { success: true, leaves: [request('l1', 's1'), request('l2', 'gone', 'Approved')] },
    },
    'GET /api/students/getStudent/s1': {
      body: { success: true, student: { studentName: 'Asha Rao', studentClass: '6' } },
    },
    'GET /api/students/getStudent/gone': { status: 404, body: { success: false } },
    'PUT /api/leave/status/l1': put,
  });
}

// The language is set outside the component tree and would carry over into the next test, whose
// first checks expect English.
afterEach(() => setLanguage('en'));

test('switching to Hindi redraws the cards, fallback names and filters without a new fetch', async () => {
  const fake = server({ body: { success: true } });
  await renderScreen(<LeaveApprove />, { session });
  await waitFor(() => expect(cards()).toHaveLength(2));
  // Counted once both cards are up, then compared at the end: neither the language switch nor the
  // filter may add a request.
  const asked = fake.requests.length;
  // Seen in English first, so the Hindi fallback further down proves a redraw, not a name fixed at
  // load time.
  expect(within(cards()[1]).getByText('Unknown Student (Student)')).toBeTruthy();

  await act(() => setLanguage('hi'));

  const [asha, unknown] = cards();
  expect(within(asha).getByText('Asha Rao (विद्यार्थी)')).toBeTruthy();
  expect(within(asha).getByText('पूरे दिन')).toBeTruthy();
  expect(within(asha).getByLabelText('प्रधानाध्यापक: लंबित')).toBeTruthy();
  expect(within(asha).getByLabelText('स्थिति: स्वीकृति लंबित')).toBeTruthy();
  expect(within(asha).getByRole('button', { name: 'प्रधानाध्यापक के रूप में स्वीकृत करें' })).toBeTruthy();
  expect(within(unknown).getByText('अज्ञात विद्यार्थी (विद्यार्थी)')).toBeTruthy();
  expect(within(unknown).getByLabelText('प्रधानाध्यापक: स्वीकृत')).toBeTruthy();
  // This is the bold role in the banner. The card's badge label carries a colon after the same
  // word, so an exact match passes it by and finds a single element.
  expect(screen.getByText('प्रधानाध्यापक', { exact: true })).toBeTruthy();

  // the name filter matches the fallback as it is shown
  await fireEvent.changeText(screen.getByLabelText('विद्यार्थी का नाम'), 'अज्ञात');
  // The first applicant's name does not contain the typed word, so one of the two cards is left,
  // as the count text then says.
  expect(cards()).toHaveLength(1);
  expect(screen.getByText('2 में से 1 आवेदन दिखाए जा रहे हैं')).toBeTruthy();
  expect(fake.requests).toHaveLength(asked);
});

// Columns are the case name, the route's answer and the alert text expected in Hindi. The 500 has
// an empty body, so the alert falls back to the "unknown error" wording.
test.each([
  [
    'the phone is offline',
    () => 'network-error' as const,
    'आप ऑफ़लाइन हैं। इंटरनेट कनेक्शन जाँचें और फिर से कोशिश करें।',
  ],
  [
    'the server refuses without a message',
    () => ({ status: 500, body: {} }),
    'नहीं हो सका: अज्ञात त्रुटि',
  ],
])(
  'a decision that fails (%s) is told, and the pair stays offered for another try',
  async (_case, put, told) => {
    const fake = server(put);
    await renderScreen(<LeaveApprove />, { session });
    await waitFor(() => expect(cards()).toHaveLength(2));
    await act(() => setLanguage('hi'));
    // Looks the button up anew on each call, so the checks after the failure see its current
    // state.
    const approve = () =>
      within(cards()[0]).getByRole('button', { name: 'प्रधानाध्यापक के रूप में स्वीकृत करें' });

    await fireEvent.press(approve());
    // Compares the whole list of alerts, so a second alert for the same failure would break the
    // test.
    await waitFor(() => expect(alerts()).toEqual([['त्रुटि', told]]));
    // no refetch after a failure, and the buttons are free again
    expect(fake.paths().filter((p) => p === 'GET /api/leave/all')).toHaveLength(1);
    expect(approve().props.accessibilityState).toMatchObject({ disabled: false });

    // A new fake now accepts the decision. The earlier failure alert is still in the list, hence
    // the look at the last entry.
    server({ body: { success: true } });
    await fireEvent.press(approve());
    await waitFor(() => expect(alerts().at(-1)).toEqual(['सफल', 'छुट्टी स्वीकृत कर दी गई']));
  },
);

test('in dark, the decision buttons and the card take the dark palette', async () => {
  server({ body: { success: true } });
  await renderScreen(
    <ThemeProvider initialPreference="dark">
      <LeaveApprove />
    </ThemeProvider>,
    { session },
  );
  await waitFor(() => expect(cards()).toHaveLength(2));
  // A style prop may be an array of nested styles; flattening merges them, later entries winning,
  // so the colour compared is the one in effect.
  const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, string>;
  expect(flat(cards()[0].props.style).backgroundColor).toBe(darkColors.surface);
  // English again, because the language is reset after each test.
  const approve = within(cards()[0]).getByRole('button', { name: 'HM Approve' });
  expect(flat(approve.props.style).backgroundColor).toBe(darkColors.greenText);
  const label = within(approve).getByText('HM Approve');
  expect(flat(label.props.style).color).toBe(darkColors.onFill);
  const reject = within(cards()[0]).getByRole('button', { name: 'Reject' });
  expect(flat(reject.props.style).backgroundColor).toBe(darkColors.redText);
});
