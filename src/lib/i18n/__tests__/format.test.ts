/**
 * @jest-environment ./src/domain/__tests__/timezone-env.cjs
 */
// Amounts, numbers, days and times in both languages: English stays the app's fixed forms,
// Hindi follows hi-IN with Latin digits and Indian grouping.
import { localDate } from '@/lib/dates';
import { setLanguage, type Language } from '@/lib/i18n';
import {
  dayTimeIN,
  deviceDay,
  deviceDayFormat,
  formatDay,
  formatDayLong,
  formatMoney,
  formatMonthYear,
  formatNumber,
  formatTime,
  monthName,
  formatWeekdayDayLong,
  weekdayShort,
} from '@/lib/i18n/format';
import { useZone } from '@/testing/timeZone';

// The language is shared module state. Tests that check English first do not set it themselves and
// rely on this reset.
afterEach(() => setLanguage('en'));

const inLanguage = async (lang: Language) => setLanguage(lang);

// The keys tie each input below to its text in both languages. Hindi groups the last three digits
// and then pairs, so 150000 becomes 1,50,000.00, and it puts the minus before the rupee sign where
// English puts it after.
describe.each<[Language, Record<string, string>]>([
  [
    'en',
    {
      zero: '₹0.00',
      whole: '₹1500.00',
      lakh: '₹150000.00',
      negative: '₹-1500.50',
      tinyNegative: '₹0.00',
      rounding: '₹0.13',
      huge: '₹1000000000000000000000.00',
      text: '₹250.50',
      junk: '₹0.00',
    },
  ],
  [
    'hi',
    {
      zero: '₹0.00',
      whole: '₹1,500.00',
      lakh: '₹1,50,000.00',
      negative: '-₹1,500.50',
      tinyNegative: '₹0.00',
      rounding: '₹0.13',
      huge: '₹1,00,00,00,00,00,00,00,00,00,000.00',
      text: '₹250.50',
      junk: '₹0.00',
    },
  ],
])('money in %s', (lang, want) => {
  beforeEach(() => inLanguage(lang));
  // -0.001 rounds to zero and must not keep its minus sign. 1e21 is the size from which toFixed
  // gives exponent form, yet all the digits are expected. Text is trimmed and read as a number,
  // and whatever is not a finite number shows as zero, never as NaN.
  test.each<[string, unknown]>([
    ['zero', 0],
    ['whole', 1500],
    ['lakh', 150000],
    ['negative', -1500.5],
    ['tinyNegative', -0.001],
    ['rounding', 0.125],
    ['huge', 1e21],
    ['text', ' 250.5 '],
    ['junk', 'abc'],
    ['junk', null],
    ['junk', NaN],
    ['junk', Infinity],
    ['junk', { amount: 5 }],
  ])('%s (%p)', (name, value) => {
    expect(formatMoney(value)).toBe(want[name]);
  });
});

const number = (v: unknown) => formatNumber(v);
/**
 * The casts let the table pass values such as 2.5, 13 or -1 to functions typed for numbers.
 */
const month = (v: unknown) => monthName(v as number);
const weekday = (v: unknown) => weekdayShort(v as number);

// English writes a number as String does, so 0.1 + 0.2 keeps its long tail and 1e21 its exponent,
// while Hindi groups the digits. Text such as '12 Days' comes back unchanged, and null, undefined,
// NaN and objects give empty text. Months count from 1 and weekdays from 0 for Sunday; a value
// outside the range or between two months gives empty text.
test.each<[string, (v: unknown) => string, unknown, string, string]>([
  ['number', number, 0, '0', '0'],
  ['number', number, -0, '0', '0'],
  ['number', number, 7, '7', '7'],
  ['number', number, 1500, '1500', '1,500'],
  ['number', number, -1234567.5, '-1234567.5', '-12,34,567.5'],
  ['number', number, 0.1 + 0.2, '0.30000000000000004', '0.30000000000000004'],
  ['number', number, 1e21, '1e+21', '1,00,00,00,00,00,00,00,00,00,000'],
  ['number', number, '42', '42', '42'],
  ['number', number, '12 Days', '12 Days', '12 Days'],
  ['number', number, null, '', ''],
  ['number', number, undefined, '', ''],
  ['number', number, NaN, '', ''],
  ['number', number, {}, '', ''],
  ['month', month, 1, 'January', 'जनवरी'],
  ['month', month, 3, 'March', 'मार्च'],
  ['month', month, 12, 'December', 'दिसंबर'],
  ['month', month, 0, '', ''],
  ['month', month, 13, '', ''],
  ['month', month, 2.5, '', ''],
  ['weekday', weekday, 0, 'Sun', 'रवि'],
  ['weekday', weekday, 1, 'Mon', 'सोम'],
  ['weekday', weekday, 6, 'Sat', 'शनि'],
  ['weekday', weekday, 7, '', ''],
  ['weekday', weekday, -1, '', ''],
])(
  'the %s of %p is %p in English and %p in Hindi',
  async (_kind, format, value, english, hindi) => {
    // The same function is called before and after the switch, so it must look up the language at
    // each call and not keep an earlier one.
    expect(format(value)).toBe(english);
    await setLanguage('hi');
    expect(format(value)).toBe(hindi);
  },
);

test('month and year', async () => {
  expect(formatMonthYear(2024, 3)).toBe('March 2024');
  // A bad month empties the whole text; the year is not shown alone.
  expect(formatMonthYear(2024, 0)).toBe('');
  await setLanguage('hi');
  expect(formatMonthYear(2024, 3)).toBe('मार्च 2024');
  expect(formatMonthYear(2025, 12)).toBe('दिसंबर 2025');
});

