import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import RootLayout from '../RootLayout';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/lib/config', () => ({
  ...jest.requireActual('@/lib/config'),
  getApiConfig: () => ({
    ok: false,
    problem: 'The server address "http://example.com" must use HTTPS.',
  }),
}));

let mockFonts: [boolean, Error | null] = [true, null];
const mockUseFonts = jest.fn((_map: unknown) => mockFonts);
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: (map: unknown) => mockUseFonts(map),
}));

beforeEach(() => {
  mockFonts = [true, null];
});
afterEach(() => jest.restoreAllMocks());

test('nothing is drawn until the icon font has loaded', async () => {
  mockFonts = [false, null];
  const view = await render(<RootLayout />);
  expect(mockUseFonts).toHaveBeenCalledWith(
    expect.objectContaining({ ionicons: expect.anything() }),
  );
  expect(screen.queryByText('Kelvane cannot start')).toBeNull();
  mockFonts = [true, null];
  await view.rerender(<RootLayout />);
  expect(screen.getByText('Kelvane cannot start')).toBeTruthy();
});

test.each([
  ['ios', false, true],
  ['android', false, true],
  ['web', true, false],
] as const)(
  'on %s, drawn while the icon font still loads: %s; the layout loads the font: %s',
  async (os, drawn, layoutLoadsFont) => {
    jest.replaceProperty(Platform, 'OS', os);
    mockFonts = [false, null];
    mockUseFonts.mockClear();
    await render(<RootLayout />);
    const asked = mockUseFonts.mock.calls.at(-1)?.[0] as Record<string, unknown>;
    expect('ionicons' in asked).toBe(layoutLoadsFont);
    expect(screen.queryByText('Kelvane cannot start') !== null).toBe(drawn);
  },
);

test('a font that fails to load does not keep the app from starting', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  mockFonts = [false, new Error('no font')];
  await render(<RootLayout />);
  expect(screen.getByText('Kelvane cannot start')).toBeTruthy();
  warn.mockRestore();
});

test('a refused server address shows why instead of a blank app', async () => {
  await render(<RootLayout />);
  expect(screen.getByText('Kelvane cannot start')).toBeTruthy();
  expect(screen.getByText('The server address "http://example.com" must use HTTPS.')).toBeTruthy();
});
