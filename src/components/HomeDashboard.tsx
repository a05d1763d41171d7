// The frame of a home dashboard: the first-load spinner and the scrolling page of header,
// figures, notice banner and section cards, with pull to refresh. A first load that failed
// keeps the frame and its actions (the bell, the banner, the quick actions: for an approver
// the only way into Leave Approve) and shows the failure in place of the figures.
import type { ReactNode } from 'react';
import React from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import { type BannerVariant, HomeNotificationBanner } from '@/components/HomeNotificationBanner';
import { LoadingState, LoadProblem } from '@/components/LoadState';
import { type Figure, QuickFigures } from '@/components/QuickFigures';
import { TodayCard } from '@/components/TodayCard';
import { WeekCard } from '@/components/WeekCard';
import {
  findTodaySlot,
  type HomeAttendance,
  weekPercentage,
  wholeRecordFigures,
} from '@/domain/attendance';
import type { IconName } from '@/ui/icons';
import type { DashboardLoad } from '@/hooks/useDashboardLoad';
import { t, useT } from '@/lib/i18n';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import type { Palette } from '@/ui/theme';
import { spacing } from '@/ui/theme';

/** Nothing has arrived yet and the last try failed: sections that show answers stay out. */
export const noAnswers = ({ failed, loaded }: Pick<DashboardLoad, 'failed' | 'loaded'>) =>
  failed && !loaded;

export const figure = (
  icon: IconName,
  color: string,
  background: string,
  value: string,
  label: string,
): Figure => ({ icon, color, background, value, label });

const recordFigures = ({ records, totalDays }: HomeAttendance) =>
  wholeRecordFigures(records, totalDays);

// The attendance figure both homes lead with: the whole record's share of days present.
const attendanceFigure = (attendance: HomeAttendance, c: Palette) =>
  figure(
    'checkmark-circle-outline',
    c.green,
    c.greenLight,
    `${recordFigures(attendance).percentage}%`,
    t('home.attendance'),
  );

// This week's days with the whole record's counts, then today's card.
export function AttendanceCards({
  attendance,
  todayKey,
  onViewAll,
}: {
  attendance: HomeAttendance;
  todayKey: string;
  onViewAll: () => void;
}) {
  const { week } = attendance;
  const figures = recordFigures(attendance);
  return (
    <>
      <WeekCard
        slots={week}
        present={figures.present}
        absent={figures.absent}
        total={figures.total}
        weekPercentage={weekPercentage(week)}
        todayKey={todayKey}
        onViewAll={onViewAll}
      />
      <TodayCard todaySlot={findTodaySlot(week, todayKey)} />
    </>
  );
}

export interface DashboardProblem {
  title: string;
  message: string;
}

export function HomeDashboard({
  testID,
  load,
  header,
  attendance,
  figures,
  bannerVariant,
  problem,
  children,
}: {
  testID: string;
  load: DashboardLoad;
  header: ReactNode;
  /** Leads the figures with the whole record's attendance. */
  attendance: HomeAttendance;
  /** The home's own figures after the attendance one. */
  figures: readonly Figure[];
  bannerVariant: BannerVariant;
  /** A part of the answers that did not come, shown with Retry above the banner. */
  problem?: DashboardProblem | null;
  /** The section cards under the banner; leave out those that show answers while `noAnswers`. */
  children: ReactNode;
}) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  const { loading, refreshing, failed, loaded, keptAt, onRefresh } = load;
  if (loading) {
    return <LoadingState text={t('home.loading')} />;
  }

  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      title={t('home.refreshing')}
      tintColor={c.indigo}
      colors={[c.indigo]}
    />
  );

  return (
    <ScrollView
      testID={testID}
      style={styles.root}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
    >
      {header}
      {/* Nothing has arrived yet: default figures would pass for an empty account. */}
      {noAnswers(load) ? (
        <LoadProblem
          inline
          title={t('home.loadFailedTitle')}
          message={t('home.loadFailedMessage')}
          onRetry={onRefresh}
          retrying={refreshing}
        />
      ) : (
        <QuickFigures figures={[attendanceFigure(attendance, c), ...figures]} />
      )}
      {/* Behind answers kept on the device the offline banner already says so, with its Retry. */}
      {failed && loaded && keptAt === null ? (
        <LoadProblem
          inline
          title={t('home.refreshFailedTitle')}
          message={t('home.refreshFailedMessage')}
          onRetry={onRefresh}
          retrying={refreshing}
        />
      ) : null}
      {problem && !failed ? (
        <LoadProblem
          inline
          title={problem.title}
          message={problem.message}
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

const useStyles = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.background },
  content: { paddingBottom: spacing.xl },
  // The banner centres itself at its own page width.
  banner: { marginTop: spacing.lg },
  sections: { paddingHorizontal: spacing.lg, marginTop: spacing.lg, gap: spacing.lg },
}));