// The same server values read in two zones: the day and clock are the phone's own.
describe.each<[string, string, string, string]>([
  // zone, the moment's local day (en, hi), its local time
  ['Asia/Kolkata', '05/03/2024', '05/03/2024', '08:00'],
  ['America/New_York', '04/03/2024', '04/03/2024', '21:30'],
])('days and times in %s', (zone, dayEn, dayHi, clock) => {
  useZone(zone);
  // 02:30 UTC is 08:00 on the same day in Kolkata (+05:30) and 21:30 on the day before in New
  // York, which is still at -05:00 on this date.
  const moment = '2024-03-05T02:30:00Z';
  const [h, m] = clock.split(':').map(Number);
  // 21 % 12 gives 9, so the New York row reads 09:30. A remainder of 0 is written as 12, because a
  // 12-hour clock has no hour 0.
  const h12 = String(h % 12 === 0 ? 12 : h % 12).padStart(2, '0');

  test('English keeps the fixed forms', () => {
    expect(formatDay(moment)).toBe(dayEn);
    expect(formatTime(moment)).toBe(`${h12}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`);
    // A date without a time is local midnight, so it is the 5th in both zones. Read as UTC
    // midnight it would show the 4th in New York.
    expect(formatDay('2024-03-05')).toBe('05/03/2024');
    expect(formatDayLong('2010-01-05')).toBe('January 5, 2010');
  });

  test('Hindi follows hi-IN', async () => {
    await setLanguage('hi');
    expect(formatDay(moment)).toBe(dayHi);
    // Hindi has the same digits as English here, but am and pm in lower case.
    expect(formatTime(moment)).toBe(`${h12}:${String(m).padStart(2, '0')} ${h < 12 ? 'am' : 'pm'}`);
    expect(formatDay('2024-03-05')).toBe('05/03/2024');
    expect(formatDayLong('2010-01-05')).toBe('5 जनवरी 2010');
  });
});

// '2024-13-01' has the right shape but no such month. 42 is refused although the Date constructor
// would take it as milliseconds.
test.each<[unknown]>([[null], [''], ['2024-13-01'], ['soon'], [42], [new Date(NaN)]])(
  'an unreadable day %p gives no text in either language',
  async (value) => {
    for (const lang of ['en', 'hi'] as const) {
      await setLanguage(lang);
      expect(formatDay(value)).toBe('');
      expect(formatDayLong(value)).toBe('');
      expect(formatTime(value)).toBe('');
    }
  },
);

describe('the locale-made forms of the date helpers', () => {
  useZone('Asia/Kolkata');
  // made inside each test, once the zone is switched
  const at = () => localDate(2024, 3, 5, 14, 30);

  test('stay as they are in English', () => {
    const d = at();
    expect(formatDayLong(d)).toBe('March 5, 2024');
    // The expected text is made with the same options and not written out, because its exact form
    // depends on the locale data of the runtime.
    expect(dayTimeIN(d)).toBe(
      d.toLocaleString('en-IN', {
        day: '2-digit',
        month: 'short',
        year: 'numeric',
        hour: '2-digit',
        minute: '2-digit',
      }),
    );
    // In English the device day follows the runtime's default locale, so no fixed text would hold
    // on every machine.
    expect(deviceDay(d)).toBe(d.toLocaleDateString());
  });

  test('follow hi-IN in Hindi', async () => {
    await setLanguage('hi');
    const d = at();
    expect(formatDayLong(d)).toBe('5 मार्च 2024');
    // Day and hour are padded to two digits here, while the device day below pads neither day nor
    // month.
    expect(dayTimeIN(d)).toBe('05 मार्च 2024, 02:30 pm');
    expect(deviceDay(d)).toBe('5/3/2024');
  });
});

describe('the long day with its weekday', () => {
  useZone('America/Los_Angeles');

  // The first row also guards the weekday: 2024-05-06 read as UTC midnight would be Sunday, May 5
  // in this zone.
  test.each<[unknown, string, string]>([
    ['2024-05-06', 'Monday, May 6, 2024', 'सोमवार, 6 मई 2024'],
    // a moment shows its local day: 02:30 UTC on 1 January is still 31 December here
    ['2024-01-01T02:30:00Z', 'Sunday, December 31, 2023', 'रविवार, 31 दिसंबर 2023'],
  ])('%p reads %p in English and %p in Hindi', async (value, english, hindi) => {
    expect(formatWeekdayDayLong(value)).toBe(english);
    await setLanguage('hi');
    expect(formatWeekdayDayLong(value)).toBe(hindi);
  });

  test.each<[unknown]>([[null], ['soon'], [new Date(NaN)]])(
    'an unreadable day %p gives no text in either language',
    async (value) => {
      expect(formatWeekdayDayLong(value)).toBe('');
      await setLanguage('hi');
      expect(formatWeekdayDayLong(value)).toBe('');
    },
  );
});

describe('the device day for many days at once', () => {
  useZone('Asia/Kolkata');

  test('writes what the device day writes, in the language asked for', async () => {
    const d = localDate(2024, 3, 5, 14, 30);
    // English is the language in force here, so naming it must give the same text as deviceDay.
    expect(deviceDayFormat('en')(d)).toBe(deviceDay(d));
    // the language named wins over the one chosen now
    expect(deviceDayFormat('hi')(d)).toBe('5/3/2024');
    await setLanguage('hi');
    // Without an argument the formatter uses the language in force, which is Hindi by now.
    expect(deviceDayFormat()(d)).toBe(deviceDay(d));
    expect(deviceDayFormat('en')(d)).toBe(d.toLocaleDateString());
    // An invalid date must give empty text. Intl.DateTimeFormat throws a RangeError for one, so a
    // single bad day could otherwise break a whole list.
    expect(deviceDayFormat('hi')(new Date(NaN))).toBe('');
  });
});
