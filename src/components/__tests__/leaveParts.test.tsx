/*
 * Checks the shared pieces of the leave forms: the period fields, the button row, the list states,
 * the length-limited inputs and the kind toggle. The pieces hold little themselves, so the tests
 * pass values in and watch the callbacks, and a small stateful harness stands in for a form where
 * typing must change the value. The limits and the leave kinds are taken from the domain module,
 * so the checks move with them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import {
  FormButtons,
  KindToggle,
  LeavePeriodFields,
  LimitedInput,
  ListState,
  ReasonField,
  withinLimit,
} from '@/components/leaveParts';
import type { LeavePeriod } from '@/domain/leave';
import { DAY_TO_DAY, LEAVE_KINDS, REASON_LIMIT, SCHOOL_HOURS } from '@/domain/leave';
import { contrastRatio } from '@/ui/theme';

/**
 * Fields of both kinds are filled, so a hidden one is hidden because of the kind and not because
 * it is empty. toDate and toTime stay empty to bring out the placeholders.
 */
const period = (kind: LeavePeriod['kind']): LeavePeriod => ({
  kind,
  fromDate: '2026-12-28',
  toDate: '',
  leaveDate: '2026-12-30',
  fromTime: '09:30',
  toTime: '',
});

// For each kind, the labels that must show and a filled field of the other kind that must not.
test.each<[LeavePeriod['kind'], string[], string[]]>([
  [DAY_TO_DAY, ['From Date: 2026-12-28', 'To Date: pick a date'], ['Day: 2026-12-30']],
  [
    SCHOOL_HOURS,
    ['Day: 2026-12-30', 'From Time: 09:30', 'To Time: pick a time'],
    ['From Date: 2026-12-28'],
  ],
])('%s asks for its own fields', async (kind, shown, hidden) => {
  const update = jest.fn();
  await render(
    <LeavePeriodFields
      form={period(kind)}
      update={update}
      leaveDateLabel="Day"
      datePlaceholder="pick a date"
      timePlaceholder="pick a time"
    />,
  );
  for (const label of shown) expect(screen.getByLabelText(label)).toBeOnTheScreen();
  for (const label of hidden) expect(screen.queryByLabelText(label)).toBeNull();
  expect(screen.getByRole('button', { name: kind, selected: true })).toBeOnTheScreen();

  const other = kind === DAY_TO_DAY ? SCHOOL_HOURS : DAY_TO_DAY;
  await fireEvent.press(screen.getByRole('button', { name: other }));
  // The toggle reports a field name and its new value, and changes nothing itself.
  expect(update).toHaveBeenCalledWith('kind', other);
});

// Leaving submitting out must behave like false.
test.each([
  [undefined, false],
  [false, false],
  [true, true],
])('submitting=%p holds the submit button: %p', async (submitting, held) => {
  const onSubmit = jest.fn();
  const onCancel = jest.fn();
  await render(
    <FormButtons
      submitLabel="Send"
      submitting={submitting}
      onCancel={onCancel}
      onSubmit={onSubmit}
    />,
  );
  const submit = screen.getByRole('button', { name: 'Send' });
  await fireEvent.press(submit);
  expect(onSubmit).toHaveBeenCalledTimes(held ? 0 : 1);
  // While held, the visible "Send" is gone although the button is still found by that name.
  // getByText sits in the second branch because it would throw when the text is missing.
  expect(screen.queryByText('Send')).toBe(held ? null : screen.getByText('Send'));
  if (held) expect(submit).toBeBusy();
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(onCancel).toHaveBeenCalledTimes(1);
});

