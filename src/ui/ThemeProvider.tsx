// Light or dark, following the phone unless the person chose one in their profile. Screens never
// read a palette directly: `useColors()` in a component, or styles made by `themedStyles`.
import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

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

export function ThemeProvider({
  children,
  initialPreference = 'system',
}: {
  children: ReactNode;
  initialPreference?: ThemePreference;
}) {
  const system = useColorScheme();
  const [preference, setPreference] = useState<ThemePreference>(initialPreference);
  const scheme: Scheme =
    preference === 'system' ? (system === 'dark' ? 'dark' : 'light') : preference;
  const value = useMemo(
    () => ({ scheme, colors: palettes[scheme], preference, setPreference }),
    [scheme, preference],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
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
