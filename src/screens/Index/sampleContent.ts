// Built-in sample content for the home sections that have no server data yet.
import type { IconName } from '@/ui/icons';
import type { Href } from 'expo-router';

export type AssignmentStatus = 'pending' | 'submitted';

export interface SampleAssignment {
  subject: string;
  title: string;
  due: string;
  status: AssignmentStatus;
}

export type EventKind = 'sports' | 'meeting' | 'event';

export interface SampleEvent {
  title: string;
  date: string;
  kind: EventKind;
}

export const SAMPLE_ASSIGNMENTS: readonly SampleAssignment[] = [
  { subject: 'Math', title: 'Algebra Problems', due: 'Tomorrow', status: 'pending' },
  { subject: 'Science', title: 'Lab Report', due: '2 days', status: 'submitted' },
  { subject: 'English', title: 'Essay Writing', due: '1 week', status: 'pending' },
];

export const SAMPLE_EVENTS: readonly SampleEvent[] = [
  { title: 'Sports Day', date: 'Dec 15', kind: 'sports' },
  { title: 'Parent-Teacher Meeting', date: 'Dec 18', kind: 'meeting' },
  { title: 'Annual Day', date: 'Dec 20', kind: 'event' },
];

// A tile with a screen of its own opens it; the others say they are not available yet.
export const QUICK_ACTIONS: readonly { label: string; icon: IconName; href?: Href }[] = [
  { label: 'Reports', icon: 'bar-chart-outline' },
  { label: 'Schedule', icon: 'calendar-outline' },
  { label: 'Fees', icon: 'wallet-outline', href: '/(studentDrawer)/(tabs)/payment' },
  { label: 'Library', icon: 'library-outline' },
];

/** The fixed figures shown next to attendance and class. */
export const SAMPLE_GPA = '3.8';
export const SAMPLE_PENDING = '3';
