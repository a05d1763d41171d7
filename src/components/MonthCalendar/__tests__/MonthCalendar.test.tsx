/*
 * Draws the month calendar in a theme provider and checks it by what a user or a screen reader
 * gets: accessible names, texts, colours and the state of the buttons. The tests that draw share
 * one fixed clock and, apart from the one without records, one list of records, so the expected
 * days and counts all follow from those two constants. Each of them calls `draw` first, then finds
 * cells through `day` and presses them. The language outlives a single test and is set back to
 * English after each. The last test draws nothing and measures the palettes directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { MonthCalendar } from '@/components/MonthCalendar';
import { setLanguage } from '@/lib/i18n';
import { ThemeProvider } from '@/ui/ThemeProvider';
import { contrastRatio, darkColors, lightColors, toneColorsOf } from '@/ui/theme';

/**
 * Expected colours are looked up by tone, so a changed palette moves the expectations with it.
 */
const light = toneColorsOf(lightColors);

// Wednesday 8 May 2024, 10:00 on the phone's clock.
const NOW = new Date(2024, 4, 8, 10);

/**
 * The order is deliberately of no help: the dates are not sorted. Record `a` is the only one with
 * both punches and so the only one with a duration, 09:05 to 16:35 being 7h 30m. `d` falls on
 * today, and `e`, the only one in April, decides how far back the arrows go. Changing a date or
 * status in May also changes the counts expected below.
 */
const RECORDS = [
  {
    _id: 'a',
    date: '2024-05-07',
    status: 'Present',
    punchIn: '2024-05-07T09:05:00',
    punchOut: '2024-05-07T16:35:00',
  },
  { _id: 'b', date: '2024-05-06', status: 'Absent', punchIn: null, punchOut: null },
  { _id: 'c', date: '2024-05-03', status: 'Late', punchIn: '2024-05-03T09:40:00' },
  { _id: 'd', date: '2024-05-08', status: 'Present', punchIn: '2024-05-08T09:00:00' },
  { _id: 'e', date: '2024-04-15', status: 'Present' },
  { _id: 'g', date: '2024-05-01', status: 'On duty' },
  // a record after today (a clock put back) still shows nothing
  { _id: 'f', date: '2024-05-20', status: 'Present' },
];

/**
 * The props are spread after the defaults, so a test can replace any of them. A key given as
 * undefined replaces too: `{ records: undefined }` draws without records, not with `RECORDS`.
 */
async function draw(
  props: Partial<React.ComponentProps<typeof MonthCalendar>> = {},
  scheme: 'light' | 'dark' = 'light',
) {
  await render(
    <ThemeProvider initialPreference={scheme}>
      <MonthCalendar records={RECORDS} now={NOW} {...props} />
    </ThemeProvider>,
  );
}

/**
 * Takes a key such as '2024-05-07'. `getByTestId` throws when no cell or more than one matches, so
 * each call also checks that the day is drawn once.
 */
const day = (key: string) => screen.getByTestId(`month-day-${key}`);

// Runs after a failed test as well, so a failure in the Hindi test cannot leave later ones reading
// Hindi. `act` covers the redraw that a language change can set off.
afterEach(async () => {
  await act(() => setLanguage('en'));
});

