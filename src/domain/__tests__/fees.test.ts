/**
 * @jest-environment ./src/domain/__tests__/timezone-env.cjs
 */
import {
  isReversedRange,
  additionalFeesOf,
  buildFromDate,
  buildToDate,
  calculateTotalDue,
  calculateTotals,
  type FeeEntry,
  formatDate,
  formatDateTime,
  formatMonth,
  formatRupees,
  getActiveFilterCount,
  listedEntries,
  markEntries,
  MONTHS,
  paymentCountText,
  readAmount,
  remarkText,
  sortNewestFirst,
  yearOptions,
} from '@/domain/fees';
import { useZone } from '@/testing/timeZone';
import { setLanguage } from '@/lib/i18n';
import { studentIdOf } from '@/domain/roles';

/**
 * The overrides come last in both helpers. A due starts with nothing paid, while a paid entry has
 * no amount unless the test gives one.
 */
const due = (over: Partial<FeeEntry> = {}): FeeEntry => ({ type: 'Due', amountPaid: 0, ...over });
const paid = (over: Partial<FeeEntry> = {}): FeeEntry => ({ type: 'Paid', ...over });

describe('the month range', () => {
  // The century rows separate the full leap year rule from a plain division by 4: 1900 divides by
  // 100 but not by 400 and has 28 days in February, 2000 divides by 400 and has 29.
  test.each([
    ['February of a leap year', '02', '2024', '2024-02-29'],
    ['February of a common year', '02', '2023', '2023-02-28'],
    ['February of a century that is no leap year', '02', '1900', '1900-02-28'],
    ['February of a century that is one', '02', '2000', '2000-02-29'],
    ['a thirty-day month', '04', '2025', '2025-04-30'],
    ['December', '12', '2025', '2025-12-31'],
  ])('the to date of %s is its last day', (_label, month, year, expected) => {
    expect(buildToDate(month, year)).toBe(expected);
  });

  test('the from date is the first of the month', () => {
    expect(buildFromDate('03', '2024')).toBe('2024-03-01');
  });

  // Month and year are needed together; one without the other yields an empty string at both ends,
  // not a date with a guessed half.
  test.each([
    ['a month without its year', '03', ''],
    ['a year without its month', '', '2024'],
    ['nothing chosen', '', ''],
  ])('%s gives no date at either end', (_label, month, year) => {
    expect(buildFromDate(month, year)).toBe('');
    expect(buildToDate(month, year)).toBe('');
  });

  // The builders work on one end at a time and do not swap them. Telling that the order is wrong
  // is left to isReversedRange.
  test('a range that runs backwards is left as chosen', () => {
    expect([buildFromDate('03', '2025'), buildToDate('02', '2024')]).toEqual([
      '2025-03-01',
      '2024-02-29',
    ]);
  });

  // A complete from end, a complete to end and a type other than 'All' add one each, so the most a
  // user sees here is 3. A month without its year adds nothing, in line with the empty date it
  // produces.
  test('active filters count complete ends and a chosen type only', () => {
    const none = { fromMonth: '', fromYear: '', toMonth: '', toYear: '' };
    expect(getActiveFilterCount(none, 'All')).toBe(0);
    expect(getActiveFilterCount({ ...none, fromMonth: '03' }, 'All')).toBe(0);
    expect(getActiveFilterCount({ ...none, fromMonth: '03', fromYear: '2024' }, 'All')).toBe(1);
    expect(
      getActiveFilterCount(
        { fromMonth: '03', fromYear: '2024', toMonth: '05', toYear: '2024' },
        'Due',
      ),
    ).toBe(3);
  });

  test('the fixed lists', () => {
    expect(MONTHS[0]).toEqual({ label: 'January', value: '01' });
    expect(MONTHS[11]).toEqual({ label: 'December', value: '12' });
    // The list covers two years on either side of the given one, with values as text so that they
    // fit the string filters.
    expect(yearOptions(2026).map((y) => y.value)).toEqual(['2024', '2025', '2026', '2027', '2028']);
  });
});

