// A load that failed: what happened and a retry, never an empty-looking screen.
import Ionicons from '@/ui/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing } from '@/ui/theme';

// `inline` sits above content that was loaded earlier.
export function LoadProblem({
  title,
  message,
  onRetry,
  retrying,
  inline = false,
}: {
  title: string;
  message: string;
  onRetry: () => void;
  /**
   * Goes on to the Retry button, which is disabled while this is true, so a second tap cannot
   * start another load. The caller has to set it back to false when the retry fails as well, or
   * the button stays disabled.
   */
  retrying: boolean;
  /**
   * Picks between two layouts: a tinted row with a 22-point icon and start-aligned texts, or, by
   * default, a centred column with a 44-point icon pushed 96 points down the page.
   */
  inline?: boolean;
}) {
  return (
    <View style={inline ? styles.problemInline : styles.problem} accessibilityRole="alert">
      <Ionicons name="cloud-offline-outline" size={inline ? 22 : 44} color={colors.red} />
      <View style={inline ? styles.problemTextsInline : styles.problemTexts}>
        <Text style={styles.problemTitle} role="heading">
          {title}
        </Text>
        <Text style={[styles.problemMessage, !inline && styles.centred]}>{message}</Text>
      </View>
      <RetryButton onRetry={onRetry} retrying={retrying} />
    </View>
  );
}

// The one Retry control, also for cards that say in their own words what did not load.
export function RetryButton({
  onRetry,
  retrying = false,
}: {
  onRetry: () => void;
  /**
   * Changes the visible text to "Retrying…" and fades the button as if it were held down. The
   * spoken name stays "Retry"; a screen reader learns of the running load from the `busy` state
   * instead.
   */
  retrying?: boolean;
}) {
  return (
    <Pressable
      onPress={onRetry}
      disabled={retrying}
      accessibilityRole="button"
      accessibilityLabel="Retry"
      accessibilityState={{ disabled: retrying, busy: retrying }}
      style={({ pressed }) => [styles.retry, (pressed || retrying) && styles.pressed]}
    >
      <Text style={styles.retryText}>{retrying ? 'Retrying…' : 'Retry'}</Text>
    </Pressable>
  );
}

/**
 * Created once, on import, with the values `colors` holds at that moment. The `retry` style sets
 * minimum sizes only, so longer words can widen the button.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  problem: {
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingTop: 96,
    gap: spacing.md,
  },
  problemInline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.redLight,
  },
  problemTexts: { alignItems: 'center', gap: spacing.xs },
  problemTextsInline: { flex: 1, gap: 2 },
  problemTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  problemMessage: { fontSize: 14, color: colors.textMuted },
  centred: { textAlign: 'center' },
  retry: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: colors.white, fontSize: 15, fontWeight: '600' },
});
