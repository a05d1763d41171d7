/*
 * Drives the payments screen through its real loads, filter sheet and navigation, with a fake
 * server, a fake focus effect and a mocked router. Most tests store a user, install the server
 * answers, render with show and then read texts, totals, card months and the recorded requests.
 * The order matters: user and answers must be in place before rendering, because the opening load
 * starts at once. Installing new answers midway changes what the next reload gets and starts a
 * fresh request record. Shared rules run for both variants; the tab and page groups cover where
 * their lists and totals differ.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installFakeFetch } from '@/testing/fakeFetch';
import { leaveAndReturn } from '@/testing/focus';
import { resetStorage } from '@/testing/storage';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { REVERSED_RANGE_TEXT } from '@/domain/fees';
import { StudentDuePayment } from '..';
import { QueryWrapper } from '@/testing/queryClient';

/**
 * Names starting with "mock" are the ones Jest lets a hoisted mock factory refer to, so renaming
 * these variables would break the mock below.
 */
const mockBack = jest.fn();
const mockReplace = jest.fn();
let mockCanGoBack = true;
// canGoBack reads its variable at the time of the call, so a test can flip it after the screen has
// rendered.
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: mockBack, replace: mockReplace, canGoBack: () => mockCanGoBack }),
  useFocusEffect: jest.requireActual('@/testing/focus').useFakeFocusEffect,
}));

/**
 * With fixed metrics the safe area provider renders its children at once instead of waiting for a
 * native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const STUDENT = 'GET /api/students/getStudent/s1';
const REMARKS = 'GET /api/remarks/s1';
const DUE = 'GET /api/student-payment/due';
const PAID = 'GET /api/student-payment/paid';

type Routes = Parameters<typeof installFakeFetch>[0];

/**
 * The monthly fee of 1200 is the figure behind the tab's total due, which is this fee times the
 * number of unpaid months.
 */
const aarav = {
  _id: 's1',
  studentName: 'Aarav Sharma',
  studentClass: '6',
  studentRoll: 1,
  monthlyFee: 1200,
};
const me = { _id: 's1' };
/**
 * May also has a payment below while June has none, so June is the one unpaid month. June's
 * outstanding 2400 differs from the monthly fee, which shows which of the two a total was taken
 * from.
 */
const dues = [
  {
    _id: 'd-may',
    month: '2024-05',
    amountPaid: 0,
    outstandingDue: 1200,
    paymentDate: '2024-05-01T00:00:00Z',
    student: me,
  },
  {
    _id: 'd-jun',
    month: '2024-06',
    amountPaid: 0,
    outstandingDue: 2400,
    paymentDate: '2024-06-01T00:00:00Z',
    student: me,
  },
];
/**
 * The paid amount and one extra fee are text, and the two extras name themselves by different
 * members, particular and name. Both forms must be read for the expected 150 + 50 = 200.
 */
const payments = [
  {
    _id: 'p-may',
    month: '2024-05',
    amountPaid: '1000',
    paymentMethod: 'upi',
    paymentDate: '2024-05-10T09:30:00Z',
    outstandingDue: 0,
    appliedToMonth: 1000,
    appliedToDue: 0,
    discountAmount: 200,
    additionalFees: [
      { particular: 'Bus', amount: '150' },
      { name: 'Lab', amount: 50 },
    ],
    note: 'Paid at the office',
    student: me,
  },
];
/**
 * The second remark has its text in message instead of note and lacks teacher and date, which
 * covers the fallbacks.
 */
const remarks = [
  {
    _id: 'r1',
    note: 'Fees on time, well done',
    teacherName: 'Meera Iyer',
    createdAt: '2024-05-11T08:00:00Z',
  },
  { _id: 'r2', message: 'Bus fee added' },
];

/**
 * The overrides are spread last and so replace the default answer for their route. A call in the
 * middle of a test installs a new fake, and the returned object lists just the requests made from
 * then on.
 */
