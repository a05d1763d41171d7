/*
 * Checks the receipt page as an HTML string, made by running buildReceipt's content through
 * receiptHtml. The tests cover the escaping of values, the order of the rows, the lines left out
 * when data is absent, and the page in Hindi. The language is shared by the whole module, so the
 * test that changes it also puts it back.
 */
import { buildReceipt } from '@/domain/receipt';
import { setLanguage } from '@/lib/i18n';

import { escapeHtml, receiptHtml } from '../receiptHtml';

/**
 * An argument replaces the default whole, so each caller brings its own `entry`.
 */
const content = (over: Parameters<typeof buildReceipt>[0] = { entry: {} }) => buildReceipt(over);

const HOSTILE = '<img src=x onerror="alert(1)">';

// The ampersand case fixes the order of work: were `&` replaced after `<`, '<b>' would end as
// '&amp;lt;b&amp;gt;'.
test.each([
  ['<b>', '&lt;b&gt;'],
  ['Tom & Jerry', 'Tom &amp; Jerry'],
  [`"quoted" 'single'`, '&quot;quoted&quot; &#39;single&#39;'],
  ['plain ₹ text', 'plain ₹ text'],
])('escapes %j', (text, escaped) => {
  expect(escapeHtml(text)).toBe(escaped);
});

test('every value from the server is escaped, in content and title alike', () => {
  const html = receiptHtml(
    content({
      entry: {
        _id: 'p1',
        month: '2026-05',
        amountPaid: 100,
        paymentMethod: '</td><script>x()</script>',
        additionalFees: [{ particular: HOSTILE, amount: 10 }],
      },
      student: { studentName: HOSTILE, studentClass: '6 & 7', studentRoll: '"1"' },
      school: { schoolName: HOSTILE, schoolAddress: '<a href="javascript:x">here</a>' },
    }),
  );
  expect(html).not.toMatch(/<img|<script|<a /i);
  expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
  // The payment method is put in capitals before it is escaped; the other way round, the entities
  // themselves would read '&LT;'.
  expect(html).toContain('&lt;/TD&gt;&lt;SCRIPT&gt;X()&lt;/SCRIPT&gt;');
  expect(html).toContain('6 &amp; 7');
  expect(html).toContain('&quot;1&quot;');
  expect(html).toContain('<title>Receipt RCPT-P1</title>');
});

test('the page holds the month, the paid amount, the receipt number and the rows in order', () => {
  const html = receiptHtml(
    content({
      entry: {
        _id: 'abc123',
        month: '2026-04',
        amountPaid: 1000,
        discountAmount: 200,
        paymentMethod: 'upi',
        paymentDate: '2026-04-09T10:00:00',
        outstandingDue: 0,
      },
      student: { studentName: 'Aarav', studentClass: '6', studentRoll: 12, monthlyFee: 1200 },
      school: { schoolName: 'Kelvane Public School', schoolAddress: '12 MG Road' },
    }),
  );
  // Tags become spaces and runs of space shrink to one, so neighbouring cells read as one sentence
  // and their order can be checked.
  const text = html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');
  expect(text).toContain('Kelvane Public School 12 MG Road Fee Receipt Receipt No. RCPT-ABC123');
  expect(text).toContain('Student Aarav Class 6 Roll 12 Month April 2026');
  // Total Payable stands before the discount: 1200 less 200 gives the 1000 paid.
  expect(text).toContain('Monthly Fee ₹1200.00 Total Payable ₹1200.00 Discount -₹200.00');
  expect(text).toContain(
    'Amount Paid ₹1000.00 Payment Method UPI Date 09/04/2026 Outstanding Due ₹0.00',
  );
  // The doctype must be the very first thing in the string.
  expect(html).toMatch(/^<!DOCTYPE html>\n<html lang="en">/);
});

test('a school that did not come leaves out its lines; no discount leaves out its row', () => {
  const html = receiptHtml(content({ entry: { amountPaid: 5 } }));
  expect(html).not.toContain('<h1>');
  expect(html).not.toContain('class="address"');
  expect(html).not.toContain('Discount');
  // An entry without an id gets a dash for its number.
  expect(html).toContain('Receipt No. -');
});

test('in Hindi the page is marked Hindi and its labels are Hindi', async () => {
  await setLanguage('hi');
  try {
    const html = receiptHtml(content({ entry: { _id: 'p1', amountPaid: 5 } }));
    expect(html).toContain('<html lang="hi">');
    expect(html).toContain('शुल्क रसीद');
    expect(html).toContain('रसीद संख्या RCPT-P1');
  } finally {
    // Runs even when an expectation fails, so later tests still get English.
    await setLanguage('en');
  }
});
