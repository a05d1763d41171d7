import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { GLYPHS } from '../iconGlyphs';
import WebIcons, { allowIconFont } from '../icons.web';

test('web icons draw nothing until the font is let in, then their glyph', async () => {
  const glyph = String.fromCodePoint(GLYPHS.home);
  await render(
    <>
      <WebIcons name="home" size={20} />
      <WebIcons name="home" size={12} />
    </>,
  );
  expect(screen.queryAllByText(glyph)).toHaveLength(0);
  await act(async () => allowIconFont());
  expect(await screen.findAllByText(glyph)).toHaveLength(2);
  // letting it in twice changes nothing
  await act(async () => allowIconFont());
  expect(screen.getAllByText(glyph)).toHaveLength(2);
});

test('the web set carries the same glyphs and font name as the phone set', () => {
  expect(WebIcons.glyphMap).toEqual(GLYPHS);
  expect(Object.keys(WebIcons.font)).toEqual(['ionicons']);
});
