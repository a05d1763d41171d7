// The staff profile's three tabs. Editable rows carry the member key they change.
import React from 'react';

import { InfoRow } from '@/components/InfoRow';
import type { IconName } from '@/ui/icons';
import { DetailCard, ProfileSection, schoolRows } from '@/components/ProfileParts';
import {
  assignmentsText,
  formatLongDay,
  getRoleBadge,
  joinedList,
  salaryText,
  shown,
} from '@/domain/profile';
import type { School, Teacher } from '@/services/types';
import { t as text } from '@/lib/i18n';

export type StaffTab = 'Personal' | 'Professional' | 'School';
/**
 * The order here is the order in which the tabs are handed to the tab bar.
 */
export const STAFF_TABS: readonly StaffTab[] = ['Personal', 'Professional', 'School'];

/**
 * The constant assertion keeps the exact key texts as types. Because staffTabLabel indexes this
 * with any StaffTab, adding a tab without a key here is a type error.
 */
const TAB_KEYS = {
  Personal: 'profile.tabPersonal',
  Professional: 'profile.tabProfessional',
  School: 'profile.tabSchool',
} as const;
/**
 * The tab's identity stays the English word in state while its label is looked up at each call, so
 * a language switch changes the wording without losing the active tab.
 */
export const staffTabLabel = (tab: StaffTab): string => text(TAB_KEYS[tab]);

/**
 * One line of a tab, with its value already formatted for display. The stored value is not carried
 * here; an edit reads it again from the record by member.
 */
export interface StaffRow {
  icon: IconName;
  label: string;
  value: string;
  /** The member the pencil edits; none for rows the staff member may not change. */
  member?: keyof Teacher & string;
}

/**
 * The label travels with the key so that the dialog can name the field in the same words as the
 * row.
 */
export type OnEdit = (member: keyof Teacher & string, label: string) => void;

/**
 * A pencil appears only if the row names a member and the caller passes onEdit; with either
 * missing, the row is read-only. Labels serve as React keys, so they must differ within one list.
 */
function Rows({ rows, onEdit }: { rows: readonly StaffRow[]; onEdit?: OnEdit }) {
  return (
    <>
      {rows.map((r) => {
        // A local constant stays narrowed to a defined key inside the callback below, which a
        // property read from the row would not.
        const member = r.member;
        return (
          <InfoRow
            key={r.label}
            icon={r.icon}
            label={r.label}
            value={r.value}
            onEdit={member && onEdit ? () => onEdit(member, r.label) : undefined}
          />
        );
      })}
    </>
  );
}

/**
 * Rows are built at each call, so labels and fallbacks follow the current language. An empty
 * record is fine: its texts come out as "Not set". Email is the one row here without a member, so
 * it gets no pencil. The birth date goes through formatLongDay, which turns "1985-03-01" into
 * "March 1, 1985" in English.
 */
export function personalRows(t: Teacher): StaffRow[] {
  return [
    {
      icon: 'person-outline',
      label: text('profile.fullName'),
      value: shown(t.teacherName, text('common.notSet')),
      member: 'teacherName',
    },
    {
      icon: 'mail-outline',
      label: text('profile.email'),
      value: shown(t.teacherEmail, text('common.notSet')),
    },
    {
      icon: 'call-outline',
      label: text('profile.phone'),
      value: shown(t.teacherPhone, text('common.notSet')),
      member: 'teacherPhone',
    },
    {
      icon: 'home-outline',
      label: text('profile.residentialAddress'),
      value: shown(t.teacherResidentialAddress, text('common.notSet')),
      member: 'teacherResidentialAddress',
    },
    {
      icon: 'business-outline',
      label: text('profile.city'),
      value: shown(t.teacherCity, text('common.notSet')),
      member: 'teacherCity',
    },
    {
      icon: 'map-outline',
      label: text('profile.state'),
      value: shown(t.teacherState, text('common.notSet')),
      member: 'teacherState',
    },
    {
      icon: 'calendar-outline',
      label: text('profile.dateOfBirth'),
      value: formatLongDay(t.teacherDOB),
      member: 'teacherDOB',
    },
    {
      icon: 'male-female-outline',
      label: text('profile.gender'),
      value: shown(t.teacherGender, text('common.notSet')),
      member: 'teacherGender',
    },
    {
      icon: 'book-outline',
      label: text('profile.religion'),
      value: shown(t.teacherReligion, text('common.notSet')),
      member: 'teacherReligion',
    },
    {
      icon: 'water-outline',
      label: text('profile.bloodGroup'),
      value: shown(t.teacherBloodGroup, text('common.notSet')),
      member: 'teacherBloodGroup',
    },
    {
      icon: 'card-outline',
      label: text('profile.aadharNumber'),
      value: shown(t.teacherAadharNumber, text('common.notSet')),
      member: 'teacherAadharNumber',
    },
  ];
}

