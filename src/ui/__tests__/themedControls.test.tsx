// The shared controls draw from the palette they are handed and speak the chosen language.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { setLanguage } from '@/lib/i18n';
import { findHostNodes, type HostNode } from '@/testing/a11y';

import { AlertHost, showAlert } from '../alert';
import { Pill } from '../Pill';
import { DatePickerModal, TimePickerModal } from '../pickers';
import { Select } from '../Select';
import { Sheet, SheetActions } from '../Sheet';
import { Spinner } from '../Spinner';
import { ThemeProvider } from '../ThemeProvider';
import { darkColors, lightColors } from '../theme';

/**
 * Starts the provider on a named scheme, so a case states its palette itself. It hands back the
 * promise of render, which callers await before they query the screen.
 */
const inScheme = (scheme: 'light' | 'dark', ui: React.ReactElement) =>
  render(<ThemeProvider initialPreference={scheme}>{ui}</ThemeProvider>);

/**
 * A style prop can be a nested list with false entries; flattening merges it into one object in
 * which the later entry wins, so a test reads the value that takes effect.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

/**
 * Takes the first host node with the dialog role. With no sheet open this is undefined, and flat
 * then throws instead of passing quietly.
 */
const dialog = () =>
  findHostNodes(screen.root as unknown as HostNode, (n) => n.props.role === 'dialog')[0];

// The language outlives a single render, so a Hindi case would otherwise leak into the next one.
// Restoring the mocks also puts back the Platform.OS that the web case replaces.
afterEach(async () => {
  await act(() => setLanguage('en'));
  jest.restoreAllMocks();
});

test.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)('in %s: a sheet, its actions and a pill draw from that palette', async (scheme, c) => {
  await inScheme(
    scheme,
    <Sheet visible label="Filter" onClose={() => {}}>
      <Pill text="Paid" tone="good" />
      <SheetActions onSecondary={() => {}} primaryLabel="Apply" onPrimary={() => {}} />
    </Sheet>,
  );
  // The expected shades come from the same palette object the scheme stands for, so the case
  // checks which palette entry each part uses and survives a change of the hex values.
  expect(flat(dialog()).backgroundColor).toBe(c.surface);
  expect(flat(screen.getByText('Paid')).color).toBe(c.greenDark);
  expect(flat(screen.getByText('Apply')).color).toBe(c.onFill);
  expect(flat(screen.getByText('Cancel')).color).toBe(c.greyDark);
});

test('a select opened in dark lists its options on dark rows, the chosen one on the deep wash', async () => {
  await inScheme(
    'dark',
    <Select
      label="Month"
      value="b"
      options={[
        { label: 'April', value: 'a' },
        { label: 'May', value: 'b' },
      ]}
      onChange={() => {}}
    />,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Month: May' }));
  // The text May stands both in the closed field and in the open list, so the last match is taken
  // as the option. April is shown once, which is why getByText is enough for it.
  const chosen = screen.getAllByRole('button', { name: 'May' }).at(-1)!;
  expect(flat(chosen).backgroundColor).toBe(darkColors.indigoLight);
  expect(flat(screen.getAllByText('May').at(-1)!).color).toBe(darkColors.indigo);
  expect(flat(screen.getByText('April')).color).toBe(darkColors.text);
});

test('a spinner without a colour of its own takes the theme accent', async () => {
  await inScheme('dark', <Spinner />);
  expect(screen.getByLabelText('Loading').props.color).toBe(darkColors.indigo);
});

describe('in Hindi', () => {
  beforeEach(async () => {
    // The language is switched before the render, so the sheet is drawn in Hindi from the start.
    await act(() => setLanguage('hi'));
  });

  test('the date sheet names its month, weekdays and buttons in Hindi', async () => {
    await inScheme(
      'light',
      <DatePickerModal
        visible
        value={new Date(2026, 11, 23)}
        onConfirm={() => {}}
        onCancel={() => {}}
      />,
    );
    expect(screen.getByText('तारीख चुनें')).toBeOnTheScreen();
    // Date counts months from 0, so month 11 in the value is December, in the title as in the
    // preview.
    expect(screen.getByText('दिसंबर 2026')).toBeOnTheScreen();
    expect(screen.getByText('23 दिसंबर 2026')).toBeOnTheScreen();
    expect(screen.getByText('रवि')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'अगला महीना' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'रद्द करें' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ठीक है' })).toBeOnTheScreen();
  });

  test('the time sheet shows the half of the day in Hindi, before the time', async () => {
    await inScheme(
      'light',
      <TimePickerModal
        visible
        value={new Date(2026, 11, 23, 14, 5)}
        onConfirm={() => {}}
        onCancel={() => {}}
      />,
    );
    // 14:05 is past noon, so the hour reads 14 - 12 = 2 and the hour button looked for is 2, not
    // 14.
    expect(screen.getByText('अपराह्न 02:05')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'पूर्वाह्न' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '2 बजे' })).toBeOnTheScreen();
  });

  test("the web alert's default button and a select's hint are in Hindi", async () => {
    // showAlert queues for AlertHost only when the platform is web; on other platforms it calls
    // the native alert and nothing would appear on the screen.
    jest.replaceProperty(Platform, 'OS', 'web');
    await render(
      <>
        <Select label="महीना" value="" options={[]} onChange={() => {}} />
        <AlertHost />
        <Text>page</Text>
      </>,
    );
    // No buttons are passed, so showAlert supplies its single default one. The act lets AlertHost
    // redraw from the queue before the queries run.
    await act(async () => showAlert('त्रुटि', 'कुछ गलत हुआ'));
    expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^महीना/ }).props.accessibilityHint).toBe(
      'विकल्पों की सूची खोलता है',
    );
  });
});
