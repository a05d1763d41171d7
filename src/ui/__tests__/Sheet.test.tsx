/*
 * Renders the sheet and its foot buttons, then checks what reaches the host tree: role, label,
 * modal flags, and which presses call back. The sheet tests render through show(), which returns
 * the onClose mock whose calls they count. The focus tests render nothing: they call focusInto
 * with plain objects in place of DOM nodes and read from one shared array which control was
 * focused.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';

import { findHostNodes, type HostNode } from '@/testing/a11y';

import { focusInto, Sheet, SheetActions } from '../Sheet';

/**
 * Reads screen.root when called, so a render must come first and a tree changed since is seen as
 * it now stands.
 */
const hostNodes = (match: (n: HostNode) => boolean) =>
  findHostNodes(screen.root as unknown as HostNode, match);

/**
 * The given props are spread last and win over the defaults. A caller that passes its own onClose
 * would get back a mock the sheet never calls.
 */
async function show(props: Partial<React.ComponentProps<typeof Sheet>> = {}) {
  const onClose = jest.fn();
  await render(
    <Sheet visible label="Filter Payments" onClose={onClose} {...props}>
      <Text>Inside</Text>
    </Sheet>,
  );
  return onClose;
}

test.each([
  ['dialog', undefined],
  ['alertdialog', 'alertdialog'],
] as const)(
  'one labelled %s, modal to screen readers, holding its content',
  async (role, given) => {
    await show({ role: given });
    // Gathering the rest in `more` makes a second host node with the same role fail the test, as
    // when the role is passed on to an inner view too.
    const [sheet, ...more] = hostNodes((n) => n.props.role === role);
    expect(more).toEqual([]);
    expect(sheet.props['aria-label']).toBe('Filter Payments');
    expect(sheet.props['aria-modal']).toBe(true);
    expect(sheet.props.accessibilityViewIsModal).toBe(true);
    expect(screen.getByText('Inside')).toBeOnTheScreen();
  },
);

test.each([
  [true, 1],
  [false, 0],
])('closeOnBackdrop %s: a tap beside the sheet closes it %i time(s)', async (allowed, calls) => {
  const onClose = await show({ closeOnBackdrop: allowed });
  const backdrop = hostNodes((n) => n.props.testID === 'sheet-backdrop');
  // With closing turned off the backdrop node is absent, not merely deaf to taps, so the press
  // below is skipped and the count must stay 0.
  expect(backdrop).toHaveLength(allowed ? 1 : 0);
  if (allowed) await fireEvent.press(backdrop[0] as never);
  // the sheet itself is no part of the backdrop's target
  await fireEvent.press(screen.getByText('Inside'));
  expect(onClose).toHaveBeenCalledTimes(calls);
});

test('the back button asks to close; a hidden sheet shows nothing', async () => {
  const onClose = await show();
  // The event goes to the host Modal because onRequestClose is the handler react-native runs for
  // Android's back button.
  const [modal] = hostNodes((n) => n.type === 'Modal');
  await fireEvent(modal as never, 'requestClose');
  expect(onClose).toHaveBeenCalledTimes(1);
  await screen.rerender(
    <Sheet visible={false} label="Filter Payments" onClose={onClose}>
      <Text>Inside</Text>
    </Sheet>,
  );
  expect(screen.queryByText('Inside')).toBeNull();
});

describe('focus on opening, in the browser', () => {
  const focused: string[] = [];
  const control = (name: string) => ({ focus: () => focused.push(name) });
  // contains() is true for the one `active` value alone, and querySelector() ignores its selector,
  // so these tests say nothing about which elements count as focusable.
  const sheetWith = (active: unknown, first: unknown) => ({
    contains: (n: unknown) => n === active,
    querySelector: () => first,
  });
  let active: unknown = null;

  beforeEach(() => {
    // Emptied in place, because the closures made by control() push to this same array.
    focused.length = 0;
    active = 'page';
    jest.replaceProperty(Platform, 'OS', 'web');
    Object.defineProperty(globalThis, 'document', {
      configurable: true,
      // A getter, so a test that sets `active` after this setup still changes what
      // document.activeElement gives. `configurable` above is what lets afterEach delete the
      // property.
      get: () => ({ activeElement: active }),
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    delete (globalThis as { document?: unknown }).document;
  });

  test.each([
    ['the preferred control when given', control('chosen'), ['chosen']],
    ['else the first focusable control', null, ['first']],
  ])('%s', (_case, preferred, expected) => {
    // The active element is 'page', which this sheet does not contain, so the focus has to move.
    focusInto(sheetWith('elsewhere', control('first')), preferred);
    expect(focused).toEqual(expected);
  });

  test('a control inside the sheet that already has the focus keeps it', () => {
    active = 'input';
    focusInto(sheetWith('input', control('first')), control('chosen'));
    expect(focused).toEqual([]);
  });

  test('phones are left to their screen reader', () => {
    // Takes the place of the 'web' set in beforeEach. The fake document stays, so the platform
    // alone must keep the focus from moving.
    jest.replaceProperty(Platform, 'OS', 'android');
    focusInto(sheetWith('elsewhere', control('first')), control('chosen'));
    expect(focused).toEqual([]);
  });
});

describe('the buttons at the foot', () => {
  async function actions(props: Partial<React.ComponentProps<typeof SheetActions>>) {
    const calls: string[] = [];
    await render(
      <SheetActions
        onSecondary={() => calls.push('out')}
        primaryLabel="Save"
        onPrimary={() => calls.push('save')}
        {...props}
      />,
    );
    return calls;
  }

  test.each([
    // busy, the way out kept open, then what each press does
    [undefined, false, ['out', 'save'], false],
    [false, false, ['out', 'save'], false],
    [true, false, [], true],
    [true, true, ['out'], true],
  ] as const)(
    'busy %p, way out open while busy %p: presses give %j',
    async (busy, open, expected, spins) => {
      const calls = await actions({ busy, secondaryWhileBusy: open });
      await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      // Found by its accessible name, which must outlast the visible text: while busy the word
      // Save is gone from the screen, yet the button still answers to it. With busy and open both
      // true, the two presses leave just 'out' in calls.
      await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      expect(calls).toEqual(expected);
      expect(screen.queryByLabelText('Loading') !== null).toBe(spins);
      expect(screen.queryByText('Save') === null).toBe(spins);
      if (busy !== undefined) {
        expect(screen.getByRole('button', { name: 'Save' }).props.accessibilityState).toMatchObject(
          {
            busy,
            disabled: busy,
          },
        );
      }
    },
  );
});
