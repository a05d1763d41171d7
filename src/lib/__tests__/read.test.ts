// The readers every screen reads answers with: what counts as an object, a text and an id.
import { noticesOf } from '@/domain/notifications';
import { idText, isRecord, nonEmptyText, textOf } from '@/lib/read';

// Zero is a real id and reads as '0', so a plain truthiness test in idText would break that row.
// NaN and Infinity are numbers too, yet give no text and no id. nonEmptyText takes strings alone,
// which is why 7 gives null there.
test.each<[string, unknown, boolean, string, string | null, string | null]>([
  // label, value, isRecord, textOf, idText, nonEmptyText
  ['a text', 'a1', false, 'a1', 'a1', 'a1'],
  ['an empty text', '', false, '', null, null],
  ['a number', 7, false, '7', '7', null],
  ['zero', 0, false, '0', '0', null],
  ['NaN', NaN, false, '', null, null],
  ['Infinity', Infinity, false, '', null, null],
  ['a yes/no', false, false, '', null, null],
  ['null', null, false, '', null, null],
  ['nothing', undefined, false, '', null, null],
  ['an object', { _id: 'a' }, true, '', null, null],
  ['an array', ['a'], false, '', null, null],
  ['an empty array', [], false, '', null, null],
])('%s', (_label, value, record, text, id, filled) => {
  expect(isRecord(value)).toBe(record);
  expect(textOf(value)).toBe(text);
  expect(idText(value)).toBe(id);
  expect(nonEmptyText(value)).toBe(filled);
});

// Arrays are objects to typeof, so that test alone would let the inner list through. Of the four
// entries only n1 is left: the list, the null and the bare text are dropped.
test('a list inside a notice list is no notice', () => {
  expect(noticesOf({ notifications: [[{ _id: 'n0' }], { _id: 'n1' }, null, 'n2'] })).toEqual([
    { _id: 'n1' },
  ]);
});
