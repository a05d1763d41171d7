/*
 * Drives Select through presses and reads the result from the accessibility tree: roles, names,
 * states and the dialog node. The modal tests render one field through `show`, whose value stays
 * fixed, so opening and closing there is Select's own state. The inline tests use a small parent
 * that holds both the open list and the values, so they exercise the controlled path, where Select
 * only reports and the parent decides.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';

import { findHostNodes, type HostNode } from '@/testing/a11y';

import { Select } from '../Select';

/**
 * The first entry has the empty value, so it doubles as the prompt: with the default value '' the
 * field is named "Class: Select Class".
 */
const items = [
  { label: 'Select Class', value: '' },
  { label: '6', value: '6' },
  { label: '7', value: '7' },
];

/**
 * `props` is spread last, so a test can override any default. The returned mock records choices
 * but never feeds them back: after choosing '7' the field still holds its old value.
 */
async function show(props: Partial<React.ComponentProps<typeof Select>> = {}) {
  const onChange = jest.fn();
  await render(<Select label="Class" value="" onChange={onChange} options={items} {...props} />);
  return onChange;
}

const hostNodes = (match: (n: HostNode) => boolean) =>
  findHostNodes(screen.root as unknown as HostNode, match);

// views with a role but no press handler are not accessibility elements to the finders
const dialogs = () => hostNodes((n) => n.props.role === 'dialog');
/**
 * Fails when more than one dialog is up, and gives undefined when there is none, so a test has to
 * open the list first.
 */
const dialog = () => {
  const [only, ...more] = dialogs();
  expect(more).toEqual([]);
  return only;
};

/**
 * The "Class: " prefix belongs to the modal field alone; it keeps out "Close Class" and the option
 * buttons, which are named by their bare labels.
 */
const trigger = () => screen.getByRole('button', { name: /^Class: / });

