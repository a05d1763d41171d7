/*
 * Presses the receipt button inside the whole StudentDuePayment screen and checks the content that
 * reaches shareReceipt. The server's answers are faked by route and the printing tools are
 * replaced by one mock, so building the content and finding the school run for real. Each screen
 * test calls server() before show(), because rendering starts the requests, and then finds the
 * button by its spoken label. The last test needs no screen: it only measures theme colours.
 */
import { screen, waitFor, within, fireEvent } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';

import type { ReceiptContent } from '@/domain/receipt';
import { installFakeFetch } from '@/testing/fakeFetch';
import { renderScreen, screenHandles } from '@/testing/renderScreen';
import { StudentDuePayment } from '@/screens/StudentDuePayment';
import { contrastRatio, darkColors, lightColors } from '@/ui/theme';

// Jest lifts this call above the imports, so the factory fetches its module itself rather than use
// an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());

/**
 * The `mock` prefix is required: Jest refuses other outside variables in a lifted factory. It is
 * read only when loadReceiptTools is called, by which time it has been set.
 */
const mockShare = jest.fn<Promise<void>, [ReceiptContent]>();
jest.mock('../loadReceiptTools', () => ({
  loadReceiptTools: async () => ({ shareReceipt: mockShare }),
}));

const STUDENT = 'GET /api/students/getStudent/s1';
const SCHOOL = 'GET /api/schools/getSchool/sch1';
const me = { _id: 's1' };
const school = { _id: 'sch1', schoolName: 'Kelvane Public School', schoolAddress: '12 MG Road' };

/**
 * Overrides are spread last, so a test replaces one route by giving the same key. The defaults
 * cover three cases: June is due with nothing paid, May is paid with its amount as the string
 * '1000', and April comes from the paid route with an amount of 0.
 */
function server(overrides: Parameters<typeof installFakeFetch>[0] = {}) {
  return installFakeFetch({
    [STUDENT]: {
      body: {
        success: true,
        student: {
          _id: 's1',
          studentName: 'Aarav',
          studentClass: '6',
          studentRoll: 1,
          monthlyFee: 1200,
        },
      },
    },
    'GET /api/remarks/s1': { body: { success: true, remarks: [] } },
    'GET /api/student-payment/due': {
      body: {
        success: true,
        payments: [
          {
            _id: 'd-jun',
            month: '2024-06',
            amountPaid: 0,
            outstandingDue: 1200,
            paymentDate: '2024-06-01',
            student: me,
          },
        ],
      },
    },
    'GET /api/student-payment/paid': {
      body: {
        success: true,
        payments: [
          {
            _id: 'p-may',
            month: '2024-05',
            amountPaid: '1000',
            paymentMethod: 'upi',
            paymentDate: '2024-05-10T09:30:00',
            outstandingDue: 200,
            student: me,
          },
          { _id: 'p-apr', month: '2024-04', amountPaid: 0, paymentDate: '2024-04-10', student: me },
        ],
      },
    },
    [SCHOOL]: { body: { success: true, school } },
    ...overrides,
  });
}

/**
 * The stored ids must be there before the press, since the button takes schoolId from them when
 * the session holds no school. Waiting for the loading text to go lets the tests look for cards
 * straight away.
 */
async function show(options?: Parameters<typeof renderScreen>[1]) {
  await AsyncStorage.setItem('userData', JSON.stringify({ id: 's1', schoolId: 'sch1' }));
  await renderScreen(<StudentDuePayment variant="tab" />, options);
  await waitFor(() => expect(screen.queryByText('Loading payments...')).toBeNull());
}

// mockReset also drops a one-time result that a test left unused; the plain success is then put
// back.
beforeEach(() => mockShare.mockReset().mockResolvedValue(undefined));

test('only a card with an amount paid offers a receipt', async () => {
  server();
  await show();
  // The pattern matches the spoken label, "Receipt for May 2024", and not the shorter word drawn
  // on the button.
  const buttons = screen.getAllByRole('button', { name: /^Receipt for / });
  expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['Receipt for May 2024']);
  // The names rely on the cards standing newest month first, due and paid ones together.
  const [june, may, april] = screen.getAllByTestId('payment-card');
  expect(within(june).queryByText('Receipt')).toBeNull();
  expect(within(may).getByText('Receipt')).toBeTruthy();
  expect(within(april).queryByText('Receipt')).toBeNull();
});

