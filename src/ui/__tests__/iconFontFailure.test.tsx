/*
 * Gives the page a font API whose load() rejects, then checks that a web icon stays blank and that
 * a single warning is logged. The fakes are set before the render and removed afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { screenHandles } from '@/testing/renderScreen';
import { GLYPHS } from '../iconGlyphs';
import WebIcons, { allowIconFont } from '../icons.web';

// A face whose file cannot be had (a 404, the connection gone).
class FailingFontFace {
  load() {
    return Promise.reject(new Error('NetworkError'));
  }
}
beforeAll(() => {
  Object.assign(globalThis, { FontFace: FailingFontFace, document: { fonts: { add() {} } } });
});
afterAll(() => {
  const g = globalThis as Record<string, unknown>;
  delete g.FontFace;
  delete g.document;
});

test('a web icon font that cannot load leaves icons empty, never boxes, and says why', async () => {
  const { logs } = screenHandles();
  await render(<WebIcons name="home" size={20} />);
  await act(async () => allowIconFont());
  // Neither the glyph's character nor a question mark may be drawn, since a fallback font would
  // show the character as a box.
  expect(screen.queryAllByText(String.fromCodePoint(GLYPHS.home))).toHaveLength(0);
  expect(screen.queryAllByText('?')).toHaveLength(0);
  expect(logs.labels('warn')).toEqual(['⚠️ Icon font failed to load:']);
});
