// The student profile's three tabs, drawn from the records the screen holds.
import React from 'react';

import { InfoRow } from '@/components/InfoRow';
import type { IconName } from '@/ui/icons';
import { DetailCard, ProfileSection, schoolRows } from '@/components/ProfileParts';
import { enrolmentYear, formatLongDay, shown } from '@/domain/profile';
import type { School, Student } from '@/services/types';

export type StudentTab = 'Personal' | 'Academic' | 'Parent';
export const STUDENT_TABS: readonly StudentTab[] = ['Personal', 'Academic', 'Parent'];

type Row = { icon: IconName; label: string; value: string };

function Rows({ rows }: { rows: readonly Row[] }) {
  return (
    <>
      {rows.map((r) => (
        <InfoRow key={r.label} icon={r.icon} label={r.label} value={r.value} />
      ))}
    </>
  );
}

export function PersonalTab({ student }: { student: Student | null }) {
  const s = student ?? {};
  const rows: Row[] = [
    { icon: 'person-outline', label: 'Full Name', value: shown(s.studentName, 'Not set') },
    { icon: 'mail-outline', label: 'Email', value: shown(s.studentEmail, 'Not set') },
    { icon: 'call-outline', label: 'Phone', value: shown(s.studentPhone, 'Not set') },
    { icon: 'home-outline', label: 'Address', value: shown(s.studentAddress, 'Not set') },
    { icon: 'business-outline', label: 'City', value: shown(s.studentCity, 'Not set') },
    { icon: 'map-outline', label: 'State', value: shown(s.studentState, 'Not set') },
    { icon: 'calendar-outline', label: 'Date of Birth', value: formatLongDay(s.studentDOB) },
    { icon: 'male-female-outline', label: 'Gender', value: shown(s.studentGender, 'Not set') },
  ];
  return (
    <ProfileSection title="Personal Information">
      <Rows rows={rows} />
    </ProfileSection>
  );
}

export function AcademicTab({
  student,
  school,
}: {
  student: Student | null;
  school: School | null;
}) {
  const s = student ?? {};
  const rows: Row[] = [
    { icon: 'id-card-outline', label: 'Registration No', value: shown(s.registrationNo, 'N/A') },
    { icon: 'school-outline', label: 'Class', value: `Grade ${shown(s.studentClass, 'N/A')}` },
    { icon: 'list-outline', label: 'Roll Number', value: shown(s.studentRoll, 'N/A') },
    { icon: 'business-outline', label: 'School', value: shown(school?.schoolName, 'N/A') },
    { icon: 'calendar-outline', label: 'Enrollment Year', value: enrolmentYear(s.createdAt) },
  ];
  return (
    <>
      <ProfileSection title="Academic Information">
        <Rows rows={rows} />
      </ProfileSection>
      <ProfileSection title="Fee Information">
        <DetailCard
          lines={[
            { label: 'Monthly Fee', value: `₹${shown(s.monthlyFee, '0')}` },
            { label: 'Credit Balance', value: `₹${shown(s.creditBalance, '0')}` },
            { label: 'Last Paid Month', value: shown(s.lastPaidMonth, 'N/A') },
          ]}
        />
      </ProfileSection>
      {school ? (
        <ProfileSection title="School Information">
          <Rows rows={schoolRows(school)} />
        </ProfileSection>
      ) : null}
    </>
  );
}

export function ParentTab({ student }: { student: Student | null }) {
  const s = student ?? {};
  const rows: Row[] = [
    { icon: 'person-outline', label: 'Parent Name', value: shown(s.studentParentName, 'Not set') },
    { icon: 'call-outline', label: 'Parent Phone', value: shown(s.studentParentPhone, 'Not set') },
    { icon: 'mail-outline', label: 'Parent Email', value: shown(s.studentParentEmail, 'Not set') },
    {
      icon: 'briefcase-outline',
      label: 'Parent Occupation',
      value: shown(s.studentParentOccupation, 'Not set'),
    },
    {
      icon: 'home-outline',
      label: 'Parent Address',
      value: shown(s.studentParentAddress, 'Not set'),
    },
    {
      icon: 'people-outline',
      label: 'Relationship',
      value: shown(s.studentRelationship, 'Not set'),
    },
  ];
  return (
    <ProfileSection title="Parent Information">
      <Rows rows={rows} />
    </ProfileSection>
  );
}
