/*
 * Pins the receipt made from a payment entry, a student and a school, along with its number and
 * the rule for which entries have one. A table runs buildReceipt over one base payment and
 * variations of it, so a row states just the fields it is about. The remaining tests hold the
 * output to the formatters in fees, try receiptNumberOf and hasReceipt alone, and switch the
 * language, which is state the tests share.
 */
import { formatDate, formatMonth, formatRupees } from '@/domain/fees';
import { buildReceipt, hasReceipt, receiptNumberOf, type ReceiptContent } from '@/domain/receipt';
import { setLanguage } from '@/lib/i18n';
import type { Payment } from '@/services/payments';
import type { School, Student } from '@/services/types';

const STUDENT: Student = {
  _id: 's1',
  studentName: 'Aarav Sharma',
  studentClass: '6',
  studentRoll: 12,
  monthlyFee: 1200,
};
const SCHOOL: School = {
  _id: 'sc1',
  schoolName: 'Kelvane Public School',
  schoolAddress: '12 MG Road, Pune',
};

/**
 * Most table rows spread this entry, so changing a value here moves the expected text of several
 * rows. Its student carries an id and no name, which is why those rows take the name, class and
 * roll from the separate student argument.
 */
const PAID_IN_FULL: Payment = {
  _id: '65a1f0c2b3d4e5f60718293a',
  month: '2026-05',
  amountPaid: 1200,
  paymentMethod: 'cash',
  paymentDate: '2026-05-10T09:30:00',
  outstandingDue: 0,
  student: { _id: 's1' },
};

/**
 * Order is test name, entry, student, school, expected fields. A null student or school stands for
 * a record that did not arrive.
 */
type Case = [string, Payment, Student | null, School | null, Partial<ReceiptContent>];

/**
 * In the discount row the total is 1200 + 150 + 0.5 + 0 = 1350.50: the unreadable 'x' counts as
 * zero, and the 200 discount is shown apart, not taken off the total. Absent text becomes '-',
 * absent amounts '₹0.00', while the receipt number and school fields become null. The double casts
 * let wrong-typed values past the type checker.
 */
const CASES: Case[] = [
  [
    'paid in full',
    PAID_IN_FULL,
    STUDENT,
    SCHOOL,
    {
      receiptNumber: 'RCPT-65A1F0C2B3D4E5F60718293A',
      schoolName: 'Kelvane Public School',
      schoolAddress: '12 MG Road, Pune',
      studentName: 'Aarav Sharma',
      studentClass: '6',
      roll: '12',
      month: 'May 2026',
      monthlyFee: '₹1200.00',
      additionalFees: [],
      totalPayable: '₹1200.00',
      discount: null,
      amountPaid: '₹1200.00',
      paymentMethod: 'CASH',
      paymentDate: '10/05/2026',
      outstandingDue: '₹0.00',
    },
  ],
  [
    'partly paid, amounts as numeric text',
    { ...PAID_IN_FULL, amountPaid: '700', outstandingDue: '500.5', paymentMethod: 'upi' },
    STUDENT,
    SCHOOL,
    { amountPaid: '₹700.00', outstandingDue: '₹500.50', paymentMethod: 'UPI' },
  ],
  [
    'a discount and extra charges',
    {
      ...PAID_IN_FULL,
      amountPaid: 1150,
      discountAmount: '200',
      additionalFees: [
        { particular: 'Bus', amount: '150' },
        { name: 'Lab', amount: 0.5 },
        { amount: 'x' },
      ],
    },
    STUDENT,
    SCHOOL,
    {
      additionalFees: [
        { label: 'Bus', amount: '₹150.00' },
        { label: 'Lab', amount: '₹0.50' },
        { label: 'Fee', amount: '₹0.00' },
      ],
      totalPayable: '₹1350.50',
      discount: '-₹200.00',
      amountPaid: '₹1150.00',
    },
  ],
  [
    'paise rounded to two decimals',
    { ...PAID_IN_FULL, amountPaid: 1234.567, outstandingDue: 0.004 },
    { ...STUDENT, monthlyFee: '999.999' },
    SCHOOL,
    { amountPaid: '₹1234.57', outstandingDue: '₹0.00', monthlyFee: '₹1000.00' },
  ],
  [
    'every member missing',
    { amountPaid: 5 },
    null,
    null,
    {
      receiptNumber: null,
      schoolName: null,
      schoolAddress: null,
      studentName: '-',
      studentClass: '-',
      roll: '-',
      month: '-',
      monthlyFee: '₹0.00',
      totalPayable: '₹0.00',
      discount: null,
      paymentMethod: '-',
      paymentDate: '-',
      outstandingDue: '₹0.00',
    },
  ],
  [
    'wrong-typed members',
    {
      _id: { $oid: 'x' } as unknown as string,
      month: 202605 as unknown as string,
      amountPaid: 'lots',
      paymentMethod: 7 as unknown as string,
      paymentDate: 'yesterday',
      additionalFees: 'none' as unknown as [],
      student: 'me' as unknown as null,
    },
    { studentName: 42 as unknown as string, studentClass: null as unknown as string },
    { schoolName: ['x'] } as unknown as School,
    {
      receiptNumber: null,
      schoolName: null,
      studentName: '42',
      studentClass: '-',
      month: '-',
      amountPaid: '₹0.00',
      paymentMethod: '-',
      paymentDate: '-',
      additionalFees: [],
    },
  ],
  [
    'the entry’s own student stands in for a record that did not come',
    {
      ...PAID_IN_FULL,
      student: { _id: 's1', studentName: 'Diya Patel', studentClass: '7', studentRoll: '3' },
    },
    null,
    SCHOOL,
    { studentName: 'Diya Patel', studentClass: '7', roll: '3', monthlyFee: '₹0.00' },
  ],
  [
    'a month outside 01-12 as the fee screen writes it',
    { ...PAID_IN_FULL, month: '2026-13' },
    STUDENT,
    SCHOOL,
    { month: '13 2026' },
  ],
];

