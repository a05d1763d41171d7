// A quiet line above every screen while one of them shows answers kept on the device because its
// live load failed: offline, or the server answered with a failure. Retry loads those again.
import Ionicons from '@/ui/icons';
import React, { type ReactNode, useCallback, useState, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';
import {
  SafeAreaInsetsContext,
  useSafeAreaInsets,
  type EdgeInsets,
} from 'react-native-safe-area-context';

import { RetryButton } from '@/components/LoadState';
import {
  type KeptBanner,
  keptBanner,
  reloadStandIns,
  subscribeStandIns,
} from '@/hooks/keptAnswers';
import { localDayKey } from '@/lib/dates';
import { useLanguage, useT } from '@/lib/i18n';
import { formatDay, formatTime } from '@/lib/i18n/format';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { spacing } from '@/ui/theme';

export function useKeptBanner(): KeptBanner | null {
  return useSyncExternalStore(subscribeStandIns, keptBanner, keptBanner);
}

/** The banner's words for a kept answer loaded at `at`, seen at `now`. */
export function bannerText(
  t: ReturnType<typeof useT>,
  { at, problem }: KeptBanner,
  now = new Date(),
): string {
  const loaded = new Date(at);
  const time = formatTime(loaded);
  const sameDay = localDayKey(loaded) === localDayKey(now);
  if (problem === 'unreachable') {
    return sameDay
      ? t('offline.showingKept', { time })
      : t('offline.showingKeptOn', { day: formatDay(loaded), time });
  }
  return sameDay
    ? t('offline.refreshFailed', { time })
    : t('offline.refreshFailedOn', { day: formatDay(loaded), time });
}

export function OfflineBanner({ topInset = 0 }: { topInset?: number }) {
  const banner = useKeptBanner();
  const t = useT();
  useLanguage();
  const c = useColors();
  const styles = useStyles();
  const [retrying, setRetrying] = useState(false);
  const retry = useCallback(async () => {
    setRetrying(true);
    try {
      await reloadStandIns();
    } finally {
      setRetrying(false);
    }
  }, []);
  if (!banner) return null;
  return (
    <View
      style={[styles.banner, { paddingTop: spacing.sm + topInset }]}
      role="status"
      accessibilityLiveRegion="polite"
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Ionicons name="cloud-offline-outline" size={20} color={c.textMuted} />
      </View>
      <Text style={styles.text}>{bannerText(t, banner)}</Text>
      <RetryButton onRetry={() => void retry()} retrying={retrying} />
    </View>
  );
}

/**
 * The screens with the banner above them. While it shows it takes the top of the safe area, so
 * the screens below it are told there is no notch left to keep clear of.
 */
export function WithOfflineBanner({ children }: { children: ReactNode }) {
  const banner = useKeptBanner();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const below: EdgeInsets = banner ? { ...insets, top: 0 } : insets;
  return (
    <View style={styles.frame}>
      <OfflineBanner topInset={insets.top} />
      <View style={styles.frame}>
        <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  frame: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: c.slateLight,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  text: { flex: 1, fontSize: 14, color: c.text },
}));