test('the receipt holds the entry, the student and the school fetched for it', async () => {
  const fake = server();
  await show();
  await fireEvent.press(screen.getByRole('button', { name: 'Receipt for May 2024' }));
  await waitFor(() => expect(mockShare).toHaveBeenCalledTimes(1));
  // The id 'p-may' becomes RCPT-PMAY, and the string '1000' is formatted just like the number
  // 1200.
  expect(mockShare.mock.calls[0][0]).toMatchObject({
    receiptNumber: 'RCPT-PMAY',
    schoolName: 'Kelvane Public School',
    schoolAddress: '12 MG Road',
    studentName: 'Aarav',
    studentClass: '6',
    roll: '1',
    month: 'May 2024',
    monthlyFee: '₹1200.00',
    amountPaid: '₹1000.00',
    paymentMethod: 'UPI',
    paymentDate: '10/05/2024',
    outstandingDue: '₹200.00',
  });
  // One press asks for the school once, and the screen itself does not ask for it.
  expect(fake.paths().filter((p) => p === SCHOOL)).toHaveLength(1);
  expect(await screen.findByText('Receipt')).toBeTruthy();
});

test('the session’s school is used without asking again', async () => {
  const fake = server();
  // The held school has another name than the one the server would give, so the name on the
  // receipt shows which source was used.
  await show({ session: { school: { ...school, schoolName: 'Held School' } } });
  await fireEvent.press(screen.getByRole('button', { name: 'Receipt for May 2024' }));
  await waitFor(() => expect(mockShare).toHaveBeenCalledTimes(1));
  expect(mockShare.mock.calls[0][0].schoolName).toBe('Held School');
  expect(fake.paths()).not.toContain(SCHOOL);
});

test('a school that cannot be fetched still gives the receipt, without the school lines', async () => {
  // The failed request is caught while the school is looked up, so the receipt is built with a
  // null school and the press carries on.
  server({ [SCHOOL]: () => 'network-error' as const });
  await show();
  await fireEvent.press(screen.getByRole('button', { name: 'Receipt for May 2024' }));
  await waitFor(() => expect(mockShare).toHaveBeenCalledTimes(1));
  expect(mockShare.mock.calls[0][0]).toMatchObject({ schoolName: null, amountPaid: '₹1000.00' });
});

test('a failure to make or share the receipt says so in an alert', async () => {
  server();
  // Only the next share fails; later ones would succeed again.
  mockShare.mockRejectedValueOnce(new Error('printer gone'));
  await show();
  await fireEvent.press(screen.getByRole('button', { name: 'Receipt for May 2024' }));
  await waitFor(() =>
    expect(screenHandles().alerts.shown()).toEqual([
      ['Error', 'Could not make the receipt. Please try again.'],
    ]),
  );
  // the button is back for another try
  expect(await screen.findByText('Receipt')).toBeTruthy();
  expect(screenHandles().logs.labels('error')).toContain('❌ Receipt failed:');
});

test('a second press while the receipt is being made makes no second one', async () => {
  server();
  // The promise runs its function at once, so `finish` holds the real resolver as soon as the mock
  // has been called. Until then it is an empty function.
  let finish: () => void = () => {};
  mockShare.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
  await show();
  // Looked up afresh on each use, to read the state after the latest render. The label stays the
  // same while busy, though the visible text changes.
  const button = () => screen.getByRole('button', { name: 'Receipt for May 2024' });
  // the press stays pending until the share ends, so it is not awaited here
  const first = fireEvent.press(button());
  await waitFor(() => expect(mockShare).toHaveBeenCalledTimes(1));
  expect(screen.getByText('Making receipt…')).toBeTruthy();
  expect(button()).toBeDisabled();
  const second = fireEvent.press(button());
  // The share must end before the presses are awaited: the first one settles only after it, so the
  // other order would hang.
  finish();
  await Promise.all([first, second]);
  expect(await screen.findByText('Receipt')).toBeTruthy();
  expect(mockShare).toHaveBeenCalledTimes(1);
});

test.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)('the button’s words read at 4.5:1 on the %s card', (_name, c) => {
  // 4.5:1 is the WCAG AA minimum for text of normal size. The pair is the one the button's styles
  // use for its words and its background.
  expect(contrastRatio(c.indigo, c.surface)).toBeGreaterThanOrEqual(4.5);
});
