// Student home: greeting, quick figures, the notice banner, the week's and today's
// attendance, sample sections and the school's contact data.
import { type Href, useRouter } from 'expo-router';
import React, { useCallback, useState } from 'react';

import { serverImageUri } from '@/api';
import { HomeDashboard, noAnswers } from '@/components/HomeDashboard';
import type { Figure } from '@/components/QuickFigures';
import { TodayCard } from '@/components/TodayCard';
import { WeekCard } from '@/components/WeekCard';
import {
  NO_HOME_ATTENDANCE,
  findTodaySlot,
  readHomeAttendance,
  weekPercentage,
  wholeRecordFigures,
} from '@/domain/attendance';
import { type DashboardFetch, useDashboardLoad } from '@/lib/useDashboardLoad';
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

export default function Index() {
  const router = useRouter();
  const [student, setStudent] = useState<Student | null>(null);
  const [school, setSchool] = useState<School | null>(null);
  // Empty until an attendance answer arrives: the strip then shows no day at all.
  const [attendance, setAttendance] = useState(NO_HOME_ATTENDANCE);
  // The stored summary's name greets the student while nothing else has come.
  const [storedName, setStoredName] = useState<string | null>(null);

  // All answers are applied together or not at all. A missing id sends no request: that
  // record counts as absent and the rest still shows.
  const fetchAll = useCallback<DashboardFetch>(async (alive) => {
    const user = await readUserData();
    if (!user) return null;
    if (alive()) setStoredName(textOf(user.name) || null);
    const { userId: studentId, schoolId } = signedInIds(user);
    const [studentAnswer, schoolAnswer, report] = await Promise.all([
      studentId ? GetStudentById(studentId) : undefined,
      fetchSchoolOf(schoolId),
      studentId ? getStudentAttendance(studentId) : undefined,
    ]);
    if (!alive()) return null;
    if (isRecord(studentAnswer) && isRecord(studentAnswer.student)) {
      setStudent(studentAnswer.student as Student);
    }
    if (schoolAnswer) setSchool(schoolAnswer);
    const read = readHomeAttendance(report);
    if (read) setAttendance(read);
    return true;
  }, []);
  const load = useDashboardLoad(fetchAll, 'fetchAll error:');

  const openNotifications = useCallback(() => router.push('/studentNotification'), [router]);
  const openAction = useCallback((href: Href) => router.push(href), [router]);

  // Derived on every drawing: today's key moves with the clock, the slots only with a load.
  const blank = noAnswers(load);
  const todayKey = todayLocal();
  const { week } = attendance;
  const figures = wholeRecordFigures(attendance.records, attendance.totalDays);
  const todaySlot = findTodaySlot(week, todayKey);
  const name = student
    ? textOf(student.studentName) || 'Student'
    : (storedName ?? (blank ? '' : 'Student'));
  const photoUri = serverImageUri(student?.studentImage);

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
      value: textOf(student?.studentClass) || 'N/A',
      label: 'Class',
    },
  ];

  return (
    <HomeDashboard
      testID="student-home"
      load={load}
      header={<HeaderBand name={name} photoUri={photoUri} onBell={openNotifications} />}
      figures={quickFigures}
      bannerVariant="student"
    >
      {blank ? null : (
        <WeekCard
          slots={week}
          present={figures.present}
          absent={figures.absent}
          total={figures.total}
          weekPercentage={weekPercentage(week)}
          todayKey={todayKey}
          onViewAll={attendanceList}
        />
      )}
      {blank ? null : <TodayCard todaySlot={todaySlot} />}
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
