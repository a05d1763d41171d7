/*
 * Draws Badge in each colour name and checks the text and fill against the light palette; no
 * provider is mounted, so light is what the badge falls back to.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { lightColors as colors } from '@/ui/theme';

import { Badge } from '../widgets';

// the pill's fill is the view around its one text
const fillOf = (text: string) => screen.getByText(text).parent;

// A missing colour counts as green, while an unknown name falls back to grey. "constructor" must
// be unknown too, though a plain object lookup would find an inherited member.
test.each([
  ['green', colors.greenLight, colors.greenDark],
  [undefined, colors.greenLight, colors.greenDark],
  ['yellow', colors.amberLight, colors.amberDark],
  ['red', colors.redLight, colors.redDark],
  ['blue', colors.blueLight, colors.blue],
  ['gray', colors.slateLight, colors.textMuted],
  ['purple', colors.slateLight, colors.textMuted],
  ['constructor', colors.slateLight, colors.textMuted],
])('a %p badge is drawn on %s', async (color, background, text) => {
  await render(<Badge label="Saved" color={color} />);
  expect(screen.getByText('Saved')).toHaveStyle({ color: text });
  expect(fillOf('Saved')).toHaveStyle({ backgroundColor: background });
});

test('the icon stands before the label, in the same colour', async () => {
  await render(<Badge label="Saved" color="green" icon="🔒" />);
  expect(screen.getByText('🔒 Saved')).toHaveStyle({ color: colors.greenDark });
});