describe('each day of May 2024', () => {
  // 5 May and 2 May have no record at all: the Sunday becomes a holiday, the Thursday has no
  // record. The weekday column only fills in the test's title.
  test.each([
    ['2024-05-07', 'Tuesday', 'Present', 'present', 'good'],
    ['2024-05-06', 'Monday', 'Absent', 'absent', 'bad'],
    ['2024-05-03', 'Friday', 'Late', 'late', 'warn'],
    ['2024-05-05', 'Sunday', 'Holiday', 'holiday', 'info'],
    ['2024-05-02', 'Thursday', 'No Record', 'none', 'neutral'],
    // a status the app does not know shows as written, counted as not present
    ['2024-05-01', 'Wednesday', 'On duty', 'absent', 'bad'],
  ] as const)('%s, a %s, reads %s with its sign', async (key, _weekday, state, sign, tone) => {
    await draw();
    const cell = day(key);
    // '2024-05-07' gives '07' and then 7, since the cell shows the day without its leading zero.
    const n = Number(key.slice(8));
    expect(cell).toHaveAccessibleName(`May ${n}, 2024: ${state}`);
    // Searched inside the cell because several days carry the same sign, such as 7 and 8 May.
    expect(within(cell).getByTestId(`month-icon-${sign}`)).toBeOnTheScreen();
    expect(within(cell).getByText(String(n))).toHaveStyle({ color: light[tone].text });
  });

  test('title, month and the month’s counts', async () => {
    await draw();
    expect(screen.getByText('Attendance by Month')).toBeOnTheScreen();
    expect(screen.getByTestId('month-calendar-title')).toHaveTextContent('May 2024');
    // 7 and 8 present, 3 late, 1 and 6 not present: the record of 20 May lies after today
    expect(screen.getByText('2 present · 1 late · 2 absent')).toBeOnTheScreen();
  });

  test('today is marked; days after it are blank and cannot be tapped', async () => {
    await draw();
    expect(day('2024-05-08')).toHaveAccessibleName('May 8, 2024, today: Present');
    const later = day('2024-05-20');
    expect(later).toHaveAccessibleName('May 20, 2024: not yet');
    expect(within(later).queryByTestId(/^month-icon-/)).toBeNull();
    expect(screen.queryByRole('button', { name: /May 20, 2024/ })).toBeNull();
    // Shows that the cell of 9 May exists; without this, the missing button on the next line would
    // prove nothing.
    expect(screen.queryByTestId('month-day-2024-05-09')).not.toBeNull();
    expect(screen.queryByRole('button', { name: /May 9, 2024/ })).toBeNull();
  });

  test('the legend names every state beside its sign', async () => {
    await draw();
    for (const text of ['Present', 'Late', 'Absent', 'Holiday', 'No Record', 'Today']) {
      // `getByText` wants the whole text and exactly one match. That holds while no day is open,
      // as an open day would show its status word a second time.
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });
});

describe('tapping a day', () => {
  test('a staff member sees the punch times and the duration; a second tap closes it', async () => {
    await draw({ showPunches: true });
    await fireEvent.press(day('2024-05-07'));
    // The status word stands in the legend too, so the detail's texts are looked up within the
    // panel.
    const detail = screen.getByTestId('month-day-detail');
    expect(within(detail).getByText('May 7, 2024')).toBeOnTheScreen();
    expect(within(detail).getByText('Present')).toBeOnTheScreen();
    expect(within(detail).getByText('09:05 AM')).toBeOnTheScreen();
    expect(within(detail).getByText('04:35 PM')).toBeOnTheScreen();
    expect(within(detail).getByText('7h 30m')).toBeOnTheScreen();
    expect(day('2024-05-07')).toBeSelected();
    await fireEvent.press(day('2024-05-07'));
    expect(screen.queryByTestId('month-day-detail')).toBeNull();
  });

  test('a day without punches shows the empty clock to staff', async () => {
    await draw({ showPunches: true });
    await fireEvent.press(day('2024-05-06'));
    const detail = screen.getByTestId('month-day-detail');
    expect(within(detail).getByText('Absent')).toBeOnTheScreen();
    // One for the punch in and one for the punch out. With both missing there is no duration to
    // work out, and its line is left out.
    expect(within(detail).getAllByText('-- : --')).toHaveLength(2);
    expect(within(detail).queryByText('Duration')).toBeNull();
  });

  test('a student sees the status only', async () => {
    await draw();
    await fireEvent.press(day('2024-05-07'));
    const detail = screen.getByTestId('month-day-detail');
    expect(within(detail).getByText('Present')).toBeOnTheScreen();
    expect(within(detail).queryByText('Punch In')).toBeNull();
  });

  // Even with `showPunches` on, a sentence takes the place of the status and the punch lines.
  test.each([
    ['2024-05-02', 'No attendance record for this day.'],
    ['2024-05-05', 'Weekly holiday: no record for this day.'],
  ])('%s without a record says so', async (key, text) => {
    await draw({ showPunches: true });
    await fireEvent.press(day(key));
    expect(within(screen.getByTestId('month-day-detail')).getByText(text)).toBeOnTheScreen();
  });
});

describe('moving between months', () => {
  test('the arrows go back to the earliest record’s month and on to this month, no further', async () => {
    await draw();
    // Both arrows stay mounted while the month changes, so these two handles serve for the whole
    // test.
    const next = screen.getByRole('button', { name: 'Next month' });
    const previous = screen.getByRole('button', { name: 'Previous month' });
    expect(next).toBeDisabled();
    await fireEvent.press(previous);
    expect(screen.getByTestId('month-calendar-title')).toHaveTextContent('April 2024');
    expect(day('2024-04-15')).toHaveAccessibleName('April 15, 2024: Present');
    // April's 30 days before today: one present, four Sundays, the rest without a record
    expect(screen.getByText('1 present · 0 late · 0 absent')).toBeOnTheScreen();
    expect(previous).toBeDisabled();
    // A press on the disabled arrow has no effect, which the unchanged title confirms.
    await fireEvent.press(previous);
    expect(screen.getByTestId('month-calendar-title')).toHaveTextContent('April 2024');
    await fireEvent.press(next);
    expect(screen.getByTestId('month-calendar-title')).toHaveTextContent('May 2024');
  });

  test('changing the month closes the tapped day', async () => {
    await draw();
    await fireEvent.press(day('2024-05-07'));
    await fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.queryByTestId('month-day-detail')).toBeNull();
  });

  test('without records there is only this month', async () => {
    // With no earliest record the range shrinks to the current month, so both arrows are disabled
    // at once.
    await draw({ records: undefined });
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
    expect(day('2024-05-07')).toHaveAccessibleName('May 7, 2024: No Record');
  });
});

