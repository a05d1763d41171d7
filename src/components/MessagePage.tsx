// A full page that tells the user one thing on the app's dark gradient, with one way on.
import { NightBackdrop } from '@/ui/NightBackdrop';
import Ionicons, { type IconName } from '@/ui/icons';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { radius, spacing } from '@/ui/theme';

/**
 * The backdrop comes first among the children of `root`, so the sign, texts and button paint over
 * it. `root` has its own dark colour beneath and clips whatever reaches past the page's edges.
 */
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
  /**
   * Drawn inside a single `Text`, so strings and `MessageStrong` pieces flow together as one
   * wrapping paragraph, at most 320 points wide.
   */
  children: React.ReactNode;
  /**
   * Both the words on the button and its spoken name.
   */
  actionLabel: string;
  actionIcon: IconName;
  onAction: () => void;
}) {
  const styles = useStyles();
  const c = useColors();
  return (
    <View style={styles.root}>
      <NightBackdrop />
      <View style={styles.sign}>
        <Ionicons name={icon} size={44} color={c.sky} />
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
        <Ionicons name={actionIcon} size={18} color={c.onFill} />
        <Text style={styles.buttonText}>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}

/** A word of a page's text set off in white. */
export function MessageStrong({ children }: { children: React.ReactNode }) {
  // Sets colour and weight only. Size and line height are inherited from the `Text` around it, so
  // it has to be nested in one, as the children of `MessagePage` are.
  const styles = useStyles();
  return <Text style={styles.strong}>{children}</Text>;
}

/**
 * `sign` is a circle because its radius of 44 is half its side of 88; change the two together.
 */
const useStyles = themedStyles((c) => ({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: c.navyDeep,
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
  title: { color: c.white, fontSize: 24, fontWeight: '700', marginTop: spacing.xl },
  text: {
    color: c.greyBlue,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: spacing.md,
    maxWidth: 320,
  },
  strong: { color: c.white, fontWeight: '600' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 48,
    marginTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.pill,
    backgroundColor: c.indigo,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: c.onFill, fontSize: 16, fontWeight: '600' },
}));
