// Built-in sample content for the dashboard sections that have no server data yet.
import type { IconName } from '@/ui/icons';

import type { MessageKey } from '@/lib/i18n';

// Texts are catalog keys, so the samples follow the language. Sections are letters, the same
// in every language.

export interface SampleLesson {
  /**
   * The catalog keys here reach the screen through `t()`; `section` alone is passed on as it
   * stands.
   */
  subject: MessageKey;
  className: MessageKey;
  section: string;
  room: MessageKey;
  time: MessageKey;
}

/**
 * `meetingSign` in sections.tsx looks up icon and colours by this value, so a kind added here
 * needs an entry there too.
 */
export type MeetingKind = 'meeting' | 'parent' | 'review';

export interface SampleMeeting {
  title: MessageKey;
  date: MessageKey;
  time: MessageKey;
  kind: MeetingKind;
}

/**
 * The `subject` key also serves as the React key of its row, so two lessons of one subject would
 * clash.
 */
export const SAMPLE_LESSONS: readonly SampleLesson[] = [
  {
    subject: 'dashboard.sampleMathematics',
    className: 'dashboard.sampleGrade10',
    section: 'A',
    room: 'dashboard.sampleRoom201',
    time: 'dashboard.sampleNineToTen',
  },
  {
    subject: 'dashboard.samplePhysics',
    className: 'dashboard.sampleGrade11',
    section: 'B',
    room: 'dashboard.sampleLab101',
    time: 'dashboard.sampleElevenToNoon',
  },
  {
    subject: 'dashboard.sampleAlgebra',
    className: 'dashboard.sampleGrade9',
    section: 'C',
    room: 'dashboard.sampleRoom205',
    time: 'dashboard.sampleTwoToThree',
  },
];

/**
 * `title` is the React key of the row and `kind` ends its sign's test id, as in
 * `meeting-sign-parent`; keep both distinct.
 */
export const SAMPLE_MEETINGS: readonly SampleMeeting[] = [
  {
    title: 'dashboard.sampleStaffMeeting',
    date: 'dashboard.sampleDec15',
    time: 'dashboard.sampleThreePm',
    kind: 'meeting',
  },
  {
    title: 'dashboard.sampleParentTeacherMeet',
    date: 'dashboard.sampleDec18',
    time: 'dashboard.sampleNineAm',
    kind: 'parent',
  },
  {
    title: 'dashboard.sampleDepartmentReview',
    date: 'dashboard.sampleDec20',
    time: 'dashboard.sampleTwoPm',
    kind: 'review',
  },
];

export interface QuickAction {
  label: MessageKey;
  icon: IconName;
  /**
   * 'home' is a marker and not a path: the screen swaps it for `STAFF_HOME` before navigating,
   * while '/leaveApprove' is pushed unchanged.
   */
  route: '/leaveApprove' | 'home';
}

/** The first tile depends on whether the user approves leave. */
export function quickActions(approver: boolean): QuickAction[] {
  // Both cases give four tiles. With `approver` true the first opens '/leaveApprove'; with false
  // it is the class tile, which leads to 'home' like the rest.
  return [
    approver
      ? { label: 'dashboard.leaveApprove', icon: 'checkbox-outline', route: '/leaveApprove' }
      : { label: 'dashboard.takeClass', icon: 'book-outline', route: 'home' },
    { label: 'dashboard.markAttendance', icon: 'clipboard-outline', route: 'home' },
    { label: 'dashboard.assignments', icon: 'document-text-outline', route: 'home' },
    { label: 'dashboard.students', icon: 'people-outline', route: 'home' },
  ];
}
