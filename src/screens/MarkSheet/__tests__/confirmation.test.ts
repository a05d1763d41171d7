/*
 * Checks the text that asks for confirmation before marks are saved, compared line by line so that
 * order counts too.
 */
import { confirmationText } from '../useMarkEntry';

/**
 * The total equals the index, so P0 has 0 and a zero must still print as 0/80.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `P${i}`, obtained: i }));
const NOTE =
  'Saved marks lock: only the headmaster, the teacher in charge or the administrator can unlock them.';

test.each([
  [1, ['Save Maths marks for 1 student?', 'P0: 0/80', NOTE]],
  [
    12,
    [
      'Save Maths marks for 12 students?',
      ...rows(10).map((r) => `${r.name}: ${r.obtained}/80`),
      '…and 2 more',
      NOTE,
    ],
  ],
])('%i rows: the subject, up to ten names with totals, the rest counted', (n, lines) => {
  expect(confirmationText(rows(n), 'Maths', 80).split('\n')).toEqual(lines);
});
