// The presentational pieces of the staff dashboard; all state lives in the screen.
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
import { Pill } from '@/ui/Pill';
import { colors, radius } from '@/ui/theme';
import {
  type MeetingKind,
  type QuickAction,
  SAMPLE_LESSONS,
  SAMPLE_MEETINGS,
} from './sampleContent';

const MEETING_SIGNS: Record<MeetingKind, Sign> = {
  meeting: { icon: 'people', background: colors.blueTint, color: colors.blue },
  parent: { icon: 'people-circle', background: colors.amberLight, color: colors.amber },
  review: { icon: 'analytics', background: colors.pinkLight, color: colors.pink },
};

export function HeaderBand({ roleLine, ...band }: HeaderBandProps & { roleLine: string }) {
  return (
    <HomeHeader
      {...band}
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
  return <QuickActionGrid actions={actions} onOpen={onOpen} />;
}

const LESSON_SIGN: Sign = { icon: 'easel', background: colors.indigoLight, color: colors.indigo };

export function ScheduleSection() {
  return (
    <HomeSection title="Today's Schedule" link="View Full Schedule">
      {SAMPLE_LESSONS.map((l) => (
        <SignCard
          key={l.subject}
          sign={LESSON_SIGN}
          end={<Pill size="small" text="Ongoing" tone="good" />}
        >
          <Text style={homeStyles.caption}>{`${l.subject} - ${l.className} (${l.section})`}</Text>
          <Text style={homeStyles.rowTitle}>{l.room}</Text>
          <View style={homeStyles.inline}>
            <Ionicons name="time-outline" size={12} color={colors.textMuted} />
            <Text style={homeStyles.caption}>{l.time}</Text>
          </View>
        </SignCard>
      ))}
    </HomeSection>
  );
}

export function MeetingsSection() {
  return (
    <HomeSection title="Upcoming Meetings" link="View Calendar">
      {SAMPLE_MEETINGS.map((m) => (
        <SignCard
          key={m.title}
          sign={MEETING_SIGNS[m.kind]}
          signTestID={`meeting-sign-${m.kind}`}
          end={
            <Pressable
              onPress={remindLater}
              accessibilityRole="button"
              accessibilityLabel={`Set Reminder for ${m.title}`}
              style={({ pressed }) => [styles.remind, pressed && homeStyles.pressed]}
            >
              <Text style={homeStyles.remindText}>Set Reminder</Text>
            </Pressable>
          }
        >
          <Text style={homeStyles.rowTitle} numberOfLines={2}>
            {m.title}
          </Text>
          <Text style={homeStyles.caption}>{`${m.date} • ${m.time}`}</Text>
        </SignCard>
      ))}
    </HomeSection>
  );
}

export function SchoolInfoSection({ rows }: { rows: { icon: IconName; value: string }[] }) {
  return <SchoolInfoCard rows={rows} valueColor={colors.greyDark} />;
}

const styles = StyleSheet.create({
  roleRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  role: { fontSize: 13, color: 'rgba(255,255,255,0.9)' },
  remind: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.indigoLight,
    backgroundColor: colors.blueLight,
  },
});
