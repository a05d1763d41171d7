/**
 * @jest-environment ./src/domain/__tests__/timezone-env.cjs
 */
import { buildMonthGrid } from '@/domain/monthGrid';
import { useZone } from '@/testing/timeZone';
import { monthGrid } from '@/ui/pickers';

describe.each(['America/Los_Angeles', 'Europe/London', 'Asia/Kolkata'])('a phone in %s', (zone) => {
  useZone(zone);

  test.each([
    // clocks go forward on 10 March (America) and 31 March (Europe) 2024, back in November
    [2024, 2, 31],
    [2024, 10, 30],
    // years before 100 are not read as 19xx
    [50, 0, 31],
  ])('%i-%i: every day once, at local midnight, as the month calendar lays it out', (y, m0, n) => {
    const cells = monthGrid(y, m0, { today: new Date(2030, 0, 1) });
    const days = cells.filter((c) => c !== null);
    expect(days.map((c) => c.day)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    for (const c of days) {
      expect([c.date.getFullYear(), c.date.getMonth(), c.date.getDate()]).toEqual([y, m0, c.day]);
      expect([c.date.getHours(), c.date.getMinutes()]).toEqual([0, 0]);
    }
    // the blanks stand where the shared grid has the days of the month before
    const shared = buildMonthGrid(y, m0 + 1, new Date(2030, 0, 1)).weeks.flat();
    expect(cells.map((c) => c?.key ?? null)).toEqual(
      shared.slice(0, cells.length).map((d) => (d.inMonth ? d.key : null)),
    );
  });
});
