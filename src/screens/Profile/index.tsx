// The student profile: the student's own record and school in three tabs, and sign-out.
import { useRouter } from 'expo-router';
import React, { useCallback, useState } from 'react';

import { FigureCards, ProfilePage, ProfileTabs } from '@/components/ProfileParts';
import { shown } from '@/domain/profile';
import { logger } from '@/lib/logger';
import { removeItem, StorageKeys } from '@/lib/storage';
import { useProfileLoad } from '@/hooks/useProfileLoad';
import { GetStudentById } from '@/services/students';
import type { Student } from '@/services/types';
import { showAlert } from '@/ui/alert';
import { AcademicTab, ParentTab, PersonalTab, STUDENT_TABS, type StudentTab } from './tabs';

const PLACEHOLDER_EMAIL = 'student@school.com';

export function Profile() {
  const router = useRouter();
  const profile = useProfileLoad<Student>(GetStudentById, 'student');
  const { person: student, school } = profile;
  const [activeTab, setActiveTab] = useState<StudentTab>('Personal');

  const signOut = useCallback(async () => {
    try {
      await removeItem(StorageKeys.userData);
      await removeItem(StorageKeys.token);
    } catch (e) {
      logger.error('Logout error:', e);
      showAlert('Error', 'Failed to logout');
      return;
    }
    router.replace('/(auth)');
  }, [router]);

  const confirmLogout = useCallback(() => void signOut(), [signOut]);

  const s = student ?? {};
  return (
    <ProfilePage
      load={profile}
      testID="student-profile"
      onLogout={confirmLogout}
      footer="Student Portal v1.0"
      header={{
        photoPath: s.studentImage,
        placeholderIcon: 'school',
        name: shown(s.studentName, 'Student Name'),
        email: shown(s.studentEmail, PLACEHOLDER_EMAIL),
        badge: 'Verified Student',
      }}
    >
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
    </ProfilePage>
  );
}

export default Profile;
