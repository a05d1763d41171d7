/*
 * Checks when the root layout draws something and what it shows if the app cannot start. The
 * configuration is mocked as refused throughout, so the "cannot start" page serves as the sign
 * that drawing has begun. The font state is a shared variable that the mocked hook reads at each
 * render: tests set it before rendering, and a hook before each test resets it to loaded.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { screenHandles } from '@/testing/renderScreen';
import RootLayout from '../RootLayout';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/lib/config', () => ({
  ...jest.requireActual('@/lib/config'),
  // A fixed refusal keeps the layout on its error page, and the tests look for this exact problem
  // text there.
  getApiConfig: () => ({
    ok: false,
    problem: 'The server address "http://example.com" must use HTTPS.',
  }),
}));

/**
 * Jest lets a hoisted mock factory refer to outer variables only if their names begin with "mock".
 * The pair is what useFonts returns: loaded, then error.
 */
let mockFonts: [boolean, Error | null] = [true, null];
const mockUseFonts = jest.fn((_map: unknown) => mockFonts);
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // The arrow function delays the lookup of mockUseFonts until the hook is called; the factory
  // itself may run before that constant is initialised.
  useFonts: (map: unknown) => mockUseFonts(map),
}));

// Each platform's build picks its own icon set: the phones' (icons.tsx) or the web's.
jest.mock('@/ui/icons', () => {
  const { Platform: platform } = jest.requireActual('react-native');
  const phone = jest.requireActual('@/ui/icons');
  const web = jest.requireActual('@/ui/icons.web');
  return {
    __esModule: true,
    ...phone,
    // The choice is made at each call, because the tests change the platform after this module has
    // been set up.
    useIconFont: () => (platform.OS === 'web' ? web : phone).useIconFont(),
  };
});

beforeEach(() => {
  mockFonts = [true, null];
});
// Puts back the platform replaced in the tests below, so later tests run on the default one.
afterEach(() => jest.restoreAllMocks());

test('nothing is drawn until the icon font has loaded', async () => {
  mockFonts = [false, null];
  const view = await render(<RootLayout />);
  expect(mockUseFonts).toHaveBeenCalledWith(
    expect.objectContaining({ ionicons: expect.anything() }),
  );
  expect(screen.queryByText('Kelvane cannot start')).toBeNull();
  // The same view is rendered again with the font loaded, showing that the layout was waiting and
  // had not given up.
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
    // Earlier tests also called the hook; clearing them ensures the last call read below belongs
    // to this render.
    mockUseFonts.mockClear();
    await render(<RootLayout />);
    const asked = mockUseFonts.mock.calls.at(-1)?.[0] as Record<string, unknown> | undefined;
    // On the web the layout may ask for no icon font, or not call the hook at all; both count as
    // not loading it.
    expect(asked !== undefined && 'ionicons' in asked).toBe(layoutLoadsFont);
    expect(screen.queryByText('Kelvane cannot start') !== null).toBe(drawn);
  },
);

test('a font that fails to load does not keep the app from starting', async () => {
  const { logs } = screenHandles();
  // Loaded is still false here, so it is the error that ends the wait. The app starts without the
  // icons and logs a warning.
  mockFonts = [false, new Error('no font')];
  await render(<RootLayout />);
  expect(screen.getByText('Kelvane cannot start')).toBeTruthy();
  expect(logs.labels('warn')).toContain('⚠️ Icon font failed to load:');
});

test('a refused server address shows why instead of a blank app', async () => {
  await render(<RootLayout />);
  expect(screen.getByText('Kelvane cannot start')).toBeTruthy();
  expect(screen.getByText('The server address "http://example.com" must use HTTPS.')).toBeTruthy();
});