// toMatchObject ignores fields a row leaves out, but a listed array must match in length, so
// additionalFees: [] demands an empty list.
test.each(CASES)('%s', (_name, entry, student, school, expected) => {
  expect(buildReceipt({ entry, student, school })).toMatchObject(expected);
});

// Expected values come from the formatters rather than literals because 23:10 UTC on 3 January is
// already 4 January in India, so a fixed date would depend on the machine's zone.
test('month, date and amounts read exactly as on the fee card', () => {
  const entry = { ...PAID_IN_FULL, amountPaid: '1999.5', paymentDate: '2026-01-03T23:10:00Z' };
  const r = buildReceipt({ entry, student: STUDENT, school: SCHOOL });
  expect(r.month).toBe(formatMonth(entry.month));
  expect(r.paymentDate).toBe(formatDate(entry.paymentDate));
  expect(r.amountPaid).toBe(formatRupees(entry.amountPaid));
  expect(r.outstandingDue).toBe(formatRupees(entry.outstandingDue));
});

// Only letters and digits survive, in upper case: 'ab-12_cd' gives AB12CD. When nothing is left,
// as with '---', the result is null and not a bare 'RCPT-'.
test.each([
  ['65a1f0c2b3d4e5f60718293a', 'RCPT-65A1F0C2B3D4E5F60718293A'],
  ['ab-12_cd', 'RCPT-AB12CD'],
  [' p1 ', 'RCPT-P1'],
  [42, 'RCPT-42'],
  ['', null],
  ['---', null],
  [null, null],
  [undefined, null],
  [{ id: 1 }, null],
])('receipt number of %j is %j', (id, number) => {
  expect(receiptNumberOf(id)).toBe(number);
});

// The amount must read as a number above zero; numeric text counts, so '0.01' qualifies and '0'
// does not.
test.each([
  [1200, true],
  ['0.01', true],
  [0, false],
  ['0', false],
  [-50, false],
  [undefined, false],
  ['abc', false],
])('an entry that paid %j has a receipt: %s', (amountPaid, expected) => {
  expect(hasReceipt({ amountPaid: amountPaid as number })).toBe(expected);
});

// Indian grouping takes the last three digits, then pairs: 150000 becomes 1,50,000. The English
// rows above expect no separators, as in ₹1234.57.
test('in Hindi the amounts follow hi-IN with Indian grouping', async () => {
  await setLanguage('hi');
  try {
    const r = buildReceipt({
      entry: { ...PAID_IN_FULL, amountPaid: 150000, discountAmount: 2500 },
      student: STUDENT,
      school: SCHOOL,
    });
    expect(r.amountPaid).toBe('₹1,50,000.00');
    expect(r.discount).toBe('-₹2,500.00');
  } finally {
    // In finally so that a failed expectation cannot leave Hindi set for a test added after this
    // one.
    await setLanguage('en');
  }
});
