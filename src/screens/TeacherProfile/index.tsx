// The staff profile: the staff member's own record and school in three tabs, one-member edits,
// and sign-out through the session store.
import { useRouter } from 'expo-router';
import React, { useCallback, useState } from 'react';

import { FigureCards, ProfilePage, ProfileTabs } from '@/components/ProfileParts';
import { useSession } from '@/context/SessionContext';
import { failureMessage, offlineOr } from '@/api';
import { checkEdit, editValue, getRoleBadge, listCount, shown } from '@/domain/profile';
import { logger } from '@/lib/logger';
import { useProfileLoad } from '@/hooks/useProfileLoad';
import { GetTeacherById, UpdateTeacher } from '@/services/teachers';
import type { Teacher } from '@/services/types';
import { showAlert } from '@/ui/alert';
import { EditDialog } from './EditDialog';
import { PersonalTab, ProfessionalTab, SchoolTab, STAFF_TABS, type StaffTab } from './tabs';
import { idText, isRecord } from '@/lib/read';

const PLACEHOLDER_EMAIL = 'teacher@school.com';

interface Editing {
  member: string;
  label: string;
}

export function TeacherProfile() {
  const router = useRouter();
  const { logout } = useSession();
  // GetTeacherById never fails: a failed lookup answers without a teacher.
  const profile = useProfileLoad<Teacher>(GetTeacherById, 'teacher');
  const { person: teacher, setPerson: setTeacher, school } = profile;
  const [activeTab, setActiveTab] = useState<StaffTab>('Personal');
  const [editing, setEditing] = useState<Editing | null>(null);
  const [editValueText, setEditValueText] = useState('');
  const [saving, setSaving] = useState(false);
  const [editError, setEditError] = useState<string | null>(null);

  const handleEdit = useCallback(
    (member: string, label: string) => {
      setEditing({ member, label });
      setEditValueText(editValue(teacher?.[member]));
      setEditError(null);
    },
    [teacher],
  );

  const closeDialog = useCallback(() => setEditing(null), []);

  const handleSave = useCallback(async () => {
    if (!editing || saving) return;
    const { member } = editing;
    const checked = checkEdit(member, editValueText);
    if (checked.problem) {
      // refused before sending: the dialog stays with what was typed and says why
      setEditError(checked.problem);
      return;
    }
    const { value } = checked;
    if (!teacher) {
      setEditing(null);
      return;
    }
    const id = idText(teacher._id);
    if (!id) {
      // No record id to address: nothing can be sent.
      showAlert('Error', 'Failed to update profile');
      setEditing(null);
      return;
    }
    setSaving(true);
    // A failed save keeps the dialog open with the typed value, so nothing typed is lost.
    let saved = false;
    let reason: string | null = null;
    try {
      const answer = await UpdateTeacher(id, { [member]: value });
      if (isRecord(answer) && answer.success === true) {
        saved = true;
        setTeacher((t) => (t ? { ...t, [member]: value } : t));
        showAlert('Success', 'Profile updated successfully!');
      } else {
        reason = 'The server did not save it. Try again.';
        showAlert('Error', 'Failed to update profile on server');
      }
    } catch (e) {
      logger.error('Update error:', e);
      reason = offlineOr(
        e,
        failureMessage(e) ?? 'It could not be saved. Check your connection and try again.',
      );
      showAlert('Error', offlineOr(e, 'Failed to update profile'));
    } finally {
      setSaving(false);
      if (saved) setEditing(null);
      else setEditError(reason);
    }
  }, [editing, editValueText, saving, teacher, setTeacher]);

  const confirmLogout = useCallback(() => {
    void (async () => {
      // Storage that kept the sign-in would bring the user straight back: stay and say so.
      if ((await logout()) === false) {
        showAlert('Error', 'Failed to logout');
        return;
      }
      router.replace('/(auth)');
    })();
  }, [logout, router]);

  const t = teacher ?? {};
  return (
    <ProfilePage
      load={profile}
      testID="staff-profile"
      onLogout={confirmLogout}
      footer="Teacher Portal v1.0"
      header={{
        photoPath: t.teacherImage,
        placeholderIcon: 'easel',
        name: shown(t.teacherName, 'Teacher Name'),
        email: shown(t.teacherEmail, PLACEHOLDER_EMAIL),
        badge: `${getRoleBadge(t.role)} • ${shown(t.registrationNo, '')}`,
      }}
      after={
        <EditDialog
          visible={editing !== null}
          member={editing?.member ?? ''}
          label={editing?.label ?? ''}
          value={editValueText}
          saving={saving}
          error={editError}
          onChange={(v) => {
            setEditValueText(v);
            setEditError(null);
          }}
          onCancel={closeDialog}
          onSave={() => void handleSave()}
        />
      }
    >
      <FigureCards
        figures={[
          {
            value: String(listCount(t.teacherClasses)),
            label: 'Classes',
            icon: 'albums-outline',
          },
          {
            value: String(listCount(t.teacherSubjects)),
            label: 'Subjects',
            icon: 'book-outline',
          },
          {
            value: String(listCount(t.teacherSections)),
            label: 'Sections',
            icon: 'grid-outline',
          },
        ]}
      />
      <ProfileTabs tabs={STAFF_TABS} active={activeTab} onChange={setActiveTab} />
      {activeTab === 'Personal' ? <PersonalTab teacher={t} onEdit={handleEdit} /> : null}
      {activeTab === 'Professional' ? <ProfessionalTab teacher={t} onEdit={handleEdit} /> : null}
      {activeTab === 'School' ? <SchoolTab school={school} /> : null}
    </ProfilePage>
  );
}

export default TeacherProfile;