function server(overrides: Routes = {}) {
  return installFakeFetch({
    [STUDENT]: { body: { success: true, student: aarav } },
    [REMARKS]: { body: { success: true, remarks } },
    [DUE]: { body: { success: true, payments: dues } },
    [PAID]: { body: { success: true, payments } },
    ...overrides,
  });
}

const storeUser = (user: unknown) => AsyncStorage.setItem('userData', JSON.stringify(user));

/**
 * Returns once the loading text has gone, so callers can assert right away. The query wrapper sits
 * outside the screen, as its loads need a query client.
 */
async function show(variant: 'tab' | 'page') {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StudentDuePayment variant={variant} />
    </SafeAreaProvider>,
    { wrapper: QueryWrapper },
  );
  await waitFor(() => expect(screen.queryByText('Loading payments...')).toBeNull());
}

/**
 * Matches on the start of the label but returns all of it, so a failing comparison shows the wrong
 * amount. It throws when the total is missing; tests for absence use queryByLabelText instead.
 */
const total = (label: 'Total Paid' | 'Total Due') =>
  screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel as string;
const cards = () => screen.queryAllByTestId('payment-card');
/**
 * Reads the months in display order, so comparing the result checks sorting and filtering
 * together.
 */
const cardMonths = () => cards().map((c) => within(c).getByRole('heading').props.children);
/**
 * A load makes one due request, so the length of this list counts the loads and each element holds
 * the query sent, such as { studentId: 's1' }.
 */
const rangeOf = (fake: ReturnType<typeof installFakeFetch>) =>
  fake.requests
    .filter((r) => r.path === '/api/student-payment/due')
    .map((r) => Object.fromEntries(r.query.entries()));

/**
 * The options exist only while their list is open, so the drop-down has to be pressed first. The
 * sheet must already be showing.
 */
async function choose(dropdown: string, option: string) {
  await fireEvent.press(screen.getByRole('button', { name: dropdown }));
  await fireEvent.press(screen.getByRole('menuitem', { name: option }));
}

let errorSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;
// Storage and the router mocks outlive a single test, so they are cleared here; a user left over
// from the test before would start requests where none are expected.
beforeEach(async () => {
  await resetStorage();
  mockCanGoBack = true;
  mockBack.mockClear();
  mockReplace.mockClear();
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  errorSpy.mockRestore();
  logSpy.mockRestore();
});

