// Built-in sample content for the home sections that have no server data yet.
import type { IconName } from '@/ui/icons';
import type { Href } from 'expo-router';

import type { MessageKey } from '@/lib/i18n';

export type AssignmentStatus = 'pending' | 'submitted';

// Texts are catalog keys, so the samples follow the language; `id` tells the cards apart.
export interface SampleAssignment {
  id: string;
  subject: MessageKey;
  title: MessageKey;
  due: MessageKey;
  status: AssignmentStatus;
}

export type EventKind = 'sports' | 'meeting' | 'event';

export interface SampleEvent {
  title: MessageKey;
  date: MessageKey;
  kind: EventKind;
}

export const SAMPLE_ASSIGNMENTS: readonly SampleAssignment[] = [
  {
    id: 'Algebra Problems',
    subject: 'home.sampleMath',
    title: 'home.sampleAlgebraProblems',
    due: 'home.sampleTomorrow',
    status: 'pending',
  },
  {
    id: 'Lab Report',
    subject: 'home.sampleScience',
    title: 'home.sampleLabReport',
    due: 'home.sampleTwoDays',
    status: 'submitted',
  },
  {
    id: 'Essay Writing',
    subject: 'home.sampleEnglish',
    title: 'home.sampleEssayWriting',
    due: 'home.sampleOneWeek',
    status: 'pending',
  },
];

export const SAMPLE_EVENTS: readonly SampleEvent[] = [
  { title: 'home.sampleSportsDay', date: 'home.sampleDec15', kind: 'sports' },
  { title: 'home.sampleParentTeacherMeeting', date: 'home.sampleDec18', kind: 'meeting' },
  { title: 'home.sampleAnnualDay', date: 'home.sampleDec20', kind: 'event' },
];

// A tile with a screen of its own opens it; the others say they are not available yet.
export const QUICK_ACTIONS: readonly { label: MessageKey; icon: IconName; href?: Href }[] = [
  { label: 'home.reports', icon: 'bar-chart-outline' },
  { label: 'home.schedule', icon: 'calendar-outline' },
  { label: 'home.fees', icon: 'wallet-outline', href: '/(studentDrawer)/(tabs)/payment' },
  { label: 'home.library', icon: 'library-outline' },
];

/** The fixed figures shown next to attendance and class. */
export const SAMPLE_GPA = '3.8';
export const SAMPLE_PENDING = '3';
