// A full page that tells the user one thing on the app's dark gradient, with one way on.
import { NightBackdrop } from '@/ui/NightBackdrop';
import Ionicons, { type IconName } from '@/ui/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing } from '@/ui/theme';

export function MessagePage({
  icon,
  title,
  children,
  actionLabel,
  actionIcon,
  onAction,
}: {
  icon: IconName;
  title: string;
  children: React.ReactNode;
  actionLabel: string;
  actionIcon: IconName;
  onAction: () => void;
}) {
  return (
    <View style={styles.root}>
      <NightBackdrop />
      <View style={styles.sign}>
        <Ionicons name={icon} size={44} color={colors.sky} />
      </View>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <Text style={styles.text}>{children}</Text>
      <Pressable
        onPress={onAction}
        accessibilityRole="button"
        accessibilityLabel={actionLabel}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Ionicons name={actionIcon} size={18} color={colors.white} />
        <Text style={styles.buttonText}>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}

/** A word of a page's text set off in white. */
export function MessageStrong({ children }: { children: React.ReactNode }) {
  return <Text style={styles.strong}>{children}</Text>;
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.navyDeep,
    overflow: 'hidden',
  },
  sign: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(56, 189, 248, 0.12)',
    borderWidth: 1,
    borderColor: 'rgba(56, 189, 248, 0.35)',
  },
  title: { color: colors.white, fontSize: 24, fontWeight: '700', marginTop: spacing.xl },
  text: {
    color: colors.greyBlue,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: spacing.md,
    maxWidth: 320,
  },
  strong: { color: colors.white, fontWeight: '600' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 48,
    marginTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.pill,
    backgroundColor: colors.indigo,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