test('in Hindi the month, the names and the legend are Hindi', async () => {
  // Set before drawing, so the first render is already in Hindi.
  await act(() => setLanguage('hi'));
  await draw();
  expect(screen.getByTestId('month-calendar-title')).toHaveTextContent('मई 2024');
  // The day comes before the month here and the sentence is built differently from the English
  // one, so the name has to come from a translated pattern and not from joined pieces.
  expect(day('2024-05-07')).toHaveAccessibleName('7 मई 2024 को उपस्थित');
  expect(screen.getByText('अनुपस्थित')).toBeOnTheScreen();
});

test('in the dark theme each state takes the dark palette’s colours', async () => {
  await draw({}, 'dark');
  const dark = toneColorsOf(darkColors);
  expect(within(day('2024-05-07')).getByText('7')).toHaveStyle({ color: dark.good.text });
  expect(within(day('2024-05-06')).getByText('6')).toHaveStyle({ color: dark.bad.text });
  // Makes sure the two palettes differ; with equal colours the checks above would pass in either
  // theme.
  expect(dark.good.text).not.toBe(light.good.text);
});

test.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)('every text the calendar draws reads at 4.5:1 in the %s theme', (_name, c) => {
  const tones = toneColorsOf(c);
  // Nine pairs for each theme: the five tones on their own backgrounds, then the card's and the
  // detail panel's text colours.
  const pairs: [string, string, string][] = [
    ...(['good', 'warn', 'bad', 'info', 'neutral'] as const).map(
      (t) => [t, tones[t].text, tones[t].background] as [string, string, string],
    ),
    ['muted on the card', c.textMuted, c.surface],
    ['title on the card', c.text, c.surface],
    ['detail on its panel', c.text, c.slateLight],
    ['muted on the panel', c.textMuted, c.slateLight],
  ];
  for (const [what, text, background] of pairs) {
    // The pair's name is compared along with the result, so a failure says which pair fell short
    // and not just that false is not true.
    expect([what, contrastRatio(text, background) >= 4.5]).toEqual([what, true]);
  }
});
