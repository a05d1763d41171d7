// Student home: greeting, quick figures, the notice banner, the week's and today's
// attendance, sample sections and the school's contact data.
import { type Href, useRouter } from 'expo-router';
import React, { useCallback, useDeferredValue, useMemo, useState } from 'react';

import { serverImageUri } from '@/api';
import { AttendanceCards, figure, HomeDashboard, noAnswers } from '@/components/HomeDashboard';
import { MonthCalendar } from '@/components/MonthCalendar';
import type { Figure } from '@/components/QuickFigures';
import { NO_HOME_ATTENDANCE, readHomeAttendance } from '@/domain/attendance';
import { type DashboardFetch, useDashboardLoad } from '@/hooks/useDashboardLoad';
import { readUserData, signedInIds } from '@/context/userData';
import { getStudentAttendance } from '@/services/attendance';
import { fetchSchoolOf } from '@/services/schools';
import { GetStudentById } from '@/services/students';
import type { School, Student } from '@/services/types';
import { showNotAvailable } from '@/ui/alert';
import { SAMPLE_GPA, SAMPLE_PENDING } from './sampleContent';
import {
  AssignmentsSection,
  EventsSection,
  HeaderBand,
  QuickActionsSection,
  SchoolInfoSection,
} from './sections';
import { isRecord, textOf } from '@/lib/read';
import { todayLocal } from '@/lib/dates';
import { t, useT } from '@/lib/i18n';
import { useColors } from '@/ui/ThemeProvider';

// The student home has no attendance list to open yet.
const attendanceList = () => showNotAvailable(t('home.attendance'));

interface HomeAnswers {
  student: Student | null;
  school: School | null;
  attendance: typeof NO_HOME_ATTENDANCE;
}

const NO_ANSWERS: HomeAnswers = { student: null, school: null, attendance: NO_HOME_ATTENDANCE };

export default function Index() {
  const t = useT();
  const c = useColors();
  const router = useRouter();
  // The stored summary's name greets the student while nothing else has come.
  const [storedName, setStoredName] = useState<string | null>(null);

  // All answers are applied together or not at all; a part a refresh lacks stays as it was.
  // A missing id sends no request: that record counts as absent and the rest still shows.
  const fetchAll = useCallback<DashboardFetch<HomeAnswers>>(async (previous = NO_ANSWERS) => {
    const user = await readUserData();
    if (!user) return null;
    setStoredName(textOf(user.name) || null);
    const { userId: studentId, schoolId } = signedInIds(user);
    const [studentAnswer, schoolAnswer, report] = await Promise.all([
      studentId ? GetStudentById(studentId) : undefined,
      fetchSchoolOf(schoolId),
      studentId ? getStudentAttendance(studentId) : undefined,
    ]);
    return {
      student:
        isRecord(studentAnswer) && isRecord(studentAnswer.student)
          ? (studentAnswer.student as Student)
          : previous.student,
      school: schoolAnswer ?? previous.school,
      // Empty until an attendance answer arrives: the strip then shows no day at all.
      attendance: readHomeAttendance(report) ?? previous.attendance,
    };
  }, []);
  const load = useDashboardLoad('studentHome', fetchAll, 'fetchAll error:');
  const { student, school, attendance } = load.data ?? NO_ANSWERS;
  // The month's calendar lies below the first screenful and is the dearest part to draw: it
  // follows the answer a moment after the rest, which shows first.
  const monthRecords = useDeferredValue(attendance.records);
  const month = useMemo(() => <MonthCalendar records={monthRecords} />, [monthRecords]);

  const openNotifications = useCallback(() => router.push('/studentNotification'), [router]);
  const openAction = useCallback((href: Href) => router.push(href), [router]);

  // Derived on every drawing: today's key moves with the clock, the slots only with a load.
  const blank = noAnswers(load);
  const todayKey = todayLocal();
  const name = student
    ? textOf(student.studentName) || t('home.student')
    : (storedName ?? (blank ? '' : t('home.student')));
  const photoUri = serverImageUri(student?.studentImage);

  const quickFigures: Figure[] = [
    figure('trophy-outline', c.amber, c.amberLight, SAMPLE_GPA, t('home.gpa')),
    figure('document-text-outline', c.red, c.redLight, SAMPLE_PENDING, t('home.pending')),
    figure(
      'school-outline',
      c.indigo,
      c.indigoLight,
      textOf(student?.studentClass) || t('home.notAvailable'),
      t('home.class'),
    ),
  ];

  return (
    <HomeDashboard
      testID="student-home"
      load={load}
      attendance={attendance}
      header={<HeaderBand name={name} photoUri={photoUri} onBell={openNotifications} />}
      figures={quickFigures}
      bannerVariant="student"
    >
      {blank ? null : (
        <>
          <AttendanceCards attendance={attendance} todayKey={todayKey} onViewAll={attendanceList} />
          {month}
        </>
      )}
      <AssignmentsSection />
      <QuickActionsSection onOpen={openAction} />
      <EventsSection />
      {school && !blank ? (
        <SchoolInfoSection
          name={textOf(school.schoolName) || t('home.notAvailable')}
          address={textOf(school.schoolAddress) || t('home.notAvailable')}
          phone={textOf(school.schoolPhone) || t('home.notAvailable')}
        />
      ) : null}
    </HomeDashboard>
  );
}

export { Index };