describe('modal variant', () => {
  test('a labelled button showing the choice opens the entries as buttons; choosing reports the value and closes', async () => {
    const onChange = await show({ value: '6', hint: 'Pick one' });
    expect(trigger().props.accessibilityLabel).toBe('Class: 6');
    expect(screen.getByText('Pick one')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '7' })).toBeNull();

    await fireEvent.press(trigger());
    expect(trigger().props.accessibilityState).toMatchObject({ expanded: true });
    expect(screen.getByRole('button', { name: '6', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '7', selected: false })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '7' }));
    expect(onChange).toHaveBeenCalledWith('7');
    // The value prop is still '6' here, so the list has gone because choosing closes it, not
    // because a new value came in.
    expect(screen.queryByRole('button', { name: '7' })).toBeNull();
  });

  test('choosing the entry already chosen reports nothing; closing without a choice reports nothing', async () => {
    const onChange = await show({ value: '6' });
    await fireEvent.press(trigger());
    // Choosing closes the list before it compares values; '6' equals the current value, so
    // onChange is skipped, and the next press opens the list again.
    await fireEvent.press(screen.getByRole('button', { name: '6' }));
    await fireEvent.press(trigger());
    await fireEvent.press(screen.getByRole('button', { name: 'Close Class' }));
    expect(screen.queryByRole('button', { name: '7' })).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  test('disabled: drawn at half opacity and cannot be opened', async () => {
    await show({ enabled: false });
    expect(trigger()).toBeDisabled();
    await fireEvent.press(trigger());
    expect(screen.queryByRole('button', { name: '6' })).toBeNull();
    expect(trigger()).toHaveStyle({ opacity: 0.5 });
  });

  test('a value no entry has shows the first entry; an empty hint shows nothing', async () => {
    // No option matches 'gone', so the modal field falls back on the first option's label. The
    // inline variant shows the raw value instead.
    await show({ value: 'gone', hint: '' });
    expect(trigger().props.accessibilityLabel).toBe('Class: Select Class');
  });

  test('the list is a dialog named after the field, modal to screen readers, in the order given', async () => {
    await show({ value: '7' });
    await fireEvent.press(trigger());
    const sheet = dialog();
    expect(sheet.props['aria-label']).toBe('Class');
    expect(sheet.props.accessibilityViewIsModal).toBe(true);
    // Searching inside the dialog leaves out the field itself, which is also a button. The header
    // comes before the options, so its close button leads, and the chosen '7' keeps its place at
    // the end.
    const inSheet = within(sheet as never);
    expect(inSheet.getByRole('heading', { name: 'Class' })).toBeOnTheScreen();
    const entries = inSheet.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(entries).toEqual(['Close Class', 'Select Class', '6', '7']);
  });

  test('the dialog does not sit inside the pressable backdrop, which closes it on a tap', async () => {
    const onChange = await show();
    await fireEvent.press(trigger());
    // a tap anywhere on the sheet would otherwise also close it, and a screen reader would
    // meet the whole list inside one "close" control
    for (let node = dialog().parent; node; node = node.parent) {
      // A pressable puts one of these handlers on its host view, so finding neither on the way up
      // to the root proves that no ancestor of the dialog takes the tap.
      expect(node.props.onClick ?? node.props.onResponderRelease).toBeUndefined();
    }
    // The backdrop is a sibling of a view marked modal, which the finders treat as hidden from
    // screen readers, so it has to be asked for explicitly.
    await fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    expect(dialogs()).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
  });

  test('the back button closes the list without a choice', async () => {
    const onChange = await show();
    await fireEvent.press(trigger());
    // The handler sits on the Modal host node, not on the dialog view inside it; firing
    // requestClose there stands for Android's back button.
    const [modal] = hostNodes((n) => n.type === 'Modal' && n.props.visible === true);
    await fireEvent(modal as never, 'requestClose');
    expect(dialogs()).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('inline variant', () => {
  function TwoLists({ onChange }: { onChange: (key: string, v: string) => void }) {
    // One key for both lists means at most one can be open. A list that reports closing clears the
    // key only if it still holds it: with 'year' open, a close from month leaves 'year' in place.
    const [open, setOpen] = useState<string | null>(null);
    // '2026' is deliberately absent from the year options passed below, which gives the test of
    // unlisted values its case.
    const [values, setValues] = useState({ month: '', year: '2026' });
    const list = (key: 'month' | 'year', options: typeof items) => (
      <Select
        variant="inline"
        label={key}
        value={values[key]}
        options={options}
        open={open === key}
        onOpenChange={(next) => setOpen((k) => (next ? key : k === key ? null : k))}
        onChange={(v) => {
          onChange(key, v);
          // Feeding the choice back is what lets the field show its new label after a pick.
          setValues((s) => ({ ...s, [key]: v }));
        }}
      />
    );
    return (
      <>
        {list('month', [
          { label: 'Month', value: '' },
          { label: 'March', value: '03' },
        ])}
        {list('year', [{ label: 'Year', value: '' }])}
      </>
    );
  }

  test('a button named by its label toggles a menu of items under it; choosing reports and closes', async () => {
    const onChange = jest.fn();
    await render(<TwoLists onChange={onChange} />);
    const month = screen.getByRole('button', { name: 'month' });
    // The inline field's name is the label alone, so the shown choice has to be looked for as text
    // within it.
    expect(within(month).getByText('Month')).toBeOnTheScreen();
    expect(screen.queryByRole('menu')).toBeNull();

    await fireEvent.press(month);
    expect(month.props.accessibilityState).toMatchObject({ expanded: true });
    expect(screen.getByLabelText('month options')).toBeOnTheScreen();
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      'Month',
      'March',
    ]);
    await fireEvent.press(screen.getByRole('menuitem', { name: 'March' }));
    expect(onChange).toHaveBeenCalledWith('month', '03');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(within(month).getByText('March')).toBeOnTheScreen();

    // a second press on the open field closes its menu
    await fireEvent.press(month);
    // The inline field toggles, unlike the modal one, which only ever opens: the first press sets
    // the key to 'month' and this one sets it back to null.
    await fireEvent.press(month);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  test('one menu at a time, and a value the items no longer hold is shown as it is', async () => {
    const onChange = jest.fn();
    await render(<TwoLists onChange={onChange} />);
    expect(
      within(screen.getByRole('button', { name: 'year' })).getByText('2026'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'month' }));
    // Month is never told to close; the key moves from 'month' to 'year', and its `open` prop
    // turns false.
    await fireEvent.press(screen.getByRole('button', { name: 'year' }));
    expect(screen.queryByLabelText('month options')).toBeNull();
    expect(screen.getByLabelText('year options')).toBeOnTheScreen();
    // The current value is '2026', so picking the empty entry counts as a change and is reported
    // as ''.
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Year' }));
    expect(onChange).toHaveBeenCalledWith('year', '');
  });
});
