// The fee dues screen in Hindi: its words from the catalog, amounts grouped the Indian way.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { setLanguage } from '@/lib/i18n';
import { installFakeFetch } from '@/testing/fakeFetch';
import { renderScreen } from '@/testing/renderScreen';
import { StudentDuePayment } from '..';

jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());

const me = { _id: 's1' };
/**
 * The amounts are large enough to show Indian grouping: 150000 reads 1,50,000.00 and 12500.5 reads
 * 12,500.50. The payment date has no zone and is therefore local time, so it stays 5 March
 * wherever the test runs.
 */
const paid = {
  _id: 'p1',
  month: '2024-03',
  amountPaid: 150000,
  paymentMethod: 'cash',
  paymentDate: '2024-03-05T10:00:00',
  outstandingDue: 12500.5,
  student: me,
};

// With no dues and one payment there is exactly one card, which the single-match queries below
// rely on.
beforeEach(() => {
  installFakeFetch({
    'GET /api/students/getStudent/s1': {
      body: { success: true, student: { _id: 's1', studentName: 'Aarav', monthlyFee: 150000 } },
    },
    'GET /api/remarks/s1': { body: { success: true, remarks: [] } },
    'GET /api/student-payment/due': { body: { success: true, payments: [] } },
    'GET /api/student-payment/paid': { body: { success: true, payments: [paid] } },
  });
});
// The language is shared by the whole module, so it is put back for the next test. Returning the
// promise makes Jest wait for the change.
afterEach(() => setLanguage('en'));

/**
 * The user is stored first because the opening load takes the student id from it. Finding the card
 * then marks the end of that load.
 */
async function show() {
  await AsyncStorage.setItem('userData', JSON.stringify({ id: 's1' }));
  await renderScreen(<StudentDuePayment variant="tab" />);
  await screen.findByTestId('payment-card');
}

test('in Hindi the totals, the card and its amounts read as an Indian fee slip', async () => {
  await setLanguage('hi');
  await show();
  expect(screen.getByLabelText('कुल जमा: ₹1,50,000.00')).toBeOnTheScreen();
  expect(screen.getByText('मासिक शुल्क: ₹1,50,000.00')).toBeOnTheScreen();
  expect(screen.getByText('1 भुगतान मिला')).toBeOnTheScreen();
  // Searching inside the card keeps its amounts apart from equal ones in the totals above the
  // list.
  const card = within(screen.getByTestId('payment-card'));
  expect(card.getByRole('heading')).toHaveTextContent('मार्च 2024');
  expect(card.getByText('जमा 😊')).toBeOnTheScreen();
  expect(card.getByText('₹12,500.50')).toBeOnTheScreen();
  expect(card.getByText('05/03/2024')).toBeOnTheScreen();
  expect(screen.getByText('टिप्पणियाँ (0)')).toBeOnTheScreen();
});

test('switching the language redraws the shown card without loading again', async () => {
  await show();
  // A function, so that each check looks the card up anew instead of holding on to an element from
  // before the language change.
  const card = () => within(screen.getByTestId('payment-card'));
  expect(card().getByText('Amount Paid:')).toBeOnTheScreen();
  // The tab variant adds no extra fees, so the payable total equals the monthly fee, and the
  // amount paid happens to be the same number.
  expect(card().getAllByText('₹150000.00')).toHaveLength(3);

  await act(() => setLanguage('hi'));
  await waitFor(() => expect(card().getByText('जमा राशि:')).toBeOnTheScreen());
  // monthly fee, total payable and amount paid
  expect(card().getAllByText('₹1,50,000.00')).toHaveLength(3);
  expect(screen.queryByText('Amount Paid:')).toBeNull();
});
