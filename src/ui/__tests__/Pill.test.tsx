/*
 * Checks Pill's colours against the tones derived from the light palette, which the pill uses too
 * because no ThemeProvider is mounted and the theme context defaults to light, then checks how a
 * spoken name changes its accessibility.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { Pill, type Tone } from '../Pill';
import { lightColors, toneColorsOf } from '../theme';

const toneColors = toneColorsOf(lightColors);

// The cases come from the keys of the tone map, so a tone added there is tested without a change
// here.
test.each(Object.keys(toneColors) as Tone[])(
  'a %s pill draws its text in the tone',
  async (tone) => {
    await render(<Pill testID="pill" text="Paid" tone={tone} />);
    expect(screen.getByTestId('pill')).toHaveStyle({
      backgroundColor: toneColors[tone].background,
    });
    expect(screen.getByText('Paid')).toHaveStyle({ color: toneColors[tone].text });
  },
);

test('a tone it does not know is drawn neutral, not left uncoloured', async () => {
  // The cast gets an unlisted tone past the type check, so the lookup finds nothing and neutral
  // steps in.
  await render(<Pill testID="pill" text="?" tone={'sparkly' as Tone} />);
  expect(screen.getByTestId('pill')).toHaveStyle({
    backgroundColor: toneColors.neutral.background,
  });
});

test('a spoken name makes the pill one element; without one its text is read', async () => {
  await render(<Pill text="Approved" tone="good" accessibilityLabel="HM: Approved" />);
  expect(screen.getByLabelText('HM: Approved')).toBeOnTheScreen();
  await screen.rerender(<Pill testID="pill" text="Approved" tone="good" />);
  expect(screen.getByTestId('pill').props.accessible).toBe(false);
  expect(screen.getByText('Approved')).toBeOnTheScreen();
});
