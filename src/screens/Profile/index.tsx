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
import {
  AcademicTab,
  feeText,
  ParentTab,
  PersonalTab,
  STUDENT_TABS,
  studentTabLabel,
  type StudentTab,
} from './tabs';
import { useT } from '@/lib/i18n';

/**
 * Passed to shown() as the header's fallback address. The Personal tab falls back to the
 * translated "not set" text for the same field, so the two places read differently when the record
 * has no e-mail.
 */
const PLACEHOLDER_EMAIL = 'student@school.com';

export function Profile() {
  const router = useRouter();
  const t = useT();
  const profile = useProfileLoad<Student>(GetStudentById, 'student');
  const { person: student, school } = profile;
  const [activeTab, setActiveTab] = useState<StudentTab>('Personal');

  // Both stored entries must be gone before the route changes. The first removal that throws skips
  // everything after it, including the navigation.
  const signOut = useCallback(async () => {
    try {
      await removeItem(StorageKeys.userData);
      await removeItem(StorageKeys.token);
    } catch (e) {
      logger.error('Logout error:', e);
      showAlert(t('common.error'), t('profile.logoutFailed'));
      // Returns before the replace below, so after a failed removal the user stays on this screen
      // with the alert.
      return;
    }
    // Replace rather than push, so this profile does not stay in the history beneath the sign-in
    // routes.
    router.replace('/(auth)');
  }, [router, t]);

  // Gives the page a callback that returns nothing. The promise can be dropped because signOut
  // handles storage failures itself.
  const confirmLogout = useCallback(() => void signOut(), [signOut]);

  // With no record each field reads as undefined and takes its fallback. The tabs get the raw
  // student, null included, and guard themselves the same way.
  const s = student ?? {};
  return (
    <ProfilePage
      load={profile}
      testID="student-profile"
      onLogout={confirmLogout}
      footer={t('profile.studentFooter')}
      header={{
        photoPath: s.studentImage,
        placeholderIcon: 'school',
        name: shown(s.studentName, t('profile.studentName')),
        email: shown(s.studentEmail, PLACEHOLDER_EMAIL),
        badge: t('profile.verifiedStudent'),
      }}
    >
      <FigureCards
        figures={[
          { value: '0%', label: t('profile.attendance'), icon: 'checkmark-circle-outline' },
          { value: '0.0', label: t('profile.gpa'), icon: 'trophy-outline' },
          { value: feeText(s.monthlyFee), label: t('profile.monthlyFee'), icon: 'wallet-outline' },
        ]}
      />
      <ProfileTabs
        tabs={STUDENT_TABS}
        active={activeTab}
        onChange={setActiveTab}
        labelOf={studentTabLabel}
      />
      {activeTab === 'Personal' ? <PersonalTab student={student} /> : null}
      {activeTab === 'Academic' ? <AcademicTab student={student} school={school} /> : null}
      {activeTab === 'Parent' ? <ParentTab student={student} /> : null}
    </ProfilePage>
  );
}

export default Profile;
