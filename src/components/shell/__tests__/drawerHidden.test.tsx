/*
 * Checks that a closed drawer leaves the accessibility tree in the browser but stays in it on
 * phones. showDrawer renders the real frame with a chosen drawer history, and the browser cases
 * swap the platform name around it.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';

import { DrawerFrame } from '..';
import { fakeDrawerProps, WithSafeArea } from '../__fixtures__/drawerProps';

const items = [
  { name: '(tabs)', options: { title: 'Home' } },
  { name: 'leave', options: { title: 'Leave Application' } },
];

async function showDrawer(status: 'open' | 'closed') {
  const { props } = fakeDrawerProps(items, 0);
  // The frame reads its status from the history: an empty list falls back to closed, an open entry
  // means open. The list must be present even when empty, since a state without one counts as
  // open.
  const state = {
    ...props.state,
    history: status === 'open' ? [{ type: 'drawer', status: 'open' }] : [],
  } as typeof props.state;
  await render(
    <WithSafeArea>
      <DrawerFrame drawer={{ ...props, state }} loading={false} schoolName="Green Valley">
        <Text role="heading">Asha Rao</Text>
      </DrawerFrame>
    </WithSafeArea>,
  );
}

describe('in the browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  // This also undoes the replaced platform; otherwise "web" would leak into the phone test below.
  afterEach(() => jest.restoreAllMocks());

  test('the closed drawer is out of the accessibility tree', async () => {
    await showDrawer('closed');
    expect(screen.queryByRole('heading', { name: 'Asha Rao' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
    // The frame is still rendered, only hidden, so the query has to ask for hidden elements.
    const frame = screen.getByTestId('drawer-frame', { includeHiddenElements: true });
    expect(frame.props['aria-hidden']).toBe(true);
  });

  test('the open drawer shows its card and items, the current item marked as the page', async () => {
    await showDrawer('open');
    expect(screen.getByRole('heading', { name: 'Asha Rao' })).toBeOnTheScreen();
    const home = screen.getByRole('button', { name: 'Home' });
    expect(home.props['aria-current']).toBe('page');
    // a button may not carry aria-selected in the browser
    expect(home.props['aria-selected']).toBeUndefined();
    // Undefined rather than false, so the attribute is left off the other items.
    expect(screen.getByRole('button', { name: 'Leave Application' }).props['aria-current']).toBe(
      undefined,
    );
  });
});

// The same closed state as in the browser case, so only the platform makes the difference.
test('on phones the drawer content keeps its place in the tree, the current item selected', async () => {
  await showDrawer('closed');
  expect(screen.getByRole('heading', { name: 'Asha Rao' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Home', selected: true })).toBeOnTheScreen();
});
