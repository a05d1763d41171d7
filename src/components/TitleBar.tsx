// "Leave | Leave Approve": the title bar of the leave pages, with a back button on the
// pages no tab header frames, so the web build always has a way back.
import Ionicons from '@/ui/icons';
import { type Href, useRouter } from 'expo-router';
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/lib/i18n';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { iconTarget, lightColors, type Palette, spacing } from '@/ui/theme';

// The surface strip with its hairline that every page title sits in.
export function titleBarSurfaceOf(c: Palette) {
  return {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: c.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
  } as const;
}

/** @deprecated the light strip only: use `titleBarSurfaceOf(c)` inside `themedStyles`. */
export const titleBarSurface = titleBarSurfaceOf(lightColors);

export interface TitleBarProps {
  title: string;
  subtitle?: string;
  /** Where back leads when there is no history (a page opened by its address). */
  fallback?: Href;
}

export function useBack(fallback: Href) {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(fallback);
  }, [router, fallback]);
}

export function BackButton({ fallback }: { fallback: Href }) {
  const onBack = useBack(fallback);
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('shell.back')}
      onPress={onBack}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <Ionicons name="arrow-back" size={22} color={c.text} />
    </Pressable>
  );
}

export function TitleBar({ title, subtitle, fallback }: TitleBarProps) {
  const styles = useStyles();
  return (
    <View style={styles.bar}>
      {fallback ? <BackButton fallback={fallback} /> : null}
      <Text style={styles.title} role="heading" numberOfLines={1}>
        {title}
        {subtitle ? (
          <>
            <Text style={styles.divider}>{'  |  '}</Text>
            <Text style={styles.subtitle}>{subtitle}</Text>
          </>
        ) : null}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  bar: titleBarSurfaceOf(c),
  back: {
    ...iconTarget,
    marginLeft: -spacing.sm,
    borderRadius: 22,
  },
  pressed: { backgroundColor: c.slateLight },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: c.text },
  divider: { color: c.greyBlue, fontWeight: '400' },
  subtitle: { color: c.indigo },
}));
