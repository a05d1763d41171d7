// Built-in sample content for the dashboard sections that have no server data yet.
import type { IconName } from '@/ui/icons';

export interface SampleLesson {
  subject: string;
  className: string;
  section: string;
  room: string;
  time: string;
}

export type MeetingKind = 'meeting' | 'parent' | 'review';

export interface SampleMeeting {
  title: string;
  date: string;
  time: string;
  kind: MeetingKind;
}

export const SAMPLE_LESSONS: readonly SampleLesson[] = [
  {
    subject: 'Mathematics',
    className: 'Grade 10',
    section: 'A',
    room: 'Room 201',
    time: '09:00 AM - 10:00 AM',
  },
  {
    subject: 'Physics',
    className: 'Grade 11',
    section: 'B',
    room: 'Lab 101',
    time: '11:00 AM - 12:00 PM',
  },
  {
    subject: 'Algebra',
    className: 'Grade 9',
    section: 'C',
    room: 'Room 205',
    time: '02:00 PM - 03:00 PM',
  },
];

export const SAMPLE_MEETINGS: readonly SampleMeeting[] = [
  { title: 'Staff Meeting', date: 'Dec 15', time: '03:00 PM', kind: 'meeting' },
  { title: 'Parent-Teacher Meet', date: 'Dec 18', time: '09:00 AM', kind: 'parent' },
  { title: 'Department Review', date: 'Dec 20', time: '02:00 PM', kind: 'review' },
];

export interface QuickAction {
  label: string;
  icon: IconName;
  route: '/leaveApprove' | 'home';
}

/** The first tile depends on whether the user approves leave. */
export function quickActions(approver: boolean): QuickAction[] {
  return [
    approver
      ? { label: 'Leave Approve', icon: 'checkbox-outline', route: '/leaveApprove' }
      : { label: 'Take Class', icon: 'book-outline', route: 'home' },
    { label: 'Mark Attendance', icon: 'clipboard-outline', route: 'home' },
    { label: 'Assignments', icon: 'document-text-outline', route: 'home' },
    { label: 'Students', icon: 'people-outline', route: 'home' },
  ];
}
