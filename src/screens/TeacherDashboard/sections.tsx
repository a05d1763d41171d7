// The presentational pieces of the staff dashboard; all state lives in the screen.
import Ionicons, { type IconName } from '@/ui/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HomeHeader } from '@/components/HomeHeader';
import { SchoolInfoCard } from '@/components/SchoolInfoCard';
import { SectionTitle } from '@/components/SectionTitle';
import { showNotAvailable } from '@/ui/alert';
import { Pill } from '@/ui/Pill';
import { cardSurface, colors, iconTarget, radius, spacing } from '@/ui/theme';
import {
  type MeetingKind,
  type QuickAction,
  SAMPLE_LESSONS,
  SAMPLE_MEETINGS,
} from './sampleContent';

const MEETING_SIGNS: Record<MeetingKind, { icon: IconName; background: string; color: string }> = {
  meeting: { icon: 'people', background: colors.blueTint, color: colors.blue },
  parent: { icon: 'people-circle', background: colors.amberLight, color: colors.amber },
  review: { icon: 'analytics', background: colors.pinkLight, color: colors.pink },
};

const remind = () => showNotAvailable('Reminders');

export function HeaderBand({
  name,
  roleLine,
  photoUri,
  onBell,
}: {
  name: string;
  roleLine: string;
  photoUri: string | null;
  onBell: () => void;
}) {
  return (
    <HomeHeader
      name={name}
      photoUri={photoUri}
      onBell={onBell}
      photoTestID="teacher-photo"
      photoLabel="Teacher photo"
      placeholderIcon="easel-outline"
    >
      <View style={styles.roleRow}>
        <Ionicons name="checkmark-circle" size={14} color={colors.sky} />
        <Text style={styles.role} numberOfLines={1}>
          {roleLine}
        </Text>
      </View>
    </HomeHeader>
  );
}

export function QuickActionsSection({
  actions,
  onOpen,
}: {
  actions: readonly QuickAction[];
  onOpen: (action: QuickAction) => void;
}) {
  return (
    <View>
      <SectionTitle title="Quick Actions" />
      <View style={styles.grid}>
        {actions.map((a) => (
          <Pressable
            key={a.label}
            onPress={() => onOpen(a)}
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

export function ScheduleSection() {
  return (
    <View>
      <SectionTitle title="Today's Schedule" link="View Full Schedule" />
      <View style={styles.stack}>
        {SAMPLE_LESSONS.map((l) => (
          <View key={l.subject} style={[styles.card, styles.row]}>
            <View style={[styles.sign, { backgroundColor: colors.indigoLight }]}>
              <Ionicons name="easel" size={20} color={colors.indigo} />
            </View>
            <View style={styles.rowText}>
              <Text style={styles.caption}>{`${l.subject} - ${l.className} (${l.section})`}</Text>
              <Text style={styles.rowTitle}>{l.room}</Text>
              <View style={styles.inline}>
                <Ionicons name="time-outline" size={12} color={colors.textMuted} />
                <Text style={styles.caption}>{l.time}</Text>
              </View>
            </View>
            <Pill size="small" text="Ongoing" tone="good" />
          </View>
        ))}
      </View>
    </View>
  );
}

export function MeetingsSection() {
  return (
    <View>
      <SectionTitle title="Upcoming Meetings" link="View Calendar" />
      <View style={styles.stack}>
        {SAMPLE_MEETINGS.map((m) => {
          const sign = MEETING_SIGNS[m.kind];
          return (
            <View key={m.title} style={[styles.card, styles.row]}>
              <View
                testID={`meeting-sign-${m.kind}`}
                style={[styles.sign, { backgroundColor: sign.background }]}
              >
                <Ionicons name={sign.icon} size={20} color={sign.color} />
              </View>
              <View style={styles.rowText}>
                <Text style={styles.rowTitle} numberOfLines={2}>
                  {m.title}
                </Text>
                <Text style={styles.caption}>{`${m.date} • ${m.time}`}</Text>
              </View>
              <Pressable
                onPress={remind}
                accessibilityRole="button"
                accessibilityLabel={`Set Reminder for ${m.title}`}
                style={({ pressed }) => [styles.remind, pressed && styles.pressed]}
              >
                <Text style={styles.remindText}>Set Reminder</Text>
              </Pressable>
            </View>
          );
        })}
      </View>
    </View>
  );
}

export function SchoolInfoSection({ rows }: { rows: { icon: IconName; value: string }[] }) {
  return <SchoolInfoCard rows={rows} valueColor={colors.greyDark} />;
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  roleRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  role: { fontSize: 13, color: 'rgba(255,255,255,0.9)' },
  stack: { gap: spacing.sm },
  card: { ...cardSurface, padding: spacing.md },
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
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.indigoLight,
    backgroundColor: colors.blueLight,
  },
  remindText: { fontSize: 12, fontWeight: '600', color: colors.indigo },
});