/**
 * Education and experience alone can be edited; registration number, role, joining date and salary
 * name no member. Formatting is done here: a salary of 25000 becomes "₹25000", the role "t.i.c"
 * becomes "Staff", and a joining text that is no date is shown as stored. A missing registration
 * number reads as not available, while the editable rows read as not set.
 */
export function professionalRows(t: Teacher): StaffRow[] {
  return [
    {
      icon: 'id-card-outline',
      label: text('profile.registrationNo'),
      value: shown(t.registrationNo, text('common.notAvailable')),
    },
    { icon: 'ribbon-outline', label: text('profile.role'), value: getRoleBadge(t.role) },
    {
      icon: 'calendar-outline',
      label: text('profile.dateOfJoining'),
      value: formatLongDay(t.teacherDOJ),
    },
    {
      icon: 'school-outline',
      label: text('profile.education'),
      value: shown(t.teacherEducation, text('common.notSet')),
      member: 'teacherEducation',
    },
    {
      icon: 'briefcase-outline',
      label: text('profile.experience'),
      value: shown(t.teacherExperience, text('common.notSet')),
      member: 'teacherExperience',
    },
    { icon: 'cash-outline', label: text('profile.salary'), value: salaryText(t.teacherSalary) },
  ];
}

/**
 * The rows are rebuilt from the given record on each render, so a saved edit shows as soon as the
 * parent holds the new record.
 */
export function PersonalTab({ teacher, onEdit }: { teacher: Teacher; onEdit: OnEdit }) {
  return (
    <ProfileSection title={text('profile.personalInformation')}>
      <Rows rows={personalRows(teacher)} onEdit={onEdit} />
    </ProfileSection>
  );
}

/**
 * The first section can offer pencils, while the teaching assignments are plain text lines that
 * take no edit handler. Lists are joined, so classes "6" and "7" read "6, 7", and an empty list
 * reads "Not assigned". Class subjects are summed up by number: three entries read "3
 * assignments".
 */
export function ProfessionalTab({ teacher, onEdit }: { teacher: Teacher; onEdit: OnEdit }) {
  return (
    <>
      <ProfileSection title={text('profile.professionalInformation')}>
        <Rows rows={professionalRows(teacher)} onEdit={onEdit} />
      </ProfileSection>
      <ProfileSection title={text('profile.teachingAssignments')}>
        <DetailCard
          lines={[
            { label: text('profile.classesTeaching'), value: joinedList(teacher.teacherClasses) },
            { label: text('profile.subjectsTeaching'), value: joinedList(teacher.teacherSubjects) },
            { label: text('profile.sections'), value: joinedList(teacher.teacherSections) },
            {
              label: text('profile.classSubjects'),
              value: assignmentsText(teacher.teacherClassSubjects),
            },
          ]}
        />
      </ProfileSection>
    </>
  );
}

/**
 * Without a school nothing is drawn, not even the section title, which covers a user without a
 * stored sign-in.
 */
export function SchoolTab({ school }: { school: School | null }) {
  if (!school) return null;
  // The shared school rows come first and three more follow. They all end up in one list keyed by
  // label, so a label added here must not repeat one that schoolRows gives.
  const rows: StaffRow[] = [
    ...schoolRows(school),
    {
      icon: 'calendar-outline',
      label: text('profile.establishedYear'),
      value: shown(school.schoolEstablishedYear, text('common.notAvailable')),
    },
    {
      icon: 'person-outline',
      label: text('profile.adminName'),
      value: shown(school.schoolAdminName, text('common.notAvailable')),
    },
    {
      icon: 'document-text-outline',
      label: text('profile.registrationNumber'),
      value: shown(school.schoolRegistrationNumber, text('common.notAvailable')),
    },
  ];
  // No edit handler is passed, so these rows stay read-only whatever they contain.
  return (
    <ProfileSection title={text('profile.schoolInformation')}>
      <Rows rows={rows} />
    </ProfileSection>
  );
}
