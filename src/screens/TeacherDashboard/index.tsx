// Staff dashboard: greeting with the role, quick figures, the notice banner, the week's and
// today's attendance, quick actions, sample sections and the school's contact data.
import { useRouter } from 'expo-router';
import React, { useCallback, useState } from 'react';

import { serverImageUri } from '@/api';
import { AttendanceCards, figure, HomeDashboard, noAnswers } from '@/components/HomeDashboard';
import { SectionTitle } from '@/components/SectionTitle';
import type { Figure } from '@/components/QuickFigures';
import { useSession } from '@/context/SessionContext';
import { NO_HOME_ATTENDANCE, readHomeAttendance } from '@/domain/attendance';
import { isLeaveApprover } from '@/domain/leave';
import { roleTitle } from '@/domain/roles';
import { shown } from '@/domain/profile';
import { safeArray } from '@/domain/markAssignment';
import { logger } from '@/lib/logger';
import { type DashboardFetch, useDashboardLoad } from '@/hooks/useDashboardLoad';
import { readUserData, signedInIds } from '@/context/userData';
import { getTeacherAttendance } from '@/services/attendance';
import { fetchSchoolOf } from '@/services/schools';
import { GetTeacherById } from '@/services/teachers';
import type { School, Teacher } from '@/services/types';
import { type QuickAction, quickActions } from './sampleContent';
import {
  HeaderBand,
  MeetingsSection,
  QuickActionsSection,
  ScheduleSection,
  SchoolInfoSection,
} from './sections';
import { isRecord } from '@/lib/read';
import { todayLocal } from '@/lib/dates';
import { useT } from '@/lib/i18n';
import { useColors } from '@/ui/ThemeProvider';

/** "vice principal" → "Vice Principal", "t.i.c" → "T.i.c"; known roles in the chosen language. */
export const roleLine = roleTitle;

// A list, a JSON text of one or a lone object: counted the way mark entry reads them.
const countOf = (list: unknown) => String(safeArray(list).length);

// The area's own home: "/" alone would reopen the splash screen at the root.
export const STAFF_HOME = '/(teacherDrawer)/(tabs)';

interface StaffHomeAnswers {
  teacher: Teacher | null;
  school: School | null;
  attendance: typeof NO_HOME_ATTENDANCE;
  teacherMissing: boolean;
}

const NO_ANSWERS: StaffHomeAnswers = {
  teacher: null,
  school: null,
  attendance: NO_HOME_ATTENDANCE,
  teacherMissing: false,
};

export default function TeacherDashboard() {
  const t = useT();
  const c = useColors();
  const router = useRouter();
  const { role } = useSession();
  // The stored summary's name greets the user while the record itself is missing.
  const [storedName, setStoredName] = useState<string | null>(null);

  // The three answers are applied together or not at all; a teacher lookup that answers
  // without a record is not a failure of the other two.
  const fetchAll = useCallback<DashboardFetch<StaffHomeAnswers>>(async (previous = NO_ANSWERS) => {
    const user = await readUserData();
    if (!user) return null;
    setStoredName(typeof user.name === 'string' && user.name ? user.name : null);
    logger.info('User', user.id);
    const { userId: teacherId, schoolId } = signedInIds(user);
    if (!teacherId) return null;
    const [teacherRes, schoolRes, report] = await Promise.all([
      GetTeacherById(teacherId),
      // no school id, no request: the school section stays hidden
      fetchSchoolOf(schoolId),
      getTeacherAttendance(teacherId),
    ]);
    logger.info('teacherRes', teacherRes);
    // The teacher lookup answers a failed request instead of throwing.
    const found = isRecord(teacherRes) && isRecord(teacherRes.teacher);
    return {
      teacherMissing: !found,
      teacher: found ? (teacherRes.teacher as Teacher) : previous.teacher,
      school: schoolRes ?? previous.school,
      attendance: readHomeAttendance(report) ?? previous.attendance,
    };
  }, []);
  const load = useDashboardLoad('staffHome', fetchAll, 'fetchAll error In Teacher:');
  // `teacherMissing`: the last teacher lookup answered without a record; the school and
  // attendance still show.
  const { teacher, school, attendance, teacherMissing } = load.data ?? NO_ANSWERS;

  const openNotifications = useCallback(() => router.push('/teacherNotification'), [router]);
  const openHistory = useCallback(() => router.push('/teacherAttendance'), [router]);
  const openAction = useCallback(
    (a: QuickAction) => router.push(a.route === 'home' ? STAFF_HOME : a.route),
    [router],
  );

  const blank = noAnswers(load);
  const todayKey = todayLocal();
  // Counts of a record that never came would pass for "no classes".
  const countShown = (list: unknown) => (teacher ? countOf(list) : teacherMissing ? '–' : '0');
  const photoUri = serverImageUri(teacher?.teacherImage);

  const quickFigures: Figure[] = [
    figure(
      'school-outline',
      c.indigo,
      c.indigoLight,
      countShown(teacher?.teacherClasses),
      t('dashboard.classes'),
    ),
    figure(
      'book-outline',
      c.amber,
      c.amberLight,
      countShown(teacher?.teacherSubjects),
      t('dashboard.subjects'),
    ),
    figure(
      'grid-outline',
      c.purple,
      c.purpleLight,
      countShown(teacher?.teacherSections),
      t('dashboard.sections'),
    ),
  ];

  return (
    <HomeDashboard
      testID="teacher-home"
      load={load}
      attendance={attendance}
      header={
        <HeaderBand
          name={
            teacher
              ? shown(teacher.teacherName, t('dashboard.teacher'))
              : (storedName ?? (blank || teacherMissing ? '' : t('dashboard.teacher')))
          }
          roleLine={roleLine(teacher?.role)}
          photoUri={photoUri}
          onBell={openNotifications}
        />
      }
      figures={quickFigures}
      bannerVariant="staff"
      problem={
        teacherMissing
          ? {
              title: t('dashboard.staffRecordFailedTitle'),
              message: t('dashboard.staffRecordFailedMessage'),
            }
          : null
      }
    >
      {/* the history needs no answer of this screen: its way in stays */}
      {blank ? (
        <SectionTitle
          title={t('dashboard.attendance')}
          link={t('dashboard.viewAll')}
          onLink={openHistory}
        />
      ) : null}
      {blank ? null : (
        <AttendanceCards attendance={attendance} todayKey={todayKey} onViewAll={openHistory} />
      )}
      <QuickActionsSection actions={quickActions(isLeaveApprover(role))} onOpen={openAction} />
      <ScheduleSection />
      <MeetingsSection />
      {school && !blank ? (
        <SchoolInfoSection
          rows={[
            { icon: 'business-outline', value: shown(school.schoolName, t('home.notAvailable')) },
            {
              icon: 'location-outline',
              value: shown(school.schoolAddress, t('home.notAvailable')),
            },
            { icon: 'call-outline', value: shown(school.schoolPhone, t('home.notAvailable')) },
            { icon: 'mail-outline', value: shown(school.schoolEmail, t('home.notAvailable')) },
          ]}
        />
      ) : null}
    </HomeDashboard>
  );
}

export { TeacherDashboard };
