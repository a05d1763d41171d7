/*
 * Checks the calendar arithmetic directly, then drives the rendered sheets and form fields the way
 * a person would, by button name and visible text. The sheet tests press through to Done and read
 * the Date handed to a mock callback, so they cover the path from starting value through state to
 * result. Dates are built and read in local time throughout. Expected names such as "Next month"
 * and "09:37 AM" are the English wording, so a change to those translations or formats breaks
 * these tests too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import {
  DateField,
  DatePickerModal,
  monthGrid,
  parseTimeValue,
  shiftMonth,
  TimeField,
  TimePickerModal,
} from '@/ui/pickers';
import { contrastRatio, lightColors } from '@/ui/theme';

/**
 * Takes the month counted from 1, unlike the Date constructor and monthGrid: day(2026, 12, 23) and
 * month 11 in monthGrid both mean December.
 */
const day = (y: number, m1: number, d: number) => new Date(y, m1 - 1, d);
/**
 * getByRole throws when no button has the name, so a missing button fails the test and is not
 * mistaken for an enabled one.
 */
const isDisabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

describe('monthGrid', () => {
  // Passing today fixes which cell is marked, whatever day the test runs on.
  test('starts on the right weekday and holds every day of the month', () => {
    // 1 December 2026 is a Tuesday; February 2028 is a leap month
    const dec = monthGrid(2026, 11, { today: day(2026, 12, 23) });
    // The grid starts on Sunday, so a month that begins on a Tuesday has blanks for Sunday and
    // Monday.
    expect(dec.slice(0, 2)).toEqual([null, null]);
    // Filtering by Boolean drops the null blanks and leaves the days to be counted.
    expect(dec.filter(Boolean)).toHaveLength(31);
    expect(dec.find((c) => c?.isToday)?.key).toBe('2026-12-23');
    expect(monthGrid(2028, 1).filter(Boolean)).toHaveLength(29);
  });

  // The bounds carry awkward times on purpose. Days stand at midnight, so comparing instants would
  // drop the 10th, which begins before 18:30; comparing day keys keeps it.
  test('disables the days outside the range, keeping both ends', () => {
    const cells = monthGrid(2026, 11, {
      // times of day do not matter: the range is by calendar day
      minimumDate: new Date(2026, 11, 10, 18, 30),
      maximumDate: new Date(2026, 11, 20, 0, 5),
    });
    // Blanks are already filtered out here, but the type still allows null, hence the assertion in
    // the map.
    const open = cells.filter((c) => c && !c.disabled).map((c) => c!.day);
    expect(open).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
  });

  // Months count from 0 here, so December is 11 and one step on gives month 0 of the next year.
  // The zero delta checks that converting to months from 1 and back changes nothing.
  test.each([
    [2026, 11, 1, { year: 2027, month0: 0 }],
    [2027, 0, -1, { year: 2026, month0: 11 }],
    [2026, 5, 0, { year: 2026, month0: 5 }],
  ])('shiftMonth(%i, %i, %i) crosses year ends', (y, m, delta, expected) => {
    expect(shiftMonth(y, m, delta)).toEqual(expected);
  });
});

// The hour must have two digits and lie below 24: "09:05" is read, while "9:05" and "24:00" give
// null.
test.each([
  ['09:05', [9, 5]],
  ['23:59', [23, 59]],
  ['24:00', null],
  ['9:05', null],
  ['', null],
])('parseTimeValue(%p) reads %p', (text, expected) => {
  // Only hour and minute are compared, since the calendar day of the parsed Date is not part of
  // what is tested.
  const d = parseTimeValue(text);
  expect(d ? [d.getHours(), d.getMinutes()] : null).toEqual(expected);
});

describe('DatePickerModal', () => {
  // Paging from December to January must change the year in the title and in the names of the day
  // buttons, and the chosen day must come back in the new year.
  test('pages across a year end and confirms the chosen local day', async () => {
    const onConfirm = jest.fn();
    await render(
      <DatePickerModal
        visible
        value={day(2026, 12, 23)}
        onConfirm={onConfirm}
        onCancel={jest.fn()}
      />,
    );
    expect(screen.getByText('December 2026')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: '23 December 2026' }).props.accessibilityState,
    ).toEqual(expect.objectContaining({ selected: true }));
    await fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByText('January 2027')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '2 January 2027' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // The first argument of the first call, which is the Date that Done passed on.
    const chosen: Date = onConfirm.mock.calls[0][0];
    // The month is 0 for January, and the hour of 0 shows that the result is local midnight.
    expect([chosen.getFullYear(), chosen.getMonth(), chosen.getDate(), chosen.getHours()]).toEqual([
      2027, 0, 2, 0,
    ]);

    // The sheet is still there after Done because visible is fixed to true in this test; closing
    // is up to the owner of that prop.
    await fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByText('December 2026')).toBeTruthy();
  });

  // The range of 20 December to 5 January spans two months, so each bound can be checked from both
  // sides, and so can the arrow that would lead past it.
  test('refuses days and months outside the range', async () => {
    const onConfirm = jest.fn();
    await render(
      <DatePickerModal
        visible
        value={day(2026, 12, 23)}
        minimumDate={day(2026, 12, 20)}
        maximumDate={day(2027, 1, 5)}
        onConfirm={onConfirm}
        onCancel={jest.fn()}
      />,
    );
    expect(isDisabled('19 December 2026')).toBe(true);
    expect(isDisabled('20 December 2026')).toBe(false);
    // All of November lies before the minimum, so there is no day to page back to.
    expect(isDisabled('Previous month')).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(isDisabled('5 January 2027')).toBe(false);
    expect(isDisabled('6 January 2027')).toBe(true);
    // February begins after the maximum of 5 January, so paging stops here.
    expect(isDisabled('Next month')).toBe(true);
    // A press on a disabled button does not reach its handler, so the selection made at the start
    // has to survive.
    await fireEvent.press(screen.getByRole('button', { name: '6 January 2027' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // the disabled press changed nothing: the start day is still the choice
    expect(onConfirm.mock.calls[0][0].getDate()).toBe(23);
  });

  // The maximum of 1 December lies before the start day of the 23rd but in the same month, so the
  // sheet opens on a month with one bound inside it and no day selected.
  test('a start value outside the range leaves nothing chosen until a day is pressed', async () => {
    const onConfirm = jest.fn();
    await render(
      <DatePickerModal
        visible
        value={day(2026, 12, 23)}
        maximumDate={day(2026, 12, 1)}
        onConfirm={onConfirm}
        onCancel={jest.fn()}
      />,
    );
    // Done is disabled while nothing is chosen, so onConfirm cannot be called without a Date.
    expect(isDisabled('Done')).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: '1 December 2026' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onConfirm.mock.calls[0][0].getDate()).toBe(1);
  });
});

