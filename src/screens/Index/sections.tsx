// The presentational pieces of the student home; all state lives in the screen.
import Ionicons, { type IconName } from '@/ui/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type HeaderBandProps, HomeHeader } from '@/components/HomeHeader';
import { SchoolInfoCard } from '@/components/SchoolInfoCard';
import {
  HomeSection,
  homeStyles,
  QuickActionGrid,
  remindLater,
  type Sign,
  SignCard,
} from '@/components/HomeSections';
import { showNotAvailable } from '@/ui/alert';
import type { Href } from 'expo-router';
import { Pill } from '@/ui/Pill';
import { colors, radius } from '@/ui/theme';
import {
  type EventKind,
  QUICK_ACTIONS,
  SAMPLE_ASSIGNMENTS,
  SAMPLE_EVENTS,
  type SampleAssignment,
  type SampleEvent,
} from './sampleContent';

// Tints that only the event signs use.
const EVENT_SIGNS: Record<EventKind, Sign> = {
  sports: { icon: 'trophy', background: colors.blueTint, color: colors.blue },
  meeting: { icon: 'people', background: colors.amberLight, color: colors.amber },
  event: { icon: 'calendar', background: colors.pinkLight, color: colors.pink },
};

// ---- header band -------------------------------------------------------------------------

export function HeaderBand(band: HeaderBandProps) {
  return (
    <HomeHeader
      {...band}
      photoTestID="student-photo"
      photoLabel="Student photo"
      placeholderIcon="school-outline"
      bellSize={44}
    />
  );
}

// ---- assignments -------------------------------------------------------------------------

export function AssignmentsSection() {
  return (
    <HomeSection title="Assignments" link="View All">
      {SAMPLE_ASSIGNMENTS.map((a) => (
        <AssignmentCard key={a.title} assignment={a} />
      ))}
    </HomeSection>
  );
}

const DONE_SIGN: Sign = {
  icon: 'checkmark-done',
  background: colors.greenLight,
  color: colors.green,
};
const OPEN_SIGN: Sign = {
  icon: 'document-text-outline',
  background: colors.redLight,
  color: colors.red,
};

function AssignmentCard({ assignment }: { assignment: SampleAssignment }) {
  const done = assignment.status === 'submitted';
  return (
    <SignCard
      sign={done ? DONE_SIGN : OPEN_SIGN}
      testID={`assignment-${assignment.title}`}
      end={
        <Pill size="small" text={done ? 'Submitted' : 'Pending'} tone={done ? 'good' : 'warn'} />
      }
    >
      <Text style={homeStyles.caption}>{assignment.subject}</Text>
      <Text style={homeStyles.rowTitle} numberOfLines={1}>
        {assignment.title}
      </Text>
      <Text style={homeStyles.caption}>{`Due: ${assignment.due}`}</Text>
    </SignCard>
  );
}

// ---- quick actions -----------------------------------------------------------------------

export function QuickActionsSection({ onOpen }: { onOpen: (href: Href) => void }) {
  return (
    <QuickActionGrid
      actions={QUICK_ACTIONS}
      onOpen={(a) => (a.href ? onOpen(a.href) : showNotAvailable(a.label))}
    />
  );
}

// ---- upcoming events ---------------------------------------------------------------------

export function EventsSection() {
  return (
    <HomeSection title="Upcoming Events" link="View Calendar">
      {SAMPLE_EVENTS.map((e) => (
        <EventCard key={e.title} event={e} />
      ))}
    </HomeSection>
  );
}

function EventCard({ event }: { event: SampleEvent }) {
  return (
    <SignCard
      sign={EVENT_SIGNS[event.kind]}
      signTestID={`event-sign-${event.kind}`}
      end={
        <Pressable
          onPress={remindLater}
          accessibilityRole="button"
          accessibilityLabel={`Remind ${event.title}`}
          hitSlop={6}
          style={({ pressed }) => [styles.remind, pressed && homeStyles.pressed]}
        >
          <Ionicons name="alarm-outline" size={14} color={colors.indigo} />
          <Text style={homeStyles.remindText}>Remind</Text>
        </Pressable>
      }
    >
      <Text style={homeStyles.rowTitle} numberOfLines={2}>
        {event.title}
      </Text>
      <View style={homeStyles.inline}>
        <Ionicons name="calendar-clear-outline" size={12} color={colors.textMuted} />
        <Text style={homeStyles.caption}>{event.date}</Text>
      </View>
    </SignCard>
  );
}

// ---- school information ------------------------------------------------------------------

export function SchoolInfoSection({
  name,
  address,
  phone,
}: {
  name: string;
  address: string;
  phone: string;
}) {
  const rows: { icon: IconName; value: string }[] = [
    { icon: 'business-outline', value: name },
    { icon: 'location-outline', value: address },
    { icon: 'call-outline', value: phone },
  ];
  return <SchoolInfoCard rows={rows} valueColor={colors.text} />;
}

const styles = StyleSheet.create({
  remind: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.indigoLight,
    backgroundColor: colors.blueLight,
  },
});
