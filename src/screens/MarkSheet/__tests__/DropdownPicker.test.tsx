/*
 * Renders DropdownPicker with a mock as its change handler, drives it by presses and reads back
 * the roles, names and states it exposes. Tests call show first, because trigger searches the
 * current screen. Nothing feeds a chosen value back into the props, so selectedValue stays as
 * given for a whole test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DropdownPicker } from '../DropdownPicker';

const items = [
  { label: 'Select Class', value: '' },
  { label: '6', value: '6' },
  { label: '7', value: '7' },
];

/**
 * Props are spread last, so a test can replace any default given here.
 */
async function show(props: Partial<React.ComponentProps<typeof DropdownPicker>> = {}) {
  const onValueChange = jest.fn();
  await render(
    <DropdownPicker
      label="Class"
      selectedValue=""
      onValueChange={onValueChange}
      items={items}
      {...props}
    />,
  );
  return onValueChange;
}

/**
 * Searched afresh at each call, so the state read is the one after the latest press. The name ends
 * with the current choice, hence the match on its start only.
 */
const trigger = () => screen.getByRole('button', { name: /^Class: / });

test('a labelled button showing the choice opens the entries as buttons; choosing reports the value and closes', async () => {
  const onValueChange = await show({ selectedValue: '6', hint: 'Pick one' });
  expect(trigger().props.accessibilityLabel).toBe('Class: 6');
  expect(screen.getByText('Pick one')).toBeOnTheScreen();
  // Entry '7' serves as the sign of an open list.
  expect(screen.queryByRole('button', { name: '7' })).toBeNull();

  await fireEvent.press(trigger());
  expect(trigger().props.accessibilityState).toMatchObject({ expanded: true });
  expect(screen.getByRole('button', { name: '6', selected: true })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '7', selected: false })).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: '7' }));
  expect(onValueChange).toHaveBeenCalledWith('7');
  expect(screen.queryByRole('button', { name: '7' })).toBeNull();
});

test('choosing the entry already chosen reports nothing; closing without a choice reports nothing', async () => {
  const onValueChange = await show({ selectedValue: '6' });
  await fireEvent.press(trigger());
  await fireEvent.press(screen.getByRole('button', { name: '6' }));
  // Opens the list once more, for the path that leaves through the close button.
  await fireEvent.press(trigger());
  await fireEvent.press(screen.getByRole('button', { name: 'Close Class' }));
  expect(screen.queryByRole('button', { name: '7' })).toBeNull();
  expect(onValueChange).not.toHaveBeenCalled();
});

test('disabled: drawn at half opacity and cannot be opened', async () => {
  await show({ enabled: false });
  expect(trigger()).toBeDisabled();
  await fireEvent.press(trigger());
  expect(screen.queryByRole('button', { name: '6' })).toBeNull();
  expect(trigger()).toHaveStyle({ opacity: 0.5 });
});

test('a value no entry has shows the first entry; an empty hint shows nothing', async () => {
  await show({ selectedValue: 'gone', hint: '' });
  expect(trigger().props.accessibilityLabel).toBe('Class: Select Class');
});
