/*
 * Draws the leave badge for known, unknown and missing statuses and checks its fill, its label
 * and, under a chosen theme, how readable the words are. Expected colours come from the theme's
 * own palettes, so a palette change moves the expectation with it, but the contrast check still
 * has to hold.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { LeaveStatusBadge } from '@/components/LeaveStatusBadge';
import { type Scheme, ThemeProvider } from '@/ui/ThemeProvider';
import { contrastRatio, darkColors, lightColors } from '@/ui/theme';

// Amber is the fallback as well as the pending colour: undefined and the number 42 land there. No
// theme provider is mounted, and the light palette applies.
test.each([
  ['Approved', lightColors.greenLight],
  ['Rejected', lightColors.redLight],
  ['Pending Approval', lightColors.amberLight],
  [undefined, lightColors.amberLight],
  [42, lightColors.amberLight],
])('%p is drawn on %s', async (status, background) => {
  await render(<LeaveStatusBadge status={status} text="shown" caption="HM" />);
  expect(screen.getByTestId('leave-status-badge')).toHaveStyle({ backgroundColor: background });
  expect(screen.getByLabelText('HM: shown')).toBeOnTheScreen();
});

// In dark the same three meanings keep their hues, as deep washes under light words.
test.each<[Scheme, unknown, string, string]>([
  ['dark', 'Approved', darkColors.greenLight, darkColors.greenDark],
  ['dark', 'Rejected', darkColors.redLight, darkColors.redDark],
  ['dark', 'Pending', darkColors.amberLight, darkColors.amberDark],
  ['dark', null, darkColors.amberLight, darkColors.amberDark],
  ['light', 'Approved', lightColors.greenLight, lightColors.greenDark],
])('in %s, %p reads on its own fill at 4.5:1 or more', async (scheme, status, fill, words) => {
  await render(
    <ThemeProvider initialPreference={scheme}>
      <LeaveStatusBadge status={status} text="shown" />
    </ThemeProvider>,
  );
  expect(screen.getByTestId('leave-status-badge')).toHaveStyle({ backgroundColor: fill });
  // The style may be nested arrays, so it is flattened to find the colour that takes effect.
  const color = (StyleSheet.flatten(screen.getByText('shown').props.style) as { color: string })
    .color;
  expect(color).toBe(words);
  expect(contrastRatio(color, fill)).toBeGreaterThanOrEqual(4.5);
});
