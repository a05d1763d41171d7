/*
 * Checks the seven-day card: its counts, percentage, day slots, highlight of today, legend and
 * link. The slots come from the real domain helpers, so the tests cover the card together with the
 * way records are spread over the week. Today is passed in as a date key, separate from the slots,
 * which lets one test move it past the last slot.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { WeekCard } from '@/components/WeekCard';
import { buildLast7Days, fillDays, weekPercentage } from '@/domain/attendance';
import { lightColors as colors } from '@/ui/theme';

/**
 * The week runs from 2 to 8 May. 2 and 4 May have no record at all, while 5 May has a record
 * without a status, which is shown as Absent.
 */
const slots = fillDays(buildLast7Days(new Date(2024, 4, 8, 10)), [
  { date: '2024-05-08', status: 'Present', punchIn: '2024-05-08T09:00:00' },
  { date: '2024-05-07', status: 'Late' },
  { date: '2024-05-06', status: 'Absent' },
  { date: '2024-05-05' },
  { date: '2024-05-03', status: 'Present' },
]);

/**
 * The counts 12, 3 and 15 are unrelated to the slots on purpose of the check: they cover the whole
 * record, and the card must show them as given. The callback is returned so a test can inspect it.
 */
async function renderCard(todayKey = '2024-05-08', onViewAll = jest.fn()) {
  await render(
    <WeekCard
      slots={slots}
      present={12}
      absent={3}
      total={15}
      weekPercentage={weekPercentage(slots)}
      todayKey={todayKey}
      onViewAll={onViewAll}
    />,
  );
  return onViewAll;
}

test('title, whole-record counts and the week percentage', async () => {
  await renderCard();
  expect(screen.getByText('Weekly Attendance')).toBeOnTheScreen();
  expect(screen.getByText('12 present \u00B7 3 absent \u00B7 15 total days')).toBeOnTheScreen();
  // 2 present of 5 recorded days.
  expect(screen.getByText('40%')).toBeOnTheScreen();
  // The bar has to follow the same figure as the text; the Late day is among the five but does not
  // count as present.
  expect(screen.getByTestId('week-bar-fill')).toHaveStyle({ width: '40%' });
});

test('seven slots left to right with their indicators', async () => {
  await renderCard();
  // Looked up by each slot's date, so a label attached to the wrong day would break the list.
  const labels = slots.map(
    (s) => screen.getByTestId(`week-slot-${s.date}`).props.accessibilityLabel,
  );
  expect(labels).toEqual([
    'Thu 2: No Record',
    'Fri 3: Present',
    'Sat 4: No Record',
    'Sun 5: Absent',
    'Mon 6: Absent',
    'Tue 7: Late',
    'Wed 8: Present',
  ]);
  expect(screen.getByLabelText('Wed 8: Present')).toBeOnTheScreen();
});

test('today is highlighted and no other slot', async () => {
  await renderCard();
  const today = screen.getByLabelText('Wed 8: Present');
  expect(today).toBeSelected();
  expect(screen.getByLabelText('Tue 7: Late')).not.toBeSelected();
  expect(screen.getAllByTestId('week-today-dot')).toHaveLength(1);
  expect(screen.getByText('Wed')).toHaveStyle({ color: colors.accent, fontWeight: '700' });
  expect(screen.getByText('8')).toHaveStyle({ color: colors.accent });
  expect(screen.getByText('Tue')).not.toHaveStyle({ color: colors.accent });
});

test('after midnight no slot is today', async () => {
  // The key is one day past the last slot, so nothing matches and "Wed" loses its accent colour.
  await renderCard('2024-05-09');
  expect(screen.queryAllByTestId('week-today-dot')).toHaveLength(0);
  expect(screen.getByText('Wed')).not.toHaveStyle({ color: colors.accent });
});

test('legend and the View All link', async () => {
  const onViewAll = await renderCard();
  for (const label of ['Present', 'Absent', 'No Record']) {
    // getByText fails on a second match, so these words may appear as visible text just once, in
    // the legend; the slots carry theirs in the accessibility label.
    expect(screen.getByText(label)).toBeOnTheScreen();
  }
  fireEvent.press(screen.getByRole('link', { name: 'View All' }));
  expect(onViewAll).toHaveBeenCalledTimes(1);
});
