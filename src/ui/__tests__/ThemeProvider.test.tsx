/*
 * Checks which scheme wins between the preference and the phone's setting, how a choice is stored
 * and read back, and which status bar the root layout starts with. The phone's scheme is a module
 * variable read by the mocked useColorScheme, so phoneIs() has to run before a render. Probe
 * copies the current theme into `seen`, where the tests read it and call setPreference.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import RootLayout from '@/screens/RootLayout';
import {
  readThemePreference,
  ThemedChrome,
  ThemeProvider,
  type ThemePreference,
  useTheme,
} from '../ThemeProvider';
import { darkColors, lightColors } from '../theme';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Just getApiConfig is replaced; its failing answer takes RootLayout to the problem page that the
// last test waits for.
jest.mock('@/lib/config', () => ({
  ...jest.requireActual('@/lib/config'),
  getApiConfig: () => ({ ok: false, problem: 'No server address.' }),
}));
// the bar's style, as text the test can read
jest.mock('expo-status-bar', () => {
  // Required inside the factory because jest lifts jest.mock above the imports, where the file's
  // own Text is out of reach.
  const { Text: BarText } = jest.requireActual('react-native');
  return {
    StatusBar: ({ style }: { style: string }) => <BarText>{`status bar ${style}`}</BarText>,
  };
});
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Loaded, with no error, from the first call, so no render waits for a font.
  useFonts: () => [true, null],
}));

const seen: { theme?: ReturnType<typeof useTheme> } = {};
function Probe() {
  const theme = useTheme();
  // No dependency list, so the effect runs after each commit and seen.theme follows every change
  // of theme.
  React.useEffect(() => {
    seen.theme = theme;
  });
  return <Text>{theme.scheme}</Text>;
}

/**
 * The `mock` prefix is needed: jest refuses a lifted factory that uses other outside variables. It
 * is read when the hook runs, not when the module is mocked.
 */
let mockPhone: 'light' | 'dark' | null = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockPhone,
}));
function phoneIs(scheme: 'light' | 'dark' | null) {
  mockPhone = scheme;
}

beforeEach(async () => {
  seen.theme = undefined;
  mockPhone = 'light';
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

test.each<[ThemePreference, 'light' | 'dark' | null, 'light' | 'dark']>([
  ['system', 'dark', 'dark'],
  ['system', 'light', 'light'],
  ['system', null, 'light'],
  ['light', 'dark', 'light'],
  ['dark', 'light', 'dark'],
])('preference %s on a phone set to %s shows %s', async (preference, phone, scheme) => {
  phoneIs(phone);
  await render(
    <ThemeProvider initialPreference={preference}>
      <Probe />
    </ThemeProvider>,
  );
  expect(seen.theme?.scheme).toBe(scheme);
  // toBe compares identity, so the provider must hand out the shared palette object and not a
  // copy.
  expect(seen.theme?.colors).toBe(scheme === 'dark' ? darkColors : lightColors);
});

test.each([
  ['light', 'dark'],
  ['dark', 'light'],
] as const)('the status bar over the %s theme has %s words', async (preference, bar) => {
  await render(
    <ThemeProvider initialPreference={preference}>
      <ThemedChrome />
    </ThemeProvider>,
  );
  expect(screen.getByText(`status bar ${bar}`)).toBeTruthy();
});

test.each<[string | null, ThemePreference]>([
  [null, 'system'],
  ['dark', 'dark'],
  ['light', 'light'],
  ['system', 'system'],
  ['Dark', 'system'],
  ['{"theme":"dark"}', 'system'],
])('a stored %j is read as %s', async (stored, preference) => {
  // For null nothing is written, which leaves the key absent. The match is exact: 'Dark' with a
  // capital falls back to 'system'.
  if (stored !== null) await AsyncStorage.setItem('themePreference', stored);
  await expect(readThemePreference()).resolves.toBe(preference);
});

test('a storage that fails to read means following the phone', async () => {
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
  await expect(readThemePreference()).resolves.toBe('system');
});

test('a remembered choice is stored on the device; an unremembered one is not', async () => {
  await render(
    <ThemeProvider remember>
      <Probe />
    </ThemeProvider>,
  );
  await act(async () => seen.theme?.setPreference('dark'));
  expect(seen.theme?.scheme).toBe('dark');
  // The scheme changes without waiting for the write to storage, so the stored value is polled
  // for.
  await waitFor(async () => expect(await AsyncStorage.getItem('themePreference')).toBe('dark'));

  // Without this the 'dark' stored above would still be there and fail the null check at the end.
  // The second Probe overwrites seen.theme as it mounts, so the next setPreference belongs to the
  // provider without `remember`.
  await AsyncStorage.clear();
  await render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  await act(async () => seen.theme?.setPreference('light'));
  expect(seen.theme?.scheme).toBe('light');
  expect(await AsyncStorage.getItem('themePreference')).toBeNull();
});

// the config problem page draws its own light bar over its night ground; the app's own bar is
// the first one
test.each<[string | null, 'light' | 'dark', string]>([
  ['dark', 'light', 'light'],
  ['light', 'dark', 'dark'],
  [null, 'dark', 'light'],
  [null, 'light', 'dark'],
])('stored %j on a %s phone: the first frame has a %s status bar', async (stored, phone, bar) => {
  phoneIs(phone);
  // Stored before the render, since the layout has to find the choice while it starts.
  if (stored) await AsyncStorage.setItem('themePreference', stored);
  await render(<RootLayout />);
  await screen.findByText('Kelvane cannot start');
  expect(screen.getAllByText(/^status bar /)[0]).toHaveTextContent(`status bar ${bar}`);
});
