// Light or dark, following the phone unless the person chose one in their profile. Screens never
// read a palette directly: `useColors()` in a component, or styles made by `themedStyles`.
import { StatusBar } from 'expo-status-bar';
import {
  createContext,
  startTransition,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { Platform, StyleSheet, useColorScheme } from 'react-native';

import { getItem, setItem, StorageKeys } from '@/lib/storage';
import { logger } from '@/lib/logger';
import { darkColors, lightColors, type Palette } from './theme';

export type Scheme = 'light' | 'dark';
export type ThemePreference = 'system' | 'light' | 'dark';

export interface Theme {
  scheme: Scheme;
  colors: Palette;
  preference: ThemePreference;
  setPreference: (next: ThemePreference) => void;
}

export const palettes: Readonly<Record<Scheme, Palette>> = { light: lightColors, dark: darkColors };

const ThemeContext = createContext<Theme>({
  scheme: 'light',
  colors: lightColors,
  preference: 'system',
  setPreference: () => {},
});

const PREFERENCES: readonly ThemePreference[] = ['system', 'light', 'dark'];

export function isThemePreference(value: unknown): value is ThemePreference {
  return PREFERENCES.includes(value as ThemePreference);
}

// The choice kept on the device (not per person: it outlives a sign-out). Anything else stored
// there, or a storage that cannot be read, means following the phone.
export async function readThemePreference(): Promise<ThemePreference> {
  try {
    const stored = await getItem(StorageKeys.themePreference);
    return isThemePreference(stored) ? stored : 'system';
  } catch (e) {
    logger.warn('⚠️ Theme preference unreadable:', e);
    return 'system';
  }
}

/** The stored choice, or null while it is still being read. */
export function useStoredThemePreference(): ThemePreference | null {
  const [stored, setStored] = useState<ThemePreference | null>(null);
  useEffect(() => {
    let live = true;
    void readThemePreference().then((p) => {
      // low priority: the first screens then draw in short slices (nothing is drawn before)
      if (live) startTransition(() => setStored(p));
    });
    return () => {
      live = false;
    };
  }, []);
  return stored;
}

export function ThemeProvider({
  children,
  initialPreference = 'system',
  remember = false,
}: {
  children: ReactNode;
  initialPreference?: ThemePreference;
  /** keep each choice on the device, for the next start */
  remember?: boolean;
}) {
  const system = useColorScheme();
  const [preference, setPreferenceState] = useState<ThemePreference>(initialPreference);
  const setPreference = useCallback(
    (next: ThemePreference) => {
      if (!isThemePreference(next)) return;
      setPreferenceState(next);
      if (remember) {
        setItem(StorageKeys.themePreference, next).catch((e: unknown) =>
          logger.warn('⚠️ Theme preference not saved:', e),
        );
      }
    },
    [remember],
  );
  const scheme: Scheme =
    preference === 'system' ? (system === 'dark' ? 'dark' : 'light') : preference;
  const value = useMemo(
    () => ({ scheme, colors: palettes[scheme], preference, setPreference }),
    [scheme, preference, setPreference],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

// The phone's status bar and, on the web, the page behind the app and its form controls
// follow the scheme: light words over the dark theme, dark over the light.
export function ThemedChrome() {
  const { scheme, colors } = useTheme();
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const root = document.documentElement;
    root.style.colorScheme = scheme;
    root.style.backgroundColor = colors.background;
    document.body.style.backgroundColor = colors.background;
  }, [scheme, colors]);
  return <StatusBar style={statusBarStyle(scheme)} />;
}

export function statusBarStyle(scheme: Scheme): 'light' | 'dark' {
  return scheme === 'dark' ? 'light' : 'dark';
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

export function useColors(): Palette {
  return useContext(ThemeContext).colors;
}

/**
 * Styles written once over a palette: the returned hook hands each component the sheet of the
 * scheme now shown. Each scheme's sheet is made the first time a component asks for it.
 */
type Styles = Parameters<typeof StyleSheet.create>[0];

export function themedStyles<T extends Styles>(
  make: (c: Palette, scheme: Scheme) => T,
): () => Readonly<T> {
  const made: Partial<Record<Scheme, Readonly<T>>> = {};
  return function useThemedStyles() {
    const { scheme } = useContext(ThemeContext);
    return (made[scheme] ??= StyleSheet.create(make(palettes[scheme], scheme)));
  };
}
