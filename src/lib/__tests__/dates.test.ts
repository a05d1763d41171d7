// The calendar and clock helpers the rules share.
import { clock24, clockText, dayMonthYear, localDayKey, newestFirst, pad2 } from '@/lib/dates';

// Hours 0 and 12 both print as 12, so a bare remainder by 12 would show 00. Minute 59 sits at both
// edges where AM and PM change over.
test.each<[number, number, string]>([
  [0, 0, '12:00 AM'],
  [0, 5, '12:05 AM'],
  [9, 5, '09:05 AM'],
  [11, 59, '11:59 AM'],
  [12, 0, '12:00 PM'],
  [13, 7, '01:07 PM'],
  [23, 59, '11:59 PM'],
])('%i:%i on the 12-hour clock is %s', (h, m, text) => {
  expect(clockText(h, m)).toBe(text);
});

test('the fixed day and clock forms', () => {
  // Months count from zero, so 2 is March. Day 5 and month 3 differ and are both single digits,
  // which shows up swapped parts as well as lost padding.
  const d = new Date(2024, 2, 5, 14, 7);
  expect(pad2(5)).toBe('05');
  expect(pad2(12)).toBe('12');
  expect(clock24(d)).toBe('14:07');
  expect(dayMonthYear(d)).toBe('05/03/2024');
  expect(localDayKey(d)).toBe('2024-03-05');
  // years before 1000 keep four digits, as the server writes them
  const early = new Date(2000, 0, 9);
  // Changes the year alone: 9 January stays, so only the padding of 812 to 0812 is new here.
  early.setFullYear(812);
  expect(localDayKey(early)).toBe('0812-01-09');
  expect(dayMonthYear(early)).toBe('09/01/0812');
});

describe('newest first', () => {
  const time = (x: { t: number | null }) => x.t;
  test.each<[string, (number | null)[], number[]]>([
    ['newest first', [1, 3, 2], [1, 2, 0]],
    ['equal times keep their order', [2, 5, 2, 5], [1, 3, 0, 2]],
    ['no time goes last, in order', [null, 4, null, 9], [3, 1, 0, 2]],
    ['only items without a time', [null, null], [0, 1]],
    ['nothing', [], []],
  ])('%s', (_label, times, order) => {
    // Each item carries its starting index, and the expected lists name those. Times 2, 5, 2, 5
    // give 1, 3, 0, 2: both fives first, then both twos, each pair in its old order.
    const list = times.map((t, i) => ({ t, i }));
    expect(newestFirst(list, time).map((x) => x.i)).toEqual(order);
  });

  test('the list given is left as it was', () => {
    const list = [{ t: 1 }, { t: 2 }];
    // The list starts oldest first, so sorting it in place would reverse it and fail the check
    // below.
    newestFirst(list, time);
    expect(list).toEqual([{ t: 1 }, { t: 2 }]);
  });
});
