// Student home: greeting, quick figures, the notice banner, the week's and today's
// attendance, sample sections and the school's contact data.
import { useRouter } from 'expo-router';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { presentId, resolveServerPath } from '@/api';
import { HomeNotificationBanner } from '@/components/HomeNotificationBanner';
import { LoadProblem } from '@/components/LoadProblem';
import { TodayCard } from '@/components/TodayCard';
import { WeekCard } from '@/components/WeekCard';
import {
  type AttendanceRecord,
  type DaySlot,
  buildLast7Days,
  fillDays,
  findTodaySlot,
  todayLocal,
  weekPercentage,
  wholeRecordFigures,
} from '@/domain/attendance';
import { logger } from '@/lib/logger';
import { readUserData, userIdOf } from '@/lib/userData';
import { getStudentAttendance } from '@/services/attendance';
import { getSchoolById } from '@/services/schools';
import { GetStudentById } from '@/services/students';
import type { School, Student } from '@/services/types';
import { colors, spacing } from '@/ui/theme';
import { SAMPLE_GPA, SAMPLE_PENDING } from './sampleContent';
import {
  AssignmentsSection,
  EventsSection,
  type Figure,
  HeaderBand,
  QuickActionsSection,
  QuickFigures,
  SchoolInfoSection,
} from './sections';

/**
 * Gate before a member of an answer is read. `typeof` alone would let null and lists through, and
 * a request that was not sent arrives here as undefined, which fails the test too.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// Server members are text, but a foreign server may send numbers; anything else shows nothing.
function textOf(value: unknown): string | null {
  // An empty text becomes null, so the `??` at the call sites picks the fallback: a studentName of
  // '' is drawn as "Student".
  if (typeof value === 'string') return value.length > 0 ? value : null;
  // NaN and the infinities are refused, but 0 is kept: a studentClass of 7 shows "7", and one of 0
  // shows "0".
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

const noop = () => {};

/**
 * One function, fetchAll, serves the first load, the pull gesture and both Retry buttons. What is
 * drawn follows from three flags: the spinner while loading, the full error when a load failed
 * before one succeeded, and otherwise the dashboard, with a notice on top if the latest refresh
 * failed.
 */
