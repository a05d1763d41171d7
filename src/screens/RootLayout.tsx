// The theme around everything, then the session store and the cache of server answers around
// the root stack; the web alert layer on top.
import { allowIconFont, useIconFont } from '@/ui/icons';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider as NavigationTheme } from 'expo-router';
import * as NativeSplash from 'expo-splash-screen';
import React, { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { getApiConfig } from '@/lib/config';
import { ContextProvider, useSession } from '@/context/SessionContext';
import GestureRoot from '@/components/GestureRoot';
import { AppQueryProvider } from '@/hooks/queryClient';
import { WithOfflineBanner } from '@/components/OfflineBanner';
import { AlertHost } from '@/ui/alert';
import {
  ThemedChrome,
  ThemeProvider,
  useStoredThemePreference,
  useTheme,
  type ThemePreference,
} from '@/ui/ThemeProvider';
import { logger } from '@/lib/logger';
import ConfigProblem from './ConfigProblem';

// The system's launch screen stays up until the icon font is in, so no screen is first drawn
// with empty icon boxes that fill in a moment later.
void NativeSplash.preventAutoHideAsync().catch(() => {});

// The icon font is let in once the page has painted its first content (the browser reports
// it), so the font's download never counts as part of the first paint.
function useIconFontAfterPaint(shown: boolean) {
  useEffect(() => {
    if (!shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const afterFrame = () => {
      timer = setTimeout(allowIconFont, 0);
    };
    let observer: PerformanceObserver | undefined;
    let frame: number | undefined;
    if (typeof PerformanceObserver !== 'undefined' && Platform.OS === 'web') {
      observer = new PerformanceObserver((list) => {
        if (list.getEntries().some((e) => e.name === 'first-contentful-paint')) {
          observer?.disconnect();
          frame = requestAnimationFrame(afterFrame);
        }
      });
      try {
        observer.observe({ type: 'paint', buffered: true });
      } catch {
        observer = undefined;
      }
    }
    if (!observer) frame = requestAnimationFrame(afterFrame);
    return () => {
      observer?.disconnect();
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown]);
}

export default function RootLayout() {
  const config = getApiConfig();
  const [fontsLoaded, fontError] = useIconFont();
  // A font that cannot load must not keep the app from starting: icons then show as boxes.
  // The web has no launch screen to hold: waiting there kept the page blank for the whole
  // font download, the largest file of the start. Its icons draw once the font is in.
  // (On the web the icons load the font themselves, once allowed after the first paint.)
  const fontsReady = fontsLoaded || fontError != null;
  // The stored theme is read before anything is drawn, so no screen shows in the wrong scheme.
  const storedTheme = useStoredThemePreference();
  const ready = fontsReady && storedTheme !== null;
  useEffect(() => {
    if (fontError) logger.warn('⚠️ Icon font failed to load:', fontError);
  }, [fontError]);
  useEffect(() => {
    if (ready) void NativeSplash.hideAsync().catch(() => {});
  }, [ready]);
  useIconFontAfterPaint(ready && !config.ok);
  if (!ready) return null;

  return (
    <ThemeProvider initialPreference={storedTheme satisfies ThemePreference} remember>
      <ThemedChrome />
      <ThemedRoot configOk={config.ok} problem={config.ok ? undefined : config.problem} />
    </ThemeProvider>
  );
}

// The navigators' own grounds (behind screens, between pushes) follow the palette too.
function useNavigationTheme() {
  const { scheme, colors } = useTheme();
  return useMemo(() => {
    const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        background: colors.background,
        card: colors.surface,
        text: colors.text,
        border: colors.border,
        primary: colors.indigo,
      },
    };
  }, [scheme, colors]);
}

function ThemedRoot({ configOk, problem }: { configOk: boolean; problem?: string }) {
  const navigationTheme = useNavigationTheme();
  return (
    <GestureRoot>
      {/* known insets on the first frame, so nothing waits a frame blank */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {configOk ? (
          <ContextProvider>
            <AppQueryProvider>
              <AfterRestore>
                <NavigationTheme value={navigationTheme}>
                  <Stack screenOptions={{ headerShown: false }}>
                    <Stack.Screen name="index" />
                    <Stack.Screen name="(auth)" />
                    <Stack.Screen name="(studentDrawer)" />
                    <Stack.Screen name="(teacherDrawer)" />
                    <Stack.Screen name="(main)" />
                  </Stack>
                </NavigationTheme>
              </AfterRestore>
            </AppQueryProvider>
          </ContextProvider>
        ) : (
          <ConfigProblem problem={problem ?? ''} />
        )}
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

// The routes wait for the stored sign-in (a few storage reads), so an area's guard decides on
// the first frame: a guard that first drew a placeholder would lose the address it was opened at.
function AfterRestore({ children }: { children: React.ReactNode }) {
  const { isAuthReady } = useSession();
  useIconFontAfterPaint(isAuthReady);
  return isAuthReady ? <WithOfflineBanner>{children}</WithOfflineBanner> : null;
}
