// Student home: greeting, quick figures, the notice banner, the week's and today's
// attendance, sample sections and the school's contact data.
import { type Href, useRouter } from 'expo-router';
import React, { useCallback, useState } from 'react';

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
import { colors } from '@/ui/theme';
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

// The student home has no attendance list to open yet.
const attendanceList = () => showNotAvailable('Attendance');

interface HomeAnswers {
  student: Student | null;
  school: School | null;
  attendance: typeof NO_HOME_ATTENDANCE;
}

const NO_ANSWERS: HomeAnswers = { student: null, school: null, attendance: NO_HOME_ATTENDANCE };

export default function Index() {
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

  const openNotifications = useCallback(() => router.push('/studentNotification'), [router]);
  const openAction = useCallback((href: Href) => router.push(href), [router]);

  // Derived on every drawing: today's key moves with the clock, the slots only with a load.
  const blank = noAnswers(load);
  const todayKey = todayLocal();
  const name = student
    ? textOf(student.studentName) || 'Student'
    : (storedName ?? (blank ? '' : 'Student'));
  const photoUri = serverImageUri(student?.studentImage);

  const quickFigures: Figure[] = [
    figure('trophy-outline', colors.amber, colors.amberLight, SAMPLE_GPA, 'GPA'),
    figure('document-text-outline', colors.red, colors.redLight, SAMPLE_PENDING, 'Pending'),
    figure(
      'school-outline',
      colors.indigo,
      colors.indigoLight,
      textOf(student?.studentClass) || 'N/A',
      'Class',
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
          <MonthCalendar records={attendance.records} />
        </>
      )}
      <AssignmentsSection />
      <QuickActionsSection onOpen={openAction} />
      <EventsSection />
      {school && !blank ? (
        <SchoolInfoSection
          name={textOf(school.schoolName) || 'N/A'}
          address={textOf(school.schoolAddress) || 'N/A'}
          phone={textOf(school.schoolPhone) || 'N/A'}
        />
      ) : null}
    </HomeDashboard>
  );
}

export { Index };