export default function Index() {
  const router = useRouter();
  // Stays null when there is no student id or the answer holds no record; the drawing below then
  // falls back to "Student" and "N/A".
  const [student, setStudent] = useState<Student | null>(null);
  const [school, setSchool] = useState<School | null>(null);
  // Starts true so the spinner is the first thing drawn. It goes false once and is not raised
  // again, so a refresh keeps the dashboard on screen.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Empty until an attendance answer arrives: the strip then shows no day at all.
  const [week, setWeek] = useState<DaySlot[]>([]);
  // Set together with totalDays and week from one report, so the three describe the same answer.
  const [records, setRecords] = useState<AttendanceRecord[]>([]);
  const [totalDays, setTotalDays] = useState(0);

  // The last load failed; `loaded` tells a failed refresh from a first load that never arrived.
  const [failed, setFailed] = useState(false);
  // Set by a successful load and not reset, so later failures get the inline notice instead of
  // replacing the page.
  const [loaded, setLoaded] = useState(false);
  // A ref and not state: the async functions read its current value after an await, and changing
  // it causes no drawing.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Never throws. All answers are applied together or not at all. A missing id sends no
  // request: that record counts as absent and the rest still shows.
  const fetchAll = useCallback(async () => {
    try {
      const user = await readUserData();
      // Without a stored user the load ends here: no request goes out, and failed and loaded keep
      // their values.
      if (!user) return;
      // An id that presentId does not accept turns its requests into undefined below. One missing
      // student id therefore skips both the student and the attendance request.
      const studentId = presentId(userIdOf(user));
      const schoolId = presentId(user.schoolId);
      // The requests run side by side, and undefined entries pass straight through. The first
      // rejection jumps to the catch before a setter has run, so a failing school request also
      // holds back the student and the attendance.
      const [studentAnswer, schoolAnswer, report] = await Promise.all([
        studentId ? GetStudentById(studentId) : undefined,
        schoolId ? getSchoolById(schoolId) : undefined,
        studentId ? getStudentAttendance(studentId) : undefined,
      ]);
      // One check covers all the setters, because nothing is awaited after it.
      if (!mounted.current) return;
      // Each answer is checked on its own: one without the expected record leaves its earlier
      // state as it was and does not stop the others.
      if (isRecord(studentAnswer) && isRecord(studentAnswer.student)) {
        setStudent(studentAnswer.student as Student);
      }
      if (isRecord(schoolAnswer) && isRecord(schoolAnswer.school)) {
        setSchool(schoolAnswer.school as School);
      }
      if (isRecord(report) && Array.isArray(report.attendance)) {
        const list = report.attendance as AttendanceRecord[];
        const days = report.totalDays;
        setRecords(list);
        // The server's total wins when it is a finite number, 0 included. Otherwise the list is
        // counted: 18 records with totalDays missing, or sent as the text "20", give 18.
        setTotalDays(typeof days === 'number' && Number.isFinite(days) ? days : list.length);
        setWeek(fillDays(buildLast7Days(), list));
      }
      setFailed(false);
      setLoaded(true);
    } catch (error) {
      // The error is swallowed here so that both callers get past their await and can clear their
      // own flag. Data from an earlier load is left alone.
      logger.error('fetchAll error:', error);
      if (mounted.current) setFailed(true);
    }
  }, []);

  useEffect(() => {
    const firstLoad = async () => {
      await fetchAll();
      if (mounted.current) setLoading(false);
    };
    // An effect may return only a cleanup function, so the async work sits in an inner function
    // and its promise is dropped on purpose.
    void firstLoad();
  }, [fetchAll]);

  // Needs no finally, since fetchAll does not reject. The flag drives both the pull indicator and
  // the retrying state of the Retry button.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await fetchAll();
    if (mounted.current) setRefreshing(false);
  }, [fetchAll]);

  const openNotifications = useCallback(() => router.push('/studentNotification'), [router]);

  // This early return has to stay below the hooks: React needs the same hooks in the same order on
  // each drawing.
  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.indigo} />
        <Text style={styles.loadingText}>Loading Dashboard...</Text>
      </View>
    );
  }

  // Shared by the error page and the dashboard, so pulling down works in both.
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
    // Retry and the pull gesture both run onRefresh. Once a load succeeds, failed goes false and
    // the next drawing falls through to the dashboard.
    return (
      <ScrollView
        testID="student-home"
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

  // Derived on every drawing: today's key moves with the clock, the slots only with a load.
  const todayKey = todayLocal();
  const figures = wholeRecordFigures(records, totalDays);
  const todaySlot = findTodaySlot(week, todayKey);
  const name = textOf(student?.studentName) ?? 'Student';
  const image = student?.studentImage;
  // Only a non-empty text is resolved to a server address; anything else gives HeaderBand a null
  // photo.
  const photoUri = typeof image === 'string' && image.length > 0 ? resolveServerPath(image) : null;

  const quickFigures: Figure[] = [
    {
      icon: 'checkmark-circle-outline',
      color: colors.green,
      background: colors.greenLight,
      value: `${figures.percentage}%`,
      label: 'Attendance',
    },
    {
      icon: 'trophy-outline',
      color: colors.amber,
      background: colors.amberLight,
      value: SAMPLE_GPA,
      label: 'GPA',
    },
    {
      icon: 'document-text-outline',
      color: colors.red,
      background: colors.redLight,
      value: SAMPLE_PENDING,
      label: 'Pending',
    },
    {
      icon: 'school-outline',
      color: colors.indigo,
      background: colors.indigoLight,
      value: textOf(student?.studentClass) ?? 'N/A',
      label: 'Class',
    },
  ];

  // The inline notice can appear only after an earlier success, because a failure without one has
  // already returned above. The school section is left out until a school record has arrived; once
  // there, each empty member shows "N/A".
  return (
    <ScrollView
      testID="student-home"
      style={styles.root}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
    >
      <HeaderBand name={name} photoUri={photoUri} onBell={openNotifications} />
      <QuickFigures figures={quickFigures} />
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
        <HomeNotificationBanner variant="student" />
      </View>

      <View style={styles.sections}>
        <WeekCard
          slots={week}
          present={figures.present}
          absent={figures.absent}
          total={figures.total}
          weekPercentage={weekPercentage(week)}
          todayKey={todayKey}
          onViewAll={noop}
        />
        <TodayCard todaySlot={todaySlot} />
        <AssignmentsSection />
        <QuickActionsSection />
        <EventsSection />
        {school ? (
          <SchoolInfoSection
            name={textOf(school.schoolName) ?? 'N/A'}
            address={textOf(school.schoolAddress) ?? 'N/A'}
            phone={textOf(school.schoolPhone) ?? 'N/A'}
          />
        ) : null}
      </View>
    </ScrollView>
  );
}

export { Index };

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