describe('TimePickerModal', () => {
  // The presses build on one another: 9:37 becomes 2:37 with Hour 2, 14:37 with PM, 14:45 with
  // Minute 45 and 14:46 with the last step. The start has 12 seconds so that the final check can
  // show them cleared, and the day must still be the 23rd.
  test('chooses hour, minute and half of the day and returns that local time', async () => {
    const onConfirm = jest.fn();
    await render(
      <TimePickerModal
        visible
        value={new Date(2026, 11, 23, 9, 37, 12)}
        onConfirm={onConfirm}
        onCancel={jest.fn()}
      />,
    );
    expect(screen.getByText('09:37 AM')).toBeTruthy();
    // The start is in the morning, so this gives 2 AM; the half changes only with the next press.
    await fireEvent.press(screen.getByRole('button', { name: 'Hour 2' }));
    await fireEvent.press(screen.getByRole('button', { name: 'PM' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Minute 45' }));
    await fireEvent.press(screen.getByRole('button', { name: 'One minute later' }));
    expect(screen.getByText('02:46 PM')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    const chosen: Date = onConfirm.mock.calls[0][0];
    expect([chosen.getDate(), chosen.getHours(), chosen.getMinutes(), chosen.getSeconds()]).toEqual(
      [23, 14, 46, 0],
    );
  });

  // The edges of the twelve-hour clock. Stepping back from midnight wraps to 23:59, stepping on
  // from 11:59 turns AM into PM, and AM pressed at 12:30 gives hour 0, which must be shown as 12
  // and not 0.
  test.each([
    [new Date(2026, 11, 23, 0, 0), 'One minute earlier', '11:59 PM'],
    [new Date(2026, 11, 23, 11, 59), 'One minute later', '12:00 PM'],
    [new Date(2026, 11, 23, 12, 30), 'AM', '12:30 AM'],
  ])('from %p, %s shows %s', async (value, button, shown) => {
    await render(
      <TimePickerModal visible value={value} onConfirm={jest.fn()} onCancel={jest.fn()} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: button }));
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('fields', () => {
  // The field's button is named by its label and current value. The value prop stays at the 23rd,
  // since the mock onChange does not feed the choice back, so the same name finds the button for
  // the second opening.
  test('a date field opens the calendar, writes the choice and closes; cancel keeps the value', async () => {
    const onChange = jest.fn();
    await render(
      <DateField
        label="From Date"
        value={day(2026, 12, 23)}
        placeholder="Select date"
        onChange={onChange}
      />,
    );
    expect(screen.getByRole('button', { name: 'From Date: 2026-12-23' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'From Date: 2026-12-23' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onChange).not.toHaveBeenCalled();
    // This arrow exists only while the calendar is on screen, so its absence shows that the sheet
    // has closed.
    expect(screen.queryByRole('button', { name: 'Next month' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'From Date: 2026-12-23' }));
    await fireEvent.press(screen.getByRole('button', { name: '24 December 2026' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onChange.mock.calls[0][0].getDate()).toBe(24);
    expect(screen.queryByRole('button', { name: 'Next month' })).toBeNull();
  });

  // A field with no value puts the placeholder in its button's name, where the value would
  // otherwise stand.
  test('empty fields show their placeholder; a time field shows HH:MM', async () => {
    await render(
      <>
        <DateField label="Leave Date" value={null} placeholder="Select date" onChange={jest.fn()} />
        <TimeField label="From Time" value={null} placeholder="Select time" onChange={jest.fn()} />
        <TimeField
          label="To Time"
          value={new Date(2026, 11, 23, 14, 5)}
          placeholder="Select time"
          onChange={jest.fn()}
        />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Leave Date: Select date' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'From Time: Select time' })).toBeTruthy();
    // Fields show the 24-hour form, unlike the sheet's clock with AM and PM.
    expect(screen.getByText('14:05')).toBeTruthy();
    // a placeholder is read by people too: it must stand out from the white field
    for (const text of ['Select date', 'Select time']) {
      // getAllByText returns a list, and its first match is enough for the colour check.
      const [shown] = screen.getAllByText(text);
      // flatten merges a nested style array into one object in which later entries win, giving the
      // colour that is really drawn.
      const { color } = StyleSheet.flatten(shown.props.style) as { color: string };
      expect(contrastRatio(color, lightColors.surface)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
