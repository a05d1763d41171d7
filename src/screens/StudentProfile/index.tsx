// The student profile: the student's own record and school in three tabs, and sign-out.
import { useRouter } from 'expo-router';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import {
  FigureCards,
  LogoutButton,
  ProfileFooter,
  ProfileHeader,
  ProfileLoading,
  ProfileTabs,
} from '@/components/ProfileParts';
import { shown } from '@/domain/profile';
import { logger } from '@/lib/logger';
import { removeItem, StorageKeys } from '@/lib/storage';
import { readUserData } from '@/lib/userData';
import { getSchoolById } from '@/services/schools';
import { GetStudentById } from '@/services/students';
import type { School, Student } from '@/services/types';
import { showAlert } from '@/ui/alert';
import { colors, spacing } from '@/ui/theme';
import { AcademicTab, ParentTab, PersonalTab, STUDENT_TABS, type StudentTab } from './tabs';

const PLACEHOLDER_EMAIL = 'student@school.com';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Only a non-empty text counts as an id; anything else, a number included, gives null and its
 * request is skipped.
 */
const idOf = (v: unknown): string | null => (typeof v === 'string' && v.length > 0 ? v : null);

/**
 * Loads once per mount and draws nothing but the loading view until that load has ended, whichever
 * way it ends. The records then feed the header, the fee figure and the open tab.
 */
export function Profile() {
  const router = useRouter();
  const [student, setStudent] = useState<Student | null>(null);
  const [school, setSchool] = useState<School | null>(null);
  const [loading, setLoading] = useState(true);
  const [activeTab, setActiveTab] = useState<StudentTab>('Personal');
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because a ref outlives the effect: in development Strict Mode React runs the
    // cleanup and then the effect once more, and the flag would otherwise stay false and block all
    // setters.
    mounted.current = true;
    const loadUserInfo = async () => {
      try {
        const user = await readUserData();
        // This return still passes through the finally below, so the loading view goes away
        // without a stored user too.
        if (!user) return;
        // A missing id is no reason to ask the server for "/undefined".
        const studentId = idOf(user.id);
        // The requests run one after the other. If the school request fails, the student is
        // already set and gets shown behind the alert; if the student request fails, the school is
        // not asked for.
        if (studentId) {
          const answer = await GetStudentById(studentId);
          if (mounted.current && isRecord(answer) && isRecord(answer.student))
            setStudent(answer.student as Student);
        }
        const schoolId = idOf(user.schoolId);
        if (schoolId) {
          const answer = await getSchoolById(schoolId);
          if (mounted.current && isRecord(answer) && isRecord(answer.school))
            setSchool(answer.school as School);
        }
      } catch (e) {
        logger.error('Error loading data', e);
        showAlert('Error', 'Failed to load profile data');
      } finally {
        if (mounted.current) setLoading(false);
      }
    };
    void loadUserInfo();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Leaves the page only after both removals have succeeded. If one fails, the early return skips
  // the navigation and the user stays here with an alert.
  const signOut = useCallback(async () => {
    try {
      await removeItem(StorageKeys.userData);
      await removeItem(StorageKeys.token);
    } catch (e) {
      logger.error('Logout error:', e);
      showAlert('Error', 'Failed to logout');
      return;
    }
    // replace and not push, so that going back does not lead to the profile just signed out of.
    router.replace('/(auth)');
  }, [router]);

  // Only asks; signOut runs solely from the destructive button, and Cancel has no handler.
  const handleLogout = useCallback(() => {
    showAlert('Logout', 'Are you sure you want to logout?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Logout', style: 'destructive', onPress: () => void signOut() },
    ]);
  }, [signOut]);

  if (loading) return <ProfileLoading />;

  // With no student record the empty object lets the member reads below yield undefined, for which
  // shown is given a fallback text.
  const s = student ?? {};
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="student-profile">
      <ProfileHeader
        photoPath={s.studentImage}
        placeholderIcon="school"
        name={shown(s.studentName, 'Student Name')}
        email={shown(s.studentEmail, PLACEHOLDER_EMAIL)}
        badge="Verified Student"
      />
      <FigureCards
        figures={[
          { value: '0%', label: 'Attendance', icon: 'checkmark-circle-outline' },
          { value: '0.0', label: 'GPA', icon: 'trophy-outline' },
          { value: `₹${shown(s.monthlyFee, '0')}`, label: 'Monthly Fee', icon: 'wallet-outline' },
        ]}
      />
      <ProfileTabs tabs={STUDENT_TABS} active={activeTab} onChange={setActiveTab} />
      {activeTab === 'Personal' ? <PersonalTab student={student} /> : null}
      {activeTab === 'Academic' ? <AcademicTab student={student} school={school} /> : null}
      {activeTab === 'Parent' ? <ParentTab student={student} /> : null}
      <LogoutButton onPress={handleLogout} />
      <ProfileFooter text="Student Portal v1.0" />
    </ScrollView>
  );
}

export default Profile;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.lg },
});
