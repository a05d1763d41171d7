// "Leave | Leave Approve": the title bar of the leave pages, with a back button on the
// pages no tab header frames, so the web build always has a way back.
import Ionicons from '@/ui/icons';
import { type Href, useRouter } from 'expo-router';
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, iconTarget, spacing } from '@/ui/theme';

// The white strip with its hairline that every page title sits in.
export const titleBarSurface = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: spacing.sm,
  paddingHorizontal: spacing.lg,
  paddingVertical: spacing.sm,
  backgroundColor: colors.white,
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: colors.border,
} as const;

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
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onBack}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <Ionicons name="arrow-back" size={22} color={colors.text} />
    </Pressable>
  );
}

export function TitleBar({ title, subtitle, fallback }: TitleBarProps) {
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

const styles = StyleSheet.create({
  bar: titleBarSurface,
  back: {
    ...iconTarget,
    marginLeft: -spacing.sm,
    borderRadius: 22,
  },
  pressed: { backgroundColor: colors.slateLight },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: colors.text },
  divider: { color: colors.greyBlue, fontWeight: '400' },
  subtitle: { color: colors.indigo },
});
