// The frame of a home dashboard: the first-load spinner, a first load that failed, and the
// scrolling page of header, figures, notice banner and section cards, with pull to refresh.
import type { ReactNode } from 'react';
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type BannerVariant, HomeNotificationBanner } from '@/components/HomeNotificationBanner';
import { LoadProblem } from '@/components/LoadProblem';
import { type Figure, QuickFigures } from '@/components/QuickFigures';
import type { DashboardLoad } from '@/lib/useDashboardLoad';
import { colors, spacing } from '@/ui/theme';
import { Spinner } from '@/ui/Spinner';

export function HomeDashboard({
  testID,
  load,
  header,
  figures,
  bannerVariant,
  children,
}: {
  testID: string;
  load: DashboardLoad;
  header: ReactNode;
  figures: readonly Figure[];
  bannerVariant: BannerVariant;
  /** The section cards under the banner. */
  children: ReactNode;
}) {
  const { loading, refreshing, failed, loaded, onRefresh } = load;
  if (loading) {
    return (
      <View style={styles.loading}>
        <Spinner size="large" color={colors.indigo} />
        <Text style={styles.loadingText}>Loading Dashboard...</Text>
      </View>
    );
  }

  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      title="Refreshing..."
      tintColor={colors.indigo}
      colors={[colors.indigo]}
    />
  );

  // Nothing has arrived yet: the defaults would pass for an empty account, so say what happened.
  if (failed && !loaded) {
    return (
      <ScrollView
        testID={testID}
        style={styles.root}
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
      >
        <LoadProblem
          title="Could not load your dashboard"
          message="Check your connection and try again, or pull down to refresh."
          onRetry={onRefresh}
          retrying={refreshing}
        />
      </ScrollView>
    );
  }

  return (
    <ScrollView
      testID={testID}
      style={styles.root}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
    >
      {header}
      <QuickFigures figures={figures} />
      {failed ? (
        <LoadProblem
          inline
          title="Could not refresh the dashboard"
          message="Showing what was loaded before."
          onRetry={onRefresh}
          retrying={refreshing}
        />
      ) : null}
      <View style={styles.banner}>
        <HomeNotificationBanner variant={bannerVariant} />
      </View>
      <View style={styles.sections}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xl },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  loadingText: { marginTop: spacing.md, fontSize: 15, color: colors.textMuted },
  // The banner centres itself at its own page width.
  banner: { marginTop: spacing.lg },
  sections: { paddingHorizontal: spacing.lg, marginTop: spacing.lg, gap: spacing.lg },
});