describe.each(['tab', 'page'] as const)('%s variant', (variant) => {
  test('without a stored user nothing is fetched and the empty page shows', async () => {
    const fake = server();
    await show(variant);
    expect(fake.requests).toHaveLength(0);
    expect(screen.queryByRole('button', { name: /^Filter/ })).toBeNull();
    // Zero totals are right in this case because nothing failed: there is simply no account to
    // load. A failed load shows no totals at all.
    expect(total('Total Paid')).toBe('Total Paid: ₹0.00');
    expect(total('Total Due')).toBe('Total Due: ₹0.00');
    expect(screen.getByText('Remarks (0)')).toBeTruthy();
    expect(screen.getByText('No remarks available')).toBeTruthy();
    expect(screen.getByText('No transactions yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
  });

  // An object with an empty id must not lead to requests with an empty student id in the path.
  test('a stored user without any id is the same as none', async () => {
    await storeUser({ name: 'x', id: '' });
    const fake = server();
    await show(variant);
    expect(fake.requests).toHaveLength(0);
    expect(screen.getByText('No transactions yet')).toBeTruthy();
  });

  test('the opening load asks in turn for the student, the remarks, the dues and the payments', async () => {
    await storeUser({ id: 's1', schoolId: 'sch1' });
    const fake = server();
    await show(variant);
    // The comparison is exact in number and order, so a parallel or doubled request would fail it.
    expect(fake.paths()).toEqual([STUDENT, REMARKS, DUE, PAID]);
    // Without a range the date parameters are left out altogether; sending them empty would add
    // keys and fail here.
    expect(rangeOf(fake)).toEqual([{ studentId: 's1' }]);
    expect(screen.getByText('Aarav Sharma')).toBeTruthy();
    expect(screen.getByText('Class 6 • Roll 1')).toBeTruthy();
    expect(screen.getByText('Remarks (2)')).toBeTruthy();
    expect(screen.getByText('Fees on time, well done')).toBeTruthy();
    expect(screen.getByText('- Meera Iyer')).toBeTruthy();
    expect(screen.getByText('Bus fee added')).toBeTruthy();
    expect(screen.getByText('N/A')).toBeTruthy();
  });

  // Each row gives the failing request, the months still listed and how often the payments were
  // asked for. When the payments fail, the dues have already arrived, so both due months stay on
  // show.
  test.each([
    ['due', { [DUE]: { status: 500, body: { message: 'db' } } }, [], 0],
    ['paid', { [PAID]: () => 'network-error' as const }, ['June 2024', 'May 2024'], 1],
  ])(
    'a failed %s request shows what was gathered before it, without an alert',
    async (_l, routes, months, calls) => {
      await storeUser({ id: 's1' });
      const fake = server(routes as Routes);
      await show(variant);
      // the paid request is not made once the due request failed
      expect(fake.paths().filter((p) => p === PAID)).toHaveLength(calls);
      expect(cardMonths()).toEqual(months);
      // Other errors may be logged too, so the test looks for one call with this first argument.
      expect(errorSpy.mock.calls.some((c) => c[0] === 'Error fetching payments:')).toBe(true);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );
});

describe('tab variant', () => {
  // Runs after the file's own beforeEach, which empties the storage, so the user stored here
  // survives into the test.
  beforeEach(() => storeUser({ id: 's1', schoolId: 'sch1' }));

  test('totals count paid entries and unpaid months; every entry gets a card', async () => {
    server();
    await show('tab');
    expect(screen.getByText('Monthly Fee: ₹1200.00')).toBeTruthy();
    // paid: the one "Paid" entry; due: June alone has no "Paid" entry
    expect(total('Total Paid')).toBe('Total Paid: ₹1000.00');
    // One unpaid month times the fee of 1200. The 2400 outstanding on June's card is not used for
    // the tab's total.
    expect(total('Total Due')).toBe('Total Due: ₹1200.00');
    expect(screen.getByText('3 payments found')).toBeTruthy();
    // Newest month first, and within May the payment comes before the due; the destructuring on
    // the next line depends on that order.
    expect(cardMonths()).toEqual(['June 2024', 'May 2024', 'May 2024']);
    const [june, paidMay] = cards();
    expect(within(june).getByText('Due 😔')).toBeTruthy();
    expect(within(june).getByText('₹2400.00')).toBeTruthy();
    expect(within(paidMay).getByText('Paid 😊')).toBeTruthy();
    expect(within(paidMay).getByText('UPI')).toBeTruthy();
    // the tab card shows no page details
    expect(within(paidMay).queryByText('Applied to Month:')).toBeNull();
    expect(within(paidMay).queryByText('Bus:')).toBeNull();
    expect(within(paidMay).getByText('Total Payable:')).toBeTruthy();
    // arrayContaining leaves the order of the log lines and any further ones open.
    expect(logSpy.mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining([
        'All months from payments:',
        'Paid months:',
        'Unpaid months:',
        'Monthly fee:',
        'Total due:',
        'Total paid:',
      ]),
    );
  });

  test('the month range reloads at once, counts complete ends and ends February by the calendar', async () => {
    const fake = server();
    await show('tab');
    await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    expect(screen.getByText('Filter Payments')).toBeTruthy();

    // a month without its year still reloads, but sends no date and is no active filter
    await choose('From month', 'March');
    // The opening load plus one reload for the month alone.
    await waitFor(() => expect(rangeOf(fake)).toHaveLength(2));
    expect(rangeOf(fake)[1]).toEqual({ studentId: 's1' });
    expect(screen.queryByTestId('filter-badge')).toBeNull();

    // Years are taken relative to today because the sheet offers a moving list; a fixed year would
    // drop out of it in time.
    await choose('From year', String(new Date().getFullYear()));
    await choose('To month', 'February');
    await choose('To year', String(new Date().getFullYear() - 2));
    // The opening load and four choices make five, so no choice was skipped or loaded twice.
    await waitFor(() => expect(rangeOf(fake)).toHaveLength(5));
    // a range that ends before it starts says so, in the sheet and on the page
    expect(screen.getAllByText(REVERSED_RANGE_TEXT)).toHaveLength(2);
    const from = `${new Date().getFullYear()}-03-01`;
    const toYear = new Date().getFullYear() - 2;
    // The Gregorian rule: 2024 divides by 4 and gives 29 days, 1900 divides by 100 but not by 400
    // and gives 28.
    const leap = (toYear % 4 === 0 && toYear % 100 !== 0) || toYear % 400 === 0;
    // The reversed range is still sent as chosen. A start date is the first day of its month and
    // an end date the last.
    expect(rangeOf(fake)[4]).toEqual({
      studentId: 's1',
      fromDate: from,
      toDate: `${toYear}-02-${leap ? '29' : '28'}`,
    });
    // The badge counts complete ends of the range, here from and to, and a payment type other than
    // All adds one more below.
    expect(screen.getByTestId('filter-badge')).toHaveTextContent('2');

    await choose('Payment Type', 'Due');
    expect(screen.getByTestId('filter-badge')).toHaveTextContent('3');
    // the type filters what is on show without asking again
    expect(rangeOf(fake)).toHaveLength(5);
    await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(screen.queryByText('Filter Payments')).toBeNull();
    // On the tab the type filter keeps each due entry, so May stays although it also has a
    // payment.
    expect(cardMonths()).toEqual(['June 2024', 'May 2024']);

    // With filters active the button's name may hold more than the one word, hence the match on
    // its beginning.
    await fireEvent.press(screen.getByRole('button', { name: /^Filter/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'Reset All' }));
    // Reset clears the range and the type together, yet causes a single reload.
    await waitFor(() => expect(rangeOf(fake)).toHaveLength(6));
    expect(rangeOf(fake)[5]).toEqual({ studentId: 's1' });
    expect(screen.queryByTestId('filter-badge')).toBeNull();
    // "Reset All" closes the sheet as well
    expect(screen.queryByText('Filter Payments')).toBeNull();
    expect(screen.queryByText(REVERSED_RANGE_TEXT)).toBeNull();
  });

  test('a reversed range reads as a wrong range, never as nothing due', async () => {
    const year = new Date().getFullYear();
    // Empty answers are the risky case: without the reversed-range text the page would look like a
    // settled account.
    server({
      [DUE]: { body: { success: true, payments: [] } },
      [PAID]: { body: { success: true, payments: [] } },
    });
    await show('tab');
    await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    await choose('From month', 'May');
    await choose('From year', String(year));
    await choose('To month', 'April');
    await choose('To year', String(year));
    await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(screen.getByText(REVERSED_RANGE_TEXT)).toBeTruthy();
    expect(screen.queryByText('No transactions yet')).toBeNull();
    expect(screen.queryByLabelText(/^Total Due: /)).toBeNull();
    // The notice on the page leads straight back to the sheet, where the range can be corrected.
    await fireEvent.press(screen.getByRole('button', { name: 'Change Filter' }));
    expect(screen.getByText('Filter Payments')).toBeTruthy();
    // the same month at both ends is a range of one month, not a reversed one
    await choose('From month', 'April');
    await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(screen.queryByText(REVERSED_RANGE_TEXT)).toBeNull();
    expect(screen.getByText('No transactions yet')).toBeTruthy();
  });

  test('an answer for a range already left does not replace the newer one', async () => {
    // Filled in when the held request arrives; calling it lets that old answer through at a moment
    // the test chooses.
    let releaseOld: (() => void) | undefined;
    // Counts requests without a start date: the first is the opening load, the second the reload
    // after choosing a month without a year.
    let unranged = 0;
    server({
      [DUE]: async ({ query }) => {
        if (query.get('fromDate')) return { body: { payments: [dues[1]] } };
        // the opening load answers at once; the reload for a month without its year is held back
        if (++unranged === 2) await new Promise<void>((resolve) => (releaseOld = resolve));
        return { body: { payments: dues } };
      },
      // The ranged answer has no payments, so a total paid other than zero would give away that
      // old data came back.
      [PAID]: ({ query }) => ({ body: { payments: query.get('fromDate') ? [] : payments } }),
    });
    await show('tab');
    await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    await choose('From month', 'June');
    await choose('From year', String(new Date().getFullYear()));
    await waitFor(() => expect(cardMonths()).toEqual(['June 2024']));
    // Released inside act, so any update from the late answer is applied before the next check.
    // Had it won, the May cards would be back.
    await act(async () => releaseOld!());
    expect(cardMonths()).toEqual(['June 2024']);
    expect(total('Total Paid')).toBe('Total Paid: ₹0.00');
  });

  test('with only paid entries and the type "Due", the empty text names the due and offers no refresh', async () => {
    // One payment remains, so the load is not empty; the type "Due" hides it.
    server({ [DUE]: { body: { payments: [] } } });
    await show('tab');
    await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    await choose('Payment Type', 'Due');
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText('No transactions yet')).toBeTruthy();
    // Loading again would not help when the filter is what empties the list.
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();

    // a due month the payments never name
    server({ [DUE]: { body: { payments: [dues[1]] } }, [PAID]: { body: { payments } } });
    // There is no pull gesture in the test, so the handler is called through the props. Awaiting
    // it inside act applies the reloaded data before the checks.
    await act(async () => {
      await screen.getByTestId('fee-dues').props.refreshControl.props.onRefresh();
    });
    // June is the one month without a payment, so the total is once the fee of 1200.
    await waitFor(() => expect(total('Total Due')).toBe('Total Due: ₹1200.00'));
    await fireEvent.press(screen.getByRole('button', { name: /^Filter/ }));
    // Passing through the other types shows that the filter works on the full list each time and
    // does not narrow an already filtered one.
    await choose('Payment Type', 'Paid');
    await choose('Payment Type', 'All');
    await choose('Payment Type', 'Due');
    expect(cardMonths()).toEqual(['June 2024']);
  });

  test('a failed student fetch leaves no header, and no total due without the monthly fee', async () => {
    const fake = server({ [STUDENT]: { status: 404, body: { message: 'gone' } } });
    await show('tab');
    expect(screen.queryByText('Aarav Sharma')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Filter/ })).toBeNull();
    // The tab multiplies unpaid months by the monthly fee, so without the student record a total
    // would be a guess.
    expect(screen.queryByLabelText(/^Total Due: /)).toBeNull();
    expect(screen.getByText('Could not load your payments')).toBeTruthy();
    // A failed student request does not stop the three that follow it.
    expect(fake.paths()).toEqual([STUDENT, REMARKS, DUE, PAID]);
    expect(errorSpy.mock.calls.some((c) => c[0] === 'Error fetching student info:')).toBe(true);
  });

  test('pull-to-refresh asks for all three again and follows a new monthly fee', async () => {
    server();
    await show('tab');
    // Installed after the opening load, so the counts at the end cover the refresh alone. The new
    // fee comes as text and must still be read as a number.
    const fake = server({
      [STUDENT]: { body: { student: { ...aarav, monthlyFee: '1500' } } },
      [REMARKS]: { body: { remarks: [] } },
    });
    const { refreshControl } = screen.getByTestId('fee-dues').props;
    expect(refreshControl.props.title).toBe('Pull to refresh...');
    await act(async () => {
      await refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(screen.getByText('Monthly Fee: ₹1500.00')).toBeTruthy());
    // June alone is unpaid, so the total follows the new fee exactly: 1 times 1500.
    await waitFor(() => expect(total('Total Due')).toBe('Total Due: ₹1500.00'));
    expect(screen.getByText('Remarks (0)')).toBeTruthy();
    // the refresh's own three loads, then one more payments load for the new student record
    await waitFor(() => expect(rangeOf(fake)).toHaveLength(2));
    const count = (path: string) => fake.paths().filter((p) => p === path).length;
    expect([count(STUDENT), count(REMARKS), count(DUE), count(PAID)]).toEqual([1, 1, 2, 2]);
  });
});

describe('page variant', () => {
  beforeEach(() => storeUser({ id: 's1' }));

  test('lists only what is still owed or paid, with the full card, and takes the due from the newest entry', async () => {
    server();
    await show('page');
    // May's due is paid elsewhere; June is still open
    expect(cardMonths()).toEqual(['June 2024', 'May 2024']);
    expect(screen.getByText('2 payments found')).toBeTruthy();
    expect(screen.queryByText(/Monthly Fee: ₹/)).toBeNull();
    // paid: every entry; due: the newest entry (June) outstanding
    expect(total('Total Paid')).toBe('Total Paid: ₹1000.00');
    // The page takes June's outstanding 2400, where the tab shows 1200 for the same data.
    expect(total('Total Due')).toBe('Total Due: ₹2400.00');
    const paidCard = cards()[1];
    // The payable total is 1200 + 150 + 50 = 1400; the discount of 200 has its own line and does
    // not lower it.
    for (const [label, value] of [
      ['Bus:', '₹150.00'],
      ['Lab:', '₹50.00'],
      ['Total Additional:', '₹200.00'],
      ['Total Payable:', '₹1400.00'],
      ['Amount Paid:', '₹1000.00'],
      ['Applied to Month:', '₹1000.00'],
      ['Applied to Due:', '₹0.00'],
      ['Discount:', '-₹200.00'],
      ['Payment Method:', 'UPI'],
    ]) {
      // The label's parent is its row, so the value is checked beside its own label. ₹1000.00
      // stands in two rows of this card, and a search of the whole card would not tell them apart.
      const line = within(paidCard).getByText(label).parent!;
      expect(within(line).getByText(value)).toBeTruthy();
    }
    expect(within(paidCard).getByText('Paid at the office')).toBeTruthy();
    // The payment has nothing outstanding, so the line is left out; June owes 2400 and shows it.
    expect(within(paidCard).queryByText('Outstanding Due:')).toBeNull();
    expect(within(cards()[0]).getByText('Outstanding Due:')).toBeTruthy();
    expect(logSpy.mock.calls.some((c) => c[0] === 'Remarks fetched:')).toBe(true);
  });

  test('a hidden-only list says no matching payments and offers no refresh', async () => {
    // A due entry with nothing outstanding is loaded but not listed on the page, which is why the
    // text differs from that of an empty account.
    server({
      [DUE]: { body: { payments: [{ ...dues[0], outstandingDue: 0 }] } },
      [PAID]: { body: { payments: [] } },
    });
    await show('page');
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('No matching payments found')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    expect(total('Total Due')).toBe('Total Due: ₹0.00');
  });

  test('odd entries render: text amounts, missing dates and months, unknown members', async () => {
    server({
      [DUE]: {
        body: { payments: [{ amountPaid: 'abc', outstandingDue: '300', extra: { x: 1 } }, null] },
      },
      [PAID]: {
        body: {
          payments: [
            { month: '2024-13', amountPaid: '250.5', paymentDate: 'soon', additionalFees: 'none' },
            { month: 7, paymentMethod: 42, student: 'me', discountAmount: 'lots', note: 9 },
          ],
        },
      },
    });
    await show('page');
    // The null entry gets no card, while the three odd objects do. 13 is no month, so the number
    // stays in place of a name.
    expect(cardMonths()).toEqual(['-', '13 2024', '-']);
    expect(screen.getAllByText('-').length).toBeGreaterThan(3);
    // Only '250.5' counts as paid: 'abc' and the missing amount add nothing.
    expect(total('Total Paid')).toBe('Total Paid: ₹250.50');
    expect(total('Total Due')).toBe('Total Due: ₹300.00');
  });

  test('coming back to the page loads everything again for the range on show; the first open once', async () => {
    const fake = server();
    await show('page');
    expect(fake.paths()).toEqual([STUDENT, REMARKS, DUE, PAID]);
    await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    await choose('From month', 'March');
    await choose('From year', String(new Date().getFullYear()));
    await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    // The opening load, the month alone and the month with its year.
    await waitFor(() => expect(rangeOf(fake)).toHaveLength(3));

    // paid in the office while the page was out of sight
    const later = server({
      [REMARKS]: { body: { remarks: [{ _id: 'r3', note: 'All clear' }] } },
      [DUE]: { body: { payments: [] } },
    });
    await leaveAndReturn();
    await waitFor(() => expect(screen.getByText('Remarks (1)')).toBeTruthy());
    expect(screen.getByText('All clear')).toBeTruthy();
    // The dues are now empty and May's payment, the newest entry left, has nothing outstanding.
    await waitFor(() => expect(total('Total Due')).toBe('Total Due: ₹0.00'));
    // Both sides are sorted because the order of the requests on return is not part of the rule.
    expect(later.paths().sort()).toEqual([STUDENT, REMARKS, DUE, PAID].sort());
    // One due request on return, still carrying the chosen start. There is no toDate because that
    // end was not set.
    expect(rangeOf(later)).toEqual([
      { studentId: 's1', fromDate: `${new Date().getFullYear()}-03-01` },
    ]);
    expect(screen.queryByText('Loading payments...')).toBeNull();
  });

  test('the page has its own way back', async () => {
    server();
    await show('page');
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockBack).toHaveBeenCalledTimes(1);
    // Without history, as after opening the page directly, going back would lead nowhere, so the
    // page replaces itself with the tabs.
    mockCanGoBack = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockReplace).toHaveBeenCalledWith('/(studentDrawer)/(tabs)');
  });
});

