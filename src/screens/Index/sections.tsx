// The presentational pieces of the student home; all state lives in the screen.
import Ionicons, { type IconName } from '@/ui/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HomeHeader } from '@/components/HomeHeader';
import { SchoolInfoCard } from '@/components/SchoolInfoCard';
import { SectionTitle } from '@/components/SectionTitle';
import { showNotAvailable } from '@/ui/alert';
import type { Href } from 'expo-router';
import { Pill } from '@/ui/Pill';
import { colors, iconTarget, radius, shadow, spacing } from '@/ui/theme';
import {
  type EventKind,
  QUICK_ACTIONS,
  SAMPLE_ASSIGNMENTS,
  SAMPLE_EVENTS,
  type SampleAssignment,
  type SampleEvent,
} from './sampleContent';

// Tints that only the event signs use.
const EVENT_SIGNS: Record<EventKind, { icon: IconName; background: string; color: string }> = {
  sports: { icon: 'trophy', background: colors.blueTint, color: colors.blue },
  meeting: { icon: 'people', background: colors.amberLight, color: colors.amber },
  event: { icon: 'calendar', background: colors.pinkLight, color: colors.pink },
};

const remind = () => showNotAvailable('Reminders');

// ---- header band -------------------------------------------------------------------------

export function HeaderBand({
  name,
  photoUri,
  onBell,
}: {
  name: string;
  photoUri: string | null;
  onBell: () => void;
}) {
  return (
    <HomeHeader
      name={name}
      photoUri={photoUri}
      onBell={onBell}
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
    <View>
      <SectionTitle title="Assignments" link="View All" />
      <View style={styles.stack}>
        {SAMPLE_ASSIGNMENTS.map((a) => (
          <AssignmentCard key={a.title} assignment={a} />
        ))}
      </View>
    </View>
  );
}

function AssignmentCard({ assignment }: { assignment: SampleAssignment }) {
  const done = assignment.status === 'submitted';
  return (
    <View style={[styles.card, styles.row]} testID={`assignment-${assignment.title}`}>
      <View style={[styles.sign, { backgroundColor: done ? colors.greenLight : colors.redLight }]}>
        <Ionicons
          name={done ? 'checkmark-done' : 'document-text-outline'}
          size={20}
          color={done ? colors.green : colors.red}
        />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.caption}>{assignment.subject}</Text>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {assignment.title}
        </Text>
        <Text style={styles.caption}>{`Due: ${assignment.due}`}</Text>
      </View>
      <Pill size="small" text={done ? 'Submitted' : 'Pending'} tone={done ? 'good' : 'warn'} />
    </View>
  );
}

// ---- quick actions -----------------------------------------------------------------------

export function QuickActionsSection({ onOpen }: { onOpen: (href: Href) => void }) {
  return (
    <View>
      <SectionTitle title="Quick Actions" />
      <View style={styles.grid}>
        {QUICK_ACTIONS.map((a) => (
          <Pressable
            key={a.label}
            onPress={() => (a.href ? onOpen(a.href) : showNotAvailable(a.label))}
            accessibilityRole="button"
            accessibilityLabel={a.label}
            style={({ pressed }) => [styles.card, styles.tile, pressed && styles.pressed]}
          >
            <View style={[styles.sign, { backgroundColor: colors.indigoLight }]}>
              <Ionicons name={a.icon} size={22} color={colors.indigo} />
            </View>
            <Text style={styles.tileLabel}>{a.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

// ---- upcoming events ---------------------------------------------------------------------

export function EventsSection() {
  return (
    <View>
      <SectionTitle title="Upcoming Events" link="View Calendar" />
      <View style={styles.stack}>
        {SAMPLE_EVENTS.map((e) => (
          <EventCard key={e.title} event={e} />
        ))}
      </View>
    </View>
  );
}

function EventCard({ event }: { event: SampleEvent }) {
  const sign = EVENT_SIGNS[event.kind];
  return (
    <View style={[styles.card, styles.row]}>
      <View
        testID={`event-sign-${event.kind}`}
        style={[styles.sign, { backgroundColor: sign.background }]}
      >
        <Ionicons name={sign.icon} size={20} color={sign.color} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={2}>
          {event.title}
        </Text>
        <View style={styles.inline}>
          <Ionicons name="calendar-clear-outline" size={12} color={colors.textMuted} />
          <Text style={styles.caption}>{event.date}</Text>
        </View>
      </View>
      <Pressable
        onPress={remind}
        accessibilityRole="button"
        accessibilityLabel={`Remind ${event.title}`}
        hitSlop={6}
        style={({ pressed }) => [styles.remind, pressed && styles.pressed]}
      >
        <Ionicons name="alarm-outline" size={14} color={colors.indigo} />
        <Text style={styles.remindText}>Remind</Text>
      </Pressable>
    </View>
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
  pressed: { opacity: 0.7 },

  stack: { gap: spacing.sm },
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: spacing.md,
    ...shadow,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  sign: {
    ...iconTarget,
    borderRadius: radius.md,
  },
  rowText: { flex: 1, marginHorizontal: spacing.md },
  rowTitle: { fontSize: 15, fontWeight: '600', color: colors.text, marginVertical: 1 },
  caption: { fontSize: 12, color: colors.textMuted },
  inline: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: 2 },

  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  tile: { width: '48.5%', alignItems: 'center', paddingVertical: 14 },
  tileLabel: { marginTop: spacing.sm, fontSize: 13, fontWeight: '600', color: colors.text },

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
  remindText: { fontSize: 12, fontWeight: '600', color: colors.indigo },
});