describe('amounts', () => {
  // The whole text must be a number after trimming: '1,500' reads as 0, where parseFloat would
  // give 1. Booleans and objects are not coerced, so true is 0 and not 1.
  test.each([
    [1500, 1500],
    ['1500', 1500],
    [' 250.5 ', 250.5],
    ['', 0],
    ['abc', 0],
    ['1,500', 0],
    [null, 0],
    [undefined, 0],
    [NaN, 0],
    [Infinity, 0],
    [{ amount: 5 }, 0],
    [true, 0],
  ])('%p reads as %p', (value, expected) => {
    expect(readAmount(value)).toBe(expected);
  });

  // Amounts go through the same reading as above, so text works and undefined shows as zero.
  // -0.001 rounds to zero and must lose its minus sign, which toFixed alone would keep as "-0.00".
  test.each([
    [1500, '₹1500.00'],
    ['99.999', '₹100.00'],
    [0.1 + 0.2, '₹0.30'],
    [-0.001, '₹0.00'],
    [undefined, '₹0.00'],
    // beyond 1e21 toFixed would write "1e+21"
    [1e21, '₹1000000000000000000000.00'],
    ['-2e21', '₹-2000000000000000000000.00'],
  ])('%p shows as %p', (value, expected) => {
    expect(formatRupees(value)).toBe(expected);
  });
});

describe('tab totals', () => {
  // What settles a month here is the presence of a "Paid" entry, not its amount. May is settled by
  // a payment of 0, so one unpaid month is left: 1 × 1200.
  test('a month counts as paid once any "Paid" entry names it, whatever it paid', () => {
    const entries = [
      due({ month: '2024-05' }),
      paid({ month: '2024-05', amountPaid: 0 }),
      due({ month: '2024-06' }),
    ];
    const t = calculateTotalDue(entries, 1200);
    expect(t.totalDue).toBe(1200);
    expect(t.unpaidMonths).toEqual(['2024-06']);
    expect(t.paidMonths).toEqual(['2024-05']);
  });

  // February and March have no entries and are not charged. January appears twice but counts once,
  // so two months at a fee of 800, sent as text, make 1600.
  test('a month with no entry adds nothing, and each month counts once', () => {
    const entries = [
      due({ month: '2024-01' }),
      due({ month: '2024-01' }),
      due({ month: '2024-04' }),
    ];
    expect(calculateTotalDue(entries, '800').totalDue).toBe(1600);
  });

  // The 700 sits on a "Due" entry and is ignored, and 'n/a' reads as 0: 500 + 250 = 750. Both
  // months have a "Paid" entry, so nothing is due.
  test('paid sums the "Paid" entries only, amounts as text included', () => {
    const entries = [
      due({ month: '2024-01', amountPaid: 700 }),
      paid({ month: '2024-01', amountPaid: '500' }),
      paid({ month: '2024-02', amountPaid: 250 }),
      paid({ month: '2024-02', amountPaid: 'n/a' }),
    ];
    expect(calculateTotalDue(entries, 1000)).toMatchObject({ totalPaid: 750, totalDue: 0 });
  });

  // The due is a count of unpaid months times the fee, so a fee that cannot be read brings it to 0
  // and not to NaN.
  test.each([
    ['no student record', undefined],
    ['a fee that is not a number', 'free'],
  ])('with %s the due is zero', (_label, fee) => {
    expect(calculateTotalDue([due({ month: '2024-03' })], fee).totalDue).toBe(0);
  });

  // A month has to be non-empty text. The cast lets a number past the type, as an answer from a
  // server could.
  test('entries without a month name no month', () => {
    const t = calculateTotalDue([due({}), due({ month: '' }), due({ month: 7 as never })], 500);
    expect(t.months).toEqual([]);
    expect(t.totalDue).toBe(0);
  });
});