// Loading wins over an earlier failure: the first case has both flags set and shows neither text
// nor button.
test.each([
  [{ loading: true, failed: true }, null, null],
  [{ loading: false, failed: true }, 'Could not load.', 'Retry'],
  [{ loading: false, failed: false }, 'Nothing here.', null],
])('list state %j shows %p', async (state, text, button) => {
  const onRetry = jest.fn();
  await render(
    <ListState
      {...state}
      failedText="Could not load."
      emptyText="Nothing here."
      onRetry={onRetry}
    />,
  );
  for (const t of ['Could not load.', 'Nothing here.'])
    expect(screen.queryByText(t)).toBe(t === text ? screen.getByText(t) : null);
  if (button) {
    await fireEvent.press(screen.getByRole('button', { name: button }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  } else {
    expect(screen.queryByRole('button')).toBeNull();
  }
});

describe('a field with the server’s length limit', () => {
  // the field is controlled: a tiny harness holds its value as a form would
  function Harness({ limit, start = '' }: { limit: number; start?: string }) {
    const [value, setValue] = React.useState(start);
    return <LimitedInput label="Name" limit={limit} value={value} onChangeText={setValue} />;
  }

  // With a limit of 5, "abcdefg" is cut to "abcde" and the alert appears; exactly five characters
  // are accepted without one.
  test.each([
    ['within the limit', 'abcd', 'abcd', false],
    ['at the limit', 'abcde', 'abcde', false],
    ['past the limit', 'abcdefg', 'abcde', true],
  ])('%s: keeps %p as %p, refused %p', async (_case, typed, kept, refused) => {
    await render(<Harness limit={5} />);
    await fireEvent.changeText(screen.getByLabelText('Name'), typed);
    expect(screen.getByLabelText('Name').props.value).toBe(kept);
    expect(screen.getByText(`${kept.length}/5`)).toBeOnTheScreen();
    if (refused) expect(screen.getByRole('alert')).toHaveTextContent('At most 5 characters');
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  // The alert belongs to the last edit: "abcd" is refused at limit 3, then "ab" fits and clears
  // it.
  test('a refusal goes once the text fits again', async () => {
    await render(<Harness limit={3} />);
    await fireEvent.changeText(screen.getByLabelText('Name'), 'abcd');
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Name'), 'ab');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('2/3')).toBeOnTheScreen();
  });

  test('the reason field holds the server’s 1000 characters', async () => {
    const onChange = jest.fn();
    await render(<ReasonField value="" onChange={onChange} style={undefined} />);
    await fireEvent.changeText(screen.getByLabelText('Reason for Leave'), 'x'.repeat(1200));
    expect(onChange).toHaveBeenCalledWith('x'.repeat(REASON_LIMIT));
    // The callback is a bare mock, so the value stays empty and the counter remains at 0 although
    // a cut text was reported.
    expect(screen.getByText(`0/${REASON_LIMIT}`)).toBeOnTheScreen();
  });

  // Lengths are in UTF-16 units. "ab😀" has 4, and a cut at 3 would split the emoji, so the result
  // drops to "ab"; in "a😀b" the first 3 units end right after the emoji, so it is kept.
  test.each([
    ['abc', 5, 'abc'],
    ['abcdef', 3, 'abc'],
    // a character outside the basic plane is two units: never cut in half
    ['ab😀', 3, 'ab'],
    ['a😀b', 3, 'a😀'],
  ])('withinLimit(%p, %p) is %p', (text, limit, cut) => {
    expect(withinLimit(text, limit)).toBe(cut);
  });
});

test.each(LEAVE_KINDS)(
  'the chosen kind %s reads white on a fill dark enough for it',
  async (kind) => {
    await render(<KindToggle kind={kind} onChange={jest.fn()} />);
    const button = screen.getByRole('button', { name: kind });
    // The style may be a nested array, and flatten merges it so that the fill which takes effect
    // is the one measured.
    const fill = (StyleSheet.flatten(button.props.style) as { backgroundColor: string })
      .backgroundColor;
    const text = StyleSheet.flatten(screen.getByText(kind).props.style) as { color: string };
    // 4.5 to 1 is the WCAG AA minimum for normal-size text.
    expect(contrastRatio(text.color, fill)).toBeGreaterThanOrEqual(4.5);
  },
);
