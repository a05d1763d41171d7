/*
 * Checks what the card for the current day shows for a missing record, an open punch, a finished
 * day and several odd records. Each test renders the card with a fixed clock and a slot built by a
 * helper, then compares the badge, the status line, the two times and the duration. The badge and
 * the status line are checked separately because they can disagree for the same slot.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { TodayCard } from '@/components/TodayCard';
import type { DaySlot } from '@/domain/attendance';

/**
 * Built from local parts, like the zone-less punch strings below, so the expected times hold in
 * whatever zone the tests run.
 */
const NOW = new Date(2024, 4, 6, 10);
/**
 * A present day without punches; a test passes just the fields it cares about, and an explicit
 * undefined or null overrides the default too.
 */
const slot = (over: Partial<DaySlot>): DaySlot => ({
  date: '2024-05-06',
  day: 'Mon',
  dateNum: 6,
  status: 'Present',
  present: true,
  punchIn: null,
  punchOut: null,
  ...over,
});

const text = (id: string) => screen.getByTestId(id).props.children;

test('no record: defaults everywhere and "Not Marked"', async () => {
  await render(<TodayCard todaySlot={null} now={NOW} />);
  expect(screen.getByText("Today's Attendance")).toBeOnTheScreen();
  expect(screen.getByText('\u2013 No Record')).toBeOnTheScreen();
  expect(screen.getByText('Monday, May 6, 2024')).toBeOnTheScreen();
  expect(text('punch-in-time')).toBe('-- : --');
  expect(text('punch-out-time')).toBe('-- : --');
  expect(text('punch-duration')).toBe('0h 0m');
  expect(screen.getByText('Status: Not Marked')).toBeOnTheScreen();
  expect(screen.queryByText(/Pending|Duration:/)).toBeNull();
});

test('active: punched in, punch-out pending', async () => {
  await render(<TodayCard todaySlot={slot({ punchIn: '2024-05-06T09:00:00' })} now={NOW} />);
  expect(screen.getByText('\u25CF Active')).toBeOnTheScreen();
  expect(text('punch-in-time')).toBe('09:00 AM');
  expect(text('punch-out-time')).toBe('-- : --');
  // The clock is an hour past the punch-in, yet the duration stays at zero: it is not counted up
  // to now while the punch-out is missing.
  expect(text('punch-duration')).toBe('0h 0m');
  expect(screen.getByText('Status: Present')).toBeOnTheScreen();
  expect(screen.getByText('Punch Out: Pending')).toBeOnTheScreen();
  // The exact text matches the inner bold part, not the whole "Punch Out: Pending" line checked
  // above.
  expect(screen.getByText('Pending')).toHaveStyle({ fontWeight: '700' });
});

test('complete: both punches and the duration', async () => {
  await render(
    <TodayCard
      todaySlot={slot({ punchIn: '2024-05-06T09:00:00', punchOut: '2024-05-06T17:30:00' })}
      now={NOW}
    />,
  );
  expect(screen.getByText('\u2713 Complete')).toBeOnTheScreen();
  expect(text('punch-out-time')).toBe('05:30 PM');
  // 09:00 to 17:30 is 8 hours 30 minutes.
  expect(text('punch-duration')).toBe('8h 30m');
  expect(screen.getByText('Duration: 8h 30m')).toBeOnTheScreen();
  expect(screen.queryByText(/Pending/)).toBeNull();
});

// Columns: slot changes, badge, status line, extra line. With no punches the badge reads "Absent"
// even for Present or Late, while the status line repeats the status. A null status together with
// a null present gives "No Record", whereas present: false does not.
test.each<[string, Partial<DaySlot>, string, string, string | null]>([
  ['present without punches', {}, '\u2717 Absent', 'Status: Present', null],
  [
    'punch-out before punch-in',
    { punchIn: '2024-05-06T17:00:00', punchOut: '2024-05-06T09:00:00' },
    '\u2713 Complete',
    'Status: Present',
    'Punch Out: Pending',
  ],
  ['late', { status: 'Late', present: false }, '\u2717 Absent', 'Status: Late', null],
  [
    'no status field',
    { status: undefined, present: false },
    '\u2717 Absent',
    'Status: Not Marked',
    null,
  ],
  ['null status', { status: null, present: null }, '\u2013 No Record', 'Status: Not Marked', null],
])('%s', async (_name, over, badge, statusLine, extra) => {
  await render(<TodayCard todaySlot={slot(over)} now={NOW} />);
  expect(screen.getByText(badge)).toBeOnTheScreen();
  expect(screen.getByText(statusLine)).toBeOnTheScreen();
  if (extra) expect(screen.getByText(extra)).toBeOnTheScreen();
  else expect(screen.queryByText(/Pending|Duration:/)).toBeNull();
});