describe('page totals and listing', () => {
  // Unlike the tab totals, this sum takes in "Due" entries too: 1000 + 200. The due is read from
  // the first entry alone, 0 and not 3000, so callers must sort newest first beforehand.
  test('paid sums every entry; due is what the newest entry left outstanding', () => {
    const sorted = [
      paid({ amountPaid: 1000, outstandingDue: 0 }),
      due({ amountPaid: 200, outstandingDue: 3000 }),
    ];
    expect(calculateTotals(sorted)).toEqual({ totalPaid: 1200, totalDue: 0 });
    expect(calculateTotals([])).toEqual({ totalPaid: 0, totalDue: 0 });
  });

  const s1 = { _id: 's1' };
  // These rows separate the conditions for hiding a due. d1 is settled by p1, the same student and
  // month. d3 stays because p2 belongs to another student. d2 has nothing outstanding and nothing
  // paid, so it goes, while d4 has nothing outstanding but carries a payment of 300 and stays. d5
  // stays because p3 paid 0.
  const entries: FeeEntry[] = [
    due({ _id: 'd1', month: '2024-05', student: s1, outstandingDue: 1200 }), // paid elsewhere
    paid({ _id: 'p1', month: '2024-05', student: s1, amountPaid: 1200 }),
    due({ _id: 'd2', month: '2024-06', student: s1, outstandingDue: 0 }), // nothing outstanding
    due({ _id: 'd3', month: '2024-07', student: s1, outstandingDue: 1200 }), // still open
    paid({ _id: 'p2', month: '2024-07', student: { _id: 'other' }, amountPaid: 900 }),
    due({ _id: 'd4', month: '2024-08', student: s1, amountPaid: '300', outstandingDue: 0 }),
    paid({ _id: 'p3', month: '2024-09', student: s1, amountPaid: 0 }),
    due({ _id: 'd5', month: '2024-09', student: s1, outstandingDue: 1200 }), // paid with nothing
  ];
  const ids = (list: FeeEntry[]) => list.map((e) => e._id);

  // Unlike in the tab totals, a "Paid" entry must carry an amount to settle a month here, which is
  // why d5 remains. The order of the input is kept.
  test('the page leaves out dues already paid or with nothing outstanding', () => {
    expect(ids(listedEntries(entries, 'page', 'All'))).toEqual([
      'p1',
      'd3',
      'p2',
      'd4',
      'p3',
      'd5',
    ]);
  });

  test('the tab lists everything', () => {
    expect(listedEntries(entries, 'tab', 'All')).toHaveLength(entries.length);
  });

  // On the page, type 'Due' still hides d1, although the payment that settles it is not in the
  // result. Settled months therefore have to be worked out from the full list, before the type
  // filter removes the "Paid" entries.
  test.each([
    ['tab', 'Due', ['d1', 'd2', 'd3', 'd4', 'd5']],
    ['tab', 'Paid', ['p1', 'p2', 'p3']],
    ['page', 'Due', ['d3', 'd4', 'd5']],
  ] as const)('the %s with type %s', (variant, type, expected) => {
    expect(ids(listedEntries(entries, variant, type))).toEqual(expected);
  });
});