test.each(['tab', 'page'] as const)(
  '%s: failed payments read as not loaded, not as no transactions; Refresh brings them',
  async (variant) => {
    await storeUser({ id: 's1' });
    server({ [DUE]: () => 'network-error' });
    await show(variant);
    expect(screen.getByText('Could not load your payments')).toBeTruthy();
    expect(screen.queryByText('No transactions yet')).toBeNull();
    expect(screen.queryByLabelText(/^Total (Due|Paid): /)).toBeNull();
    // The new answers must be in place before Retry is pressed, since the press starts the load.
    server();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(screen.queryByText('Could not load your payments')).toBeNull();
    expect(screen.getByLabelText(/^Total Due: ₹/)).toBeTruthy();
  },
);

test('failed remarks say so instead of "No remarks available"; showing the tab again retries', async () => {
  await storeUser({ id: 's1' });
  server({ [REMARKS]: () => 'network-error' });
  await show('tab');
  expect(screen.getByText('Could not load the remarks.')).toBeTruthy();
  expect(screen.queryByText('No remarks available')).toBeNull();
  // A count of zero in the heading would claim there are no remarks just as the empty text would.
  expect(screen.queryByText('Remarks (0)')).toBeNull();
  server();
  // No button is pressed here: regaining focus alone must start the reload.
  await leaveAndReturn();
  await waitFor(() => expect(screen.queryByText('Could not load the remarks.')).toBeNull());
  expect(screen.getByText(`Remarks (${remarks.length})`)).toBeTruthy();
});
