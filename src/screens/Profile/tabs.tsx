// The student profile's three tabs, drawn from the records the screen holds.
import React from 'react';

import { InfoRow } from '@/components/InfoRow';
import type { IconName } from '@/ui/icons';
import { DetailCard, ProfileSection, schoolRows } from '@/components/ProfileParts';
import { enrolmentYear, formatLongDay, rawMoney, shown } from '@/domain/profile';
import type { School, Student } from '@/services/types';
import { t } from '@/lib/i18n';

/**
 * These values are identifiers, not display text: the screen compares its state with them and
 * TAB_KEYS is indexed by them. A new tab needs an entry in STUDENT_TABS, one in TAB_KEYS and its
 * own branch in the screen's render.
 */
export type StudentTab = 'Personal' | 'Academic' | 'Parent';
/**
 * The compiler does not notice a tab left out here, since a shorter list still fits the type.
 */
export const STUDENT_TABS: readonly StudentTab[] = ['Personal', 'Academic', 'Parent'];

/**
 * "as const" keeps each value a literal key instead of widening it to string. A tab without an
 * entry fails to compile where studentTabLabel indexes this object.
 */
const TAB_KEYS = {
  Personal: 'profile.tabPersonal',
  Academic: 'profile.tabAcademic',
  Parent: 'profile.tabParent',
} as const;
/**
 * The text is looked up on each call, so a label is not fixed when the module loads.
 */
export const studentTabLabel = (tab: StudentTab): string => t(TAB_KEYS[tab]);

/** "₹" and the fee as the server gives it, "₹0" without one. */
export const feeText = (amount: unknown): string => rawMoney(amount, '₹0');

/**
 * The value is finished display text: fallbacks and formatting are settled while the list is
 * built, and Rows prints it as it comes.
 */
type Row = { icon: IconName; label: string; value: string };

/**
 * The translated label doubles as the React key, so no two rows of one list may have the same
 * label, in any language.
 */
function Rows({ rows }: { rows: readonly Row[] }) {
  return (
    <>
      {rows.map((r) => (
        <InfoRow key={r.label} icon={r.icon} label={r.label} value={r.value} />
      ))}
    </>
  );
}

/**
 * A null student still gives all eight rows, filled with fallbacks, so the section keeps its
 * shape. The birth date is the one row without a fallback here: what a missing date shows is left
 * to formatLongDay.
 */
export function PersonalTab({ student }: { student: Student | null }) {
  const s = student ?? {};
  const rows: Row[] = [
    {
      icon: 'person-outline',
      label: t('profile.fullName'),
      value: shown(s.studentName, t('common.notSet')),
    },
    {
      icon: 'mail-outline',
      label: t('profile.email'),
      value: shown(s.studentEmail, t('common.notSet')),
    },
    {
      icon: 'call-outline',
      label: t('profile.phone'),
      value: shown(s.studentPhone, t('common.notSet')),
    },
    {
      icon: 'home-outline',
      label: t('profile.address'),
      value: shown(s.studentAddress, t('common.notSet')),
    },
    {
      icon: 'business-outline',
      label: t('profile.city'),
      value: shown(s.studentCity, t('common.notSet')),
    },
    {
      icon: 'map-outline',
      label: t('profile.state'),
      value: shown(s.studentState, t('common.notSet')),
    },
    {
      icon: 'calendar-outline',
      label: t('profile.dateOfBirth'),
      value: formatLongDay(s.studentDOB),
    },
    {
      icon: 'male-female-outline',
      label: t('profile.gender'),
      value: shown(s.studentGender, t('common.notSet')),
    },
  ];
  return (
    <ProfileSection title={t('profile.personalInformation')}>
      <Rows rows={rows} />
    </ProfileSection>
  );
}

/**
 * The student and the school can be missing independently. Without a school, the school row stays
 * and shows its fallback, while the school section at the end is left out altogether.
 */
export function AcademicTab({
  student,
  school,
}: {
  student: Student | null;
  school: School | null;
}) {
  const s = student ?? {};
  // The class row nests two texts: a class of "7" is handed to the grade message as its parameter,
  // and a missing class puts the "not available" words in that same place. The enrolment year has
  // no field of its own here; it is derived from the record's createdAt.
  const rows: Row[] = [
    {
      icon: 'id-card-outline',
      label: t('profile.registrationNo'),
      value: shown(s.registrationNo, t('common.notAvailable')),
    },
    {
      icon: 'school-outline',
      label: t('profile.class'),
      value: t('profile.grade', { class: shown(s.studentClass, t('common.notAvailable')) }),
    },
    {
      icon: 'list-outline',
      label: t('profile.rollNumber'),
      value: shown(s.studentRoll, t('common.notAvailable')),
    },
    {
      icon: 'business-outline',
      label: t('profile.school'),
      value: shown(school?.schoolName, t('common.notAvailable')),
    },
    {
      icon: 'calendar-outline',
      label: t('profile.enrollmentYear'),
      value: enrolmentYear(s.createdAt),
    },
  ];
  // The monthly fee goes through feeText just as in the figure card above the tabs, so both show
  // the same amount. Missing data differs by line: an absent credit balance reads "₹0", an absent
  // last paid month reads "not available".
  return (
    <>
      <ProfileSection title={t('profile.academicInformation')}>
        <Rows rows={rows} />
      </ProfileSection>
      <ProfileSection title={t('profile.feeInformation')}>
        <DetailCard
          lines={[
            { label: t('profile.monthlyFee'), value: feeText(s.monthlyFee) },
            { label: t('profile.creditBalance'), value: feeText(s.creditBalance) },
            {
              label: t('profile.lastPaidMonth'),
              value: shown(s.lastPaidMonth, t('common.notAvailable')),
            },
          ]}
        />
      </ProfileSection>
      {school ? (
        <ProfileSection title={t('profile.schoolInformation')}>
          <Rows rows={schoolRows(school)} />
        </ProfileSection>
      ) : null}
    </>
  );
}

/**
 * The parent's details are fields of the student record itself, so this tab needs no record beyond
 * the one the other tabs use. A null student gives six rows of "not set".
 */
export function ParentTab({ student }: { student: Student | null }) {
  const s = student ?? {};
  const rows: Row[] = [
    {
      icon: 'person-outline',
      label: t('profile.parentName'),
      value: shown(s.studentParentName, t('common.notSet')),
    },
    {
      icon: 'call-outline',
      label: t('profile.parentPhone'),
      value: shown(s.studentParentPhone, t('common.notSet')),
    },
    {
      icon: 'mail-outline',
      label: t('profile.parentEmail'),
      value: shown(s.studentParentEmail, t('common.notSet')),
    },
    {
      icon: 'briefcase-outline',
      label: t('profile.parentOccupation'),
      value: shown(s.studentParentOccupation, t('common.notSet')),
    },
    {
      icon: 'home-outline',
      label: t('profile.parentAddress'),
      value: shown(s.studentParentAddress, t('common.notSet')),
    },
    {
      icon: 'people-outline',
      label: t('profile.relationship'),
      value: shown(s.studentRelationship, t('common.notSet')),
    },
  ];
  return (
    <ProfileSection title={t('profile.parentInformation')}>
      <Rows rows={rows} />
    </ProfileSection>
  );
}