describe('reading answers', () => {
  // The type comes from the argument, so an entry sent as 'Paid' within the dues becomes 'Due'.
  // Elements that are not records are dropped.
  test('entries are marked with their list, replacing any type sent', () => {
    const marked = markEntries({ payments: [{ _id: 'a', type: 'Paid' }, null, 'x', 3] }, 'Due');
    expect(marked).toEqual([{ _id: 'a', type: 'Due' }]);
  });

  // The rows are wrapped in arrays so that Jest passes the value, undefined included, as the
  // single argument.
  test.each([[undefined], [null], [{}], [{ payments: 'none' }], ['junk']])(
    'an answer without a list (%p) gives no entries',
    (answer) => {
      expect(markEntries(answer, 'Paid')).toEqual([]);
    },
  );

  // Ties rely on a stable sort, leaving the due ahead of the payment of the same instant. Missing
  // and unreadable dates need handling of their own: comparing with NaN would leave the order
  // undefined.
  test('newest first; equal dates keep their order; unreadable dates last', () => {
    const list: FeeEntry[] = [
      due({ _id: 'old', paymentDate: '2024-01-10T10:00:00Z' }),
      due({ _id: 'none' }),
      due({ _id: 'same-due', paymentDate: '2024-03-01T00:00:00Z' }),
      paid({ _id: 'same-paid', paymentDate: '2024-03-01T00:00:00Z' }),
      paid({ _id: 'bad', paymentDate: 'soon' }),
      paid({ _id: 'new', paymentDate: '2024-04-02' }),
    ];
    expect(sortNewestFirst(list).map((e) => e._id)).toEqual([
      'new',
      'same-due',
      'same-paid',
      'old',
      'none',
      'bad',
    ]);
  });

  // The label is looked up as particular, then name, then key, and ends in a general word. A
  // missing amount reads as 0, and the null element yields no line.
  test('additional fees take the first label present and read amounts', () => {
    expect(
      additionalFeesOf({
        additionalFees: [
          { particular: 'Bus', name: 'x', amount: '150' },
          { name: 'Lab', amount: 80 },
          { key: 'exam' },
          { amount: 20 },
          null as never,
        ],
      }),
    ).toEqual([
      { label: 'Bus', amount: 150 },
      { label: 'Lab', amount: 80 },
      { label: 'exam', amount: 0 },
      { label: 'Fee', amount: 20 },
    ]);
    expect(additionalFeesOf({ additionalFees: 'none' as never })).toEqual([]);
  });

  // The nested student record wins over the ids of the user itself. An empty id counts as none and
  // gives null, and a student that is mere text is passed over.
  test.each([
    [{ student: { _id: 'nested' }, _id: 'own', id: 'plain' }, 'nested'],
    [{ _id: 'own', id: 'plain' }, 'own'],
    [{ id: 'plain' }, 'plain'],
    [{ id: '' }, null],
    [{ student: 'x', id: 'plain' }, 'plain'],
    [null, null],
  ])('the student id of %p is %p', (user, expected) => {
    expect(studentIdOf(user)).toBe(expected);
  });

  test('remark texts fall back from note to remark to message', () => {
    expect(remarkText({ note: 'a', remark: 'b' })).toBe('a');
    expect(remarkText({ remark: 'b', message: 'c' })).toBe('b');
    expect(remarkText({ message: 'c' })).toBe('c');
    expect(remarkText({})).toBe('');
  });

  test('the count line', () => {
    expect([0, 1, 2].map(paymentCountText)).toEqual([
      '0 payments found',
      '1 payment found',
      '2 payments found',
    ]);
  });
});

describe('formats', () => {
  // The month part must match a two-digit value of the fixed list. Otherwise it is written as it
  // came, before the year: '2024-13' becomes '13 2024'. Text without a year part is shown
  // unchanged, and a number shows as "-".
  test.each([
    ['2024-03', 'March 2024'],
    ['2024-12', 'December 2024'],
    ['2024-13', '13 2024'],
    ['2024-00', '00 2024'],
    ['2024-3', '3 2024'],
    ['March', 'March'],
    ['', '-'],
    [undefined, '-'],
    [202403, '-'],
  ])('the fee month %p shows as %p', (month, expected) => {
    expect(formatMonth(month)).toBe(expected);
  });

  describe.each(['UTC', 'Asia/Kolkata', 'America/Los_Angeles'])('in %s', (zone) => {
    useZone(zone);

    test('a payment date is the local day', () => {
      // 20:00 UTC is 01:30 on the next day in Kolkata (+5:30) but noon of the same day in Los
      // Angeles (-8).
      expect(formatDate('2024-03-05T20:00:00Z')).toBe(
        { UTC: '05/03/2024', 'Asia/Kolkata': '06/03/2024', 'America/Los_Angeles': '05/03/2024' }[
          zone
        ],
      );
      // JavaScript reads a date without a time as midnight UTC, which is still 4 March in Los
      // Angeles. The day must therefore be taken from the text and not from that instant.
      expect(formatDate('2024-03-05')).toBe('05/03/2024');
    });

    test('a remark time is en-IN in the local zone', () => {
      const text = formatDateTime({ createdAt: '2024-03-05T20:00:00Z' });
      // The exact spacing and punctuation depend on the locale data of the runtime, so the
      // expected text is built by the same call. The pattern below it then checks the day
      // independently. Months count from 0 in Date.UTC, so 2 is March.
      const expected = new Date(Date.UTC(2024, 2, 5, 20)).toLocaleString('en-IN', {
        day: '2-digit',
        month: 'short',
        year: 'numeric',
        hour: '2-digit',
        minute: '2-digit',
      });
      expect(text).toBe(expected);
      expect(text).toMatch(zone === 'Asia/Kolkata' ? /06 Mar 2024/ : /05 Mar 2024/);
    });
  });

  test.each([[undefined], [null], [''], ['not a date'], [7]])(
    'a missing or unreadable payment date (%p) shows "-"',
    (value) => {
      expect(formatDate(value)).toBe('-');
    },
  );

  // createdAt is used first and date is the fallback. Missing and unreadable times get different
  // texts here, whereas formatDate shows "-" for both.
  test('a remark falls back to its date; missing shows N/A, unreadable Invalid Date', () => {
    expect(formatDateTime({ date: '2024-03-05T10:00:00Z' })).toMatch(/Mar 2024/);
    expect(formatDateTime({})).toBe('N/A');
    expect(formatDateTime({ createdAt: 'yesterday' })).toBe('Invalid Date');
  });
});

