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
import {
  PersonalTab,
  ProfessionalTab,
  SchoolTab,
  STAFF_TABS,
  staffTabLabel,
  type StaffTab,
} from './tabs';
import { useT } from '@/lib/i18n';
import { formatNumber } from '@/lib/i18n/format';
import { idText, isRecord } from '@/lib/read';

const PLACEHOLDER_EMAIL = 'teacher@school.com';

/**
 * What the open dialog changes: the member is the key sent to the server, and the label is the
 * wording shown to the user. Null in its place means the dialog is closed.
 */
interface Editing {
  member: string;
  label: string;
}

/**
 * Holds the dialog's state next to the loaded record. A pencil in a tab calls handleEdit, the
 * dialog feeds the typed text back here, and handleSave checks it, sends one member and merges it
 * into the record, from which the rows are drawn again.
 */
export function TeacherProfile() {
  const router = useRouter();
  const text = useT();
  const { logout } = useSession();
  // GetTeacherById never fails: a failed lookup answers without a teacher.
  const profile = useProfileLoad<Teacher>(GetTeacherById, 'teacher');
  const { person: teacher, setPerson: setTeacher, school } = profile;
  const [activeTab, setActiveTab] = useState<StaffTab>('Personal');
  const [editing, setEditing] = useState<Editing | null>(null);
  const [editValueText, setEditValueText] = useState('');
  const [saving, setSaving] = useState(false);
  const [editError, setEditError] = useState<string | null>(null);

  // The dialog starts from the record's stored value, not from the row's formatted text, so a
  // birth date opens as "1985-03-01". An error left from an earlier edit is cleared as well.
  const handleEdit = useCallback(
    (member: string, label: string) => {
      setEditing({ member, label });
      setEditValueText(editValue(teacher?.[member]));
      setEditError(null);
    },
    [teacher],
  );

  // The typed text is left behind on closing; handleEdit overwrites it at the next opening.
  const closeDialog = useCallback(() => setEditing(null), []);

  // Goes from the local check through the record's id to the request. Each way out either closes
  // the dialog or leaves it open with a reason, and the held record changes only when the server
  // confirms.
  const handleSave = useCallback(async () => {
    // While a save is under way, another press does nothing, so the same edit is not sent twice.
    if (!editing || saving) return;
    const { member } = editing;
    const checked = checkEdit(member, editValueText);
    if (checked.problem) {
      // refused before sending: the dialog stays with what was typed and says why
      setEditError(checked.problem);
      return;
    }
    // The checked value is what gets sent and shown, not the raw text: a phone typed as "98765
    // 43-210" becomes "9876543210".
    const { value } = checked;
    if (!teacher) {
      setEditing(null);
      return;
    }
    const id = idText(teacher._id);
    if (!id) {
      // No record id to address: nothing can be sent.
      showAlert(text('common.error'), text('profile.updateFailed'));
      setEditing(null);
      return;
    }
    setSaving(true);
    // A failed save keeps the dialog open with the typed value, so nothing typed is lost.
    let saved = false;
    let reason: string | null = null;
    try {
      const answer = await UpdateTeacher(id, { [member]: value });
      // A call that returns without throwing is not yet a success. The answer must be an object
      // whose success is exactly true; anything else takes the "did not save" path.
      if (isRecord(answer) && answer.success === true) {
        saved = true;
        // The updater form merges into the record held when the answer arrives, not the one
        // captured before the request, and leaves an absent record absent.
        setTeacher((t) => (t ? { ...t, [member]: value } : t));
        showAlert(text('common.success'), text('profile.updated'));
      } else {
        reason = text('profile.serverDidNotSave');
        showAlert(text('common.error'), text('profile.updateFailedServer'));
      }
    } catch (e) {
      logger.error('Update error:', e);
      // The dialog prefers the server's own message, such as "Phone taken", and the alert below
      // keeps to the general text. Being offline replaces both.
      reason = offlineOr(e, failureMessage(e) ?? text('profile.couldNotSave'));
      showAlert(text('common.error'), offlineOr(e, text('profile.updateFailed')));
    } finally {
      // Saving is reset after success and failure alike; otherwise the guard at the top would
      // block further saves.
      setSaving(false);
      if (saved) setEditing(null);
      else setEditError(reason);
    }
  }, [editing, editValueText, saving, teacher, setTeacher, text]);

  // The work runs in an inner async function, so the page gets a callback that returns nothing.
  // Only an exact false counts as a failed sign-out.
  const confirmLogout = useCallback(() => {
    void (async () => {
      // Storage that kept the sign-in would bring the user straight back: stay and say so.
      if ((await logout()) === false) {
        showAlert(text('common.error'), text('profile.logoutFailed'));
        return;
      }
      // Replacing the route, instead of pushing one, keeps the profile from being a step back from
      // sign-in.
      router.replace('/(auth)');
    })();
  }, [logout, router, text]);

  // An empty record lets the header, figures and rows below read members without null checks and
  // show their fallbacks.
  const t = teacher ?? {};
  return (
    <ProfilePage
      load={profile}
      testID="staff-profile"
      onLogout={confirmLogout}
      footer={text('profile.teacherFooter')}
      header={{
        photoPath: t.teacherImage,
        placeholderIcon: 'easel',
        name: shown(t.teacherName, text('profile.teacherName')),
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
            // The message was about the previous text, so it goes as soon as the text changes.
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
            value: formatNumber(listCount(t.teacherClasses)),
            label: text('profile.classes'),
            icon: 'albums-outline',
          },
          {
            value: formatNumber(listCount(t.teacherSubjects)),
            label: text('profile.subjects'),
            icon: 'book-outline',
          },
          {
            value: formatNumber(listCount(t.teacherSections)),
            label: text('profile.sections'),
            icon: 'grid-outline',
          },
        ]}
      />
      <ProfileTabs
        tabs={STAFF_TABS}
        active={activeTab}
        onChange={setActiveTab}
        labelOf={staffTabLabel}
      />
      {activeTab === 'Personal' ? <PersonalTab teacher={t} onEdit={handleEdit} /> : null}
      {activeTab === 'Professional' ? <ProfessionalTab teacher={t} onEdit={handleEdit} /> : null}
      {activeTab === 'School' ? <SchoolTab school={school} /> : null}
    </ProfilePage>
  );
}

export default TeacherProfile;
