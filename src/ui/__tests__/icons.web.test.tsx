/*
 * Follows the web icons from blank to drawn against a fake font API whose faces load when the test
 * says so. Constructing a face records it in `faces`, and its finish() settles the load. Neither
 * that array nor the module's own loading state is reset between tests, so the first test must run
 * before anything else asks for the font.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { GLYPHS } from '../iconGlyphs';
import WebIcons, { allowIconFont, useIconFont } from '../icons.web';

// The web build turns the font asset into its address.
jest.mock('../../../assets/fonts/Ionicons.woff2', () => '/assets/fonts/Ionicons.cut.woff2');

// The browser's font API, as the page has it: a face loads when asked, on the test's word.
type Face = { family: string; source: string; display?: string; finish: (ok: boolean) => void };
const faces: Face[] = [];
const added: unknown[] = [];
class FakeFontFace {
  constructor(family: string, source: string, descriptors: { display?: string }) {
    let finish: (ok: boolean) => void = () => {};
    // The promise runs its callback at once, so `finish` already holds the real settling function
    // when the face is recorded below.
    this.loaded = new Promise((resolve, reject) => {
      finish = (ok) => (ok ? resolve(this) : reject(new Error('404')));
    });
    faces.push({ family, source, display: descriptors.display, finish });
  }
  loaded: Promise<unknown>;
  load() {
    return this.loaded;
  }
}
beforeAll(() => {
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: { fonts: { add: (face: unknown) => added.push(face) } },
  });
});
afterAll(() => {
  const g = globalThis as Record<string, unknown>;
  delete g.FontFace;
  delete g.document;
});

const drawn = (glyph: string) => screen.queryAllByText(glyph).length;

test('web icons draw nothing until their cut font is asked for and in, then their glyph', async () => {
  const glyph = String.fromCodePoint(GLYPHS.home);
  await render(
    <>
      <WebIcons name="home" size={20} />
      <WebIcons name="home" size={12} />
    </>,
  );
  expect(drawn(glyph)).toBe(0);
  // Rendering icons must not even create a face; allowIconFont() is what starts the fetch.
  expect(faces).toHaveLength(0);

  await act(async () => allowIconFont());
  expect(faces).toEqual([
    {
      family: 'ionicons',
      source: 'url("/assets/fonts/Ionicons.cut.woff2") format("woff2")',
      display: 'block',
      finish: expect.any(Function),
    },
  ]);
  // The face joins document.fonts while it is still loading, not after.
  expect(added).toHaveLength(1);
  // asked for, not yet in: no fallback font's boxes meanwhile
  expect(drawn(glyph)).toBe(0);

  await act(async () => faces[0].finish(true));
  // Two, because both mounted icons must redraw when the one shared face is in.
  expect(drawn(glyph)).toBe(2);
  expect(screen.getAllByText(glyph)[0]).toHaveStyle({ fontFamily: 'ionicons', fontSize: 20 });

  // asking twice fetches nothing more
  await act(async () => allowIconFont());
  expect(faces).toHaveLength(1);
  expect(drawn(glyph)).toBe(2);
});

test('the web set carries the same glyphs and font name as the phone set, and holds no start', () => {
  expect(WebIcons.glyphMap).toEqual(GLYPHS);
  expect(WebIcons.font).toEqual({ ionicons: '/assets/fonts/Ionicons.cut.woff2' });
  expect(WebIcons.getFontFamily()).toBe('ionicons');
  // Called outside any component, which works only while useIconFont uses no React hooks. It
  // reports ready at once, so nothing waits on it.
  expect(useIconFont()).toEqual([true, null]);
});