describe('a reversed month range', () => {
  const range = (fromMonth: string, fromYear: string, toMonth: string, toYear: string) => ({
    fromMonth,
    fromYear,
    toMonth,
    toYear,
  });
  // Years are compared before months: December 2025 to January 2026 is in order although 12 is
  // greater than 1. Equal ends are in order too, and an incomplete end cannot make a range
  // reversed.
  test.each([
    ['March 2026 to February 2024', range('03', '2026', '02', '2024'), true],
    ['May to April of one year', range('05', '2026', '04', '2026'), true],
    ['one month at both ends', range('04', '2026', '04', '2026'), false],
    ['January to December', range('01', '2026', '12', '2026'), false],
    ['December to January of the next year', range('12', '2025', '01', '2026'), false],
    ['no year at the end', range('05', '2026', '04', ''), false],
    ['nothing chosen', range('', '', '', ''), false],
  ])('%s: %p', (_label, r, reversed) => {
    expect(isReversedRange(r)).toBe(reversed);
  });
});

describe('in Hindi', () => {
  beforeAll(() => setLanguage('hi'));
  afterAll(() => setLanguage('en'));

  // The calls are wrapped in functions because Jest builds the table while collecting tests,
  // before beforeAll has switched the language. Called directly, they would give English texts.
  // Hindi amounts are also grouped the Indian way, which the English ones are not.
  test.each([
    ['a lakh with Indian grouping', () => formatRupees(150000), '₹1,50,000.00'],
    ['numeric text from the server', () => formatRupees('1500.5'), '₹1,500.50'],
    ['nothing as zero', () => formatRupees(undefined), '₹0.00'],
    ['a fee month', () => formatMonth('2024-03'), 'मार्च 2024'],
    ['a month part outside 01-12 as written', () => formatMonth('2024-13'), '13 2024'],
    ['one payment', () => paymentCountText(1), '1 भुगतान मिला'],
    ['thousands of payments, grouped', () => paymentCountText(1200), '1,200 भुगतान मिले'],
    [
      'an extra fee without a label',
      () => additionalFeesOf({ additionalFees: [{ amount: 5 }] })[0].label,
      'शुल्क',
    ],
  ])('%s', (_label, run, expected) => {
    expect(run()).toBe(expected);
  });

  // The time has no zone suffix and so is read as local, which keeps the day at the 5th whatever
  // zone the tests run in.
  test('payment dates keep the day/month/year form, in Latin digits', () => {
    expect(formatDate('2024-03-05T10:00:00')).toBe('05/03/2024');
  });
});
