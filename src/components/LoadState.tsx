// What a screen or card shows for a load: a spinner with its words while the first load runs,
// what failed with a Retry (never an empty-looking screen), the empty state, or the content.
import Ionicons from '@/ui/icons';
import React, { type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useT } from '@/lib/i18n';
import { radius, spacing } from '@/ui/theme';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { Spinner } from '@/ui/Spinner';

export type LoadPhase = 'loading' | 'failed' | 'empty' | 'content';

/**
 * The phase of a load, in the order a screen reads it: a first load still running, a load that
 * failed with nothing earlier to show, nothing to show, then the content.
 */
export function phaseOf(
  load: { loading: boolean; failed: boolean },
  hasContent: boolean,
): LoadPhase {
  if (load.loading) return 'loading';
  if (hasContent) return 'content';
  return load.failed ? 'failed' : 'empty';
}

export interface LoadFailure {
  /** Left out where the screen's own words are one line. */
  title?: string;
  message: string;
}

export function LoadState({
  phase,
  loadingText,
  failure,
  onRetry,
  retrying = false,
  empty = null,
  fill = true,
  children,
}: {
  phase: LoadPhase;
  /** Left out where the spinner stands alone. */
  loadingText?: string;
  failure: LoadFailure;
  onRetry: () => void;
  retrying?: boolean;
  empty?: ReactNode;
  /** The spinner takes the whole screen; otherwise it sits in the flow, as in a list. */
  fill?: boolean;
  children?: ReactNode;
}) {
  if (phase === 'loading') return <LoadingState text={loadingText} fill={fill} />;
  if (phase === 'failed') {
    return (
      <LoadProblem
        title={failure.title}
        message={failure.message}
        onRetry={onRetry}
        retrying={retrying}
        inList={!fill}
      />
    );
  }
  return <>{phase === 'empty' ? empty : children}</>;
}

/** The first load runs: a large spinner over the screen's own words. */
export function LoadingState({ text, fill = true }: { text?: string; fill?: boolean }) {
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  return (
    <View style={fill ? styles.loadingFill : styles.loadingInline}>
      <Spinner size="large" color={c.indigo} accessibilityLabel={t('common.loadingLabel')} />
      {text ? <Text style={styles.loadingText}>{text}</Text> : null}
    </View>
  );
}

// `inline` sits above content that was loaded earlier.
export function LoadProblem({
  title,
  message,
  onRetry,
  retrying = false,
  inline = false,
  inList = false,
}: {
  title?: string;
  message: string;
  onRetry: () => void;
  retrying?: boolean;
  inline?: boolean;
  /** In a list's place, under the screen's header, rather than a whole page. */
  inList?: boolean;
}) {
  const styles = useStyles();
  const c = useColors();
  return (
    <View
      style={inline ? styles.problemInline : [styles.problem, inList && styles.problemInList]}
      accessibilityRole="alert"
    >
      <Ionicons name="cloud-offline-outline" size={inline ? 22 : 44} color={c.red} />
      <View style={inline ? styles.problemTextsInline : styles.problemTexts}>
        {title ? (
          <Text style={styles.problemTitle} role="heading">
            {title}
          </Text>
        ) : null}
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
  retrying?: boolean;
}) {
  const styles = useStyles();
  const t = useT();
  return (
    <Pressable
      onPress={onRetry}
      disabled={retrying}
      accessibilityRole="button"
      accessibilityLabel={t('common.retry')}
      accessibilityState={{ disabled: retrying, busy: retrying }}
      style={({ pressed }) => [styles.retry, (pressed || retrying) && styles.pressed]}
    >
      <Text style={styles.retryText}>{retrying ? t('common.retrying') : t('common.retry')}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  loadingFill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.background,
  },
  loadingInline: { alignItems: 'center', paddingVertical: 56, paddingHorizontal: spacing.xl },
  loadingText: {
    marginTop: spacing.md,
    fontSize: 15,
    color: c.textMuted,
    textAlign: 'center',
  },
  pressed: { opacity: 0.7 },
  problem: {
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingTop: 96,
    gap: spacing.md,
  },
  problemInList: { paddingTop: 48 },
  problemInline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: c.redLight,
  },
  problemTexts: { alignItems: 'center', gap: spacing.xs },
  problemTextsInline: { flex: 1, gap: 2 },
  problemTitle: { fontSize: 16, fontWeight: '700', color: c.text },
  problemMessage: { fontSize: 14, color: c.textMuted },
  centred: { textAlign: 'center' },
  retry: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: c.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: c.onFill, fontSize: 15, fontWeight: '600' },
}));
