import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  FormButtons,
  type LeavePeriod,
  LeavePeriodFields,
  ListState,
} from '@/components/leaveParts';
import { DAY_TO_DAY, SCHOOL_HOURS } from '@/domain/leave';

const period = (kind: LeavePeriod['kind']): LeavePeriod => ({
  kind,
  fromDate: '2026-12-28',
  toDate: '',
  leaveDate: '2026-12-30',
  fromTime: '09:30',
  toTime: '',
});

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
  expect(update).toHaveBeenCalledWith('kind', other);
});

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
  expect(screen.queryByText('Send')).toBe(held ? null : screen.getByText('Send'));
  if (held) expect(submit).toBeBusy();
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(onCancel).toHaveBeenCalledTimes(1);
});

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
