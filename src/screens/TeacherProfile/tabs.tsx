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

export type StaffTab = 'Personal' | 'Professional' | 'School';
export const STAFF_TABS: readonly StaffTab[] = ['Personal', 'Professional', 'School'];

export interface StaffRow {
  icon: IconName;
  label: string;
  value: string;
  /** The member the pencil edits; none for rows the staff member may not change. */
  member?: keyof Teacher & string;
}

export type OnEdit = (member: keyof Teacher & string, label: string) => void;

function Rows({ rows, onEdit }: { rows: readonly StaffRow[]; onEdit?: OnEdit }) {
  return (
    <>
      {rows.map((r) => {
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

export function personalRows(t: Teacher): StaffRow[] {
  return [
    {
      icon: 'person-outline',
      label: 'Full Name',
      value: shown(t.teacherName, 'Not set'),
      member: 'teacherName',
    },
    { icon: 'mail-outline', label: 'Email', value: shown(t.teacherEmail, 'Not set') },
    {
      icon: 'call-outline',
      label: 'Phone',
      value: shown(t.teacherPhone, 'Not set'),
      member: 'teacherPhone',
    },
    {
      icon: 'home-outline',
      label: 'Residential Address',
      value: shown(t.teacherResidentialAddress, 'Not set'),
      member: 'teacherResidentialAddress',
    },
    {
      icon: 'business-outline',
      label: 'City',
      value: shown(t.teacherCity, 'Not set'),
      member: 'teacherCity',
    },
    {
      icon: 'map-outline',
      label: 'State',
      value: shown(t.teacherState, 'Not set'),
      member: 'teacherState',
    },
    {
      icon: 'calendar-outline',
      label: 'Date of Birth',
      value: formatLongDay(t.teacherDOB),
      member: 'teacherDOB',
    },
    {
      icon: 'male-female-outline',
      label: 'Gender',
      value: shown(t.teacherGender, 'Not set'),
      member: 'teacherGender',
    },
    {
      icon: 'book-outline',
      label: 'Religion',
      value: shown(t.teacherReligion, 'Not set'),
      member: 'teacherReligion',
    },
    {
      icon: 'water-outline',
      label: 'Blood Group',
      value: shown(t.teacherBloodGroup, 'Not set'),
      member: 'teacherBloodGroup',
    },
    {
      icon: 'card-outline',
      label: 'Aadhar Number',
      value: shown(t.teacherAadharNumber, 'Not set'),
      member: 'teacherAadharNumber',
    },
  ];
}

export function professionalRows(t: Teacher): StaffRow[] {
  return [
    { icon: 'id-card-outline', label: 'Registration No', value: shown(t.registrationNo, 'N/A') },
    { icon: 'ribbon-outline', label: 'Role', value: getRoleBadge(t.role) },
    { icon: 'calendar-outline', label: 'Date of Joining', value: formatLongDay(t.teacherDOJ) },
    {
      icon: 'school-outline',
      label: 'Education',
      value: shown(t.teacherEducation, 'Not set'),
      member: 'teacherEducation',
    },
    {
      icon: 'briefcase-outline',
      label: 'Experience',
      value: shown(t.teacherExperience, 'Not set'),
      member: 'teacherExperience',
    },
    { icon: 'cash-outline', label: 'Salary', value: salaryText(t.teacherSalary) },
  ];
}

export function PersonalTab({ teacher, onEdit }: { teacher: Teacher; onEdit: OnEdit }) {
  return (
    <ProfileSection title="Personal Information">
      <Rows rows={personalRows(teacher)} onEdit={onEdit} />
    </ProfileSection>
  );
}

export function ProfessionalTab({ teacher, onEdit }: { teacher: Teacher; onEdit: OnEdit }) {
  return (
    <>
      <ProfileSection title="Professional Information">
        <Rows rows={professionalRows(teacher)} onEdit={onEdit} />
      </ProfileSection>
      <ProfileSection title="Teaching Assignments">
        <DetailCard
          lines={[
            { label: 'Classes Teaching', value: joinedList(teacher.teacherClasses) },
            { label: 'Subjects Teaching', value: joinedList(teacher.teacherSubjects) },
            { label: 'Sections', value: joinedList(teacher.teacherSections) },
            { label: 'Class Subjects', value: assignmentsText(teacher.teacherClassSubjects) },
          ]}
        />
      </ProfileSection>
    </>
  );
}

export function SchoolTab({ school }: { school: School | null }) {
  if (!school) return null;
  const rows: StaffRow[] = [
    ...schoolRows(school),
    {
      icon: 'calendar-outline',
      label: 'Established Year',
      value: shown(school.schoolEstablishedYear, 'N/A'),
    },
    { icon: 'person-outline', label: 'Admin Name', value: shown(school.schoolAdminName, 'N/A') },
    {
      icon: 'document-text-outline',
      label: 'Registration Number',
      value: shown(school.schoolRegistrationNumber, 'N/A'),
    },
  ];
  return (
    <ProfileSection title="School Information">
      <Rows rows={rows} />
    </ProfileSection>
  );
}
