// The presentational pieces of the staff dashboard; all state lives in the screen.
import Ionicons, { type IconName } from '@/ui/icons';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { type HeaderBandProps, HomeHeader } from '@/components/HomeHeader';
import { SchoolInfoCard } from '@/components/SchoolInfoCard';
import {
  HomeSection,
  QuickActionGrid,
  remindLater,
  type Sign,
  SignCard,
  useHomeStyles,
} from '@/components/HomeSections';
import { useT } from '@/lib/i18n';
import { Pill } from '@/ui/Pill';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import type { Palette } from '@/ui/theme';
import { radius } from '@/ui/theme';
import {
  type MeetingKind,
  type QuickAction,
  SAMPLE_LESSONS,
  SAMPLE_MEETINGS,
} from './sampleContent';

/**
 * The palette comes in as an argument because this is a plain function called inside a `map`,
 * where a hook such as `useColors` must not run. The table is built on each call and indexed by
 * kind: 'parent' gives the amber sign, 'review' the pink one.
 */
const meetingSign = (kind: MeetingKind, c: Palette): Sign =>
  ({
    meeting: { icon: 'people', background: c.blueTint, color: c.blue },
    parent: { icon: 'people-circle', background: c.amberLight, color: c.amber },
    review: { icon: 'analytics', background: c.pinkLight, color: c.pink },
  })[kind] as Sign;

/**
 * `roleLine` is taken out of the props before the rest is spread, so it reaches the header only as
 * the child row below. The photo props stand after the spread and therefore win over any of the
 * same name in `band`.
 */
export function HeaderBand({ roleLine, ...band }: HeaderBandProps & { roleLine: string }) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  return (
    <HomeHeader
      {...band}
      photoTestID="teacher-photo"
      photoLabel={t('dashboard.teacherPhoto')}
      placeholderIcon="easel-outline"
    >
      <View style={styles.roleRow}>
        <Ionicons name="checkmark-circle" size={14} color={c.onHeader} />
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
  /**
   * Receives the action as the caller passed it, with its catalog key and `route`, and not the
   * translated tile.
   */
  onOpen: (action: QuickAction) => void;
}) {
  const t = useT();
  // the tile keeps its action; only its label is the chosen language's
  const shown = actions.map((action) => ({ ...action, label: t(action.label), action }));
  // The grid hands back the tile; unwrapping `a.action` returns the original object, whose `route`
  // the screen needs to navigate.
  return <QuickActionGrid actions={shown} onOpen={(a) => onOpen(a.action)} />;
}

/**
 * Rows come straight from the sample list, so nothing here loads or can be empty. The status pill
 * is the same on each row and does not depend on the lesson's time.
 */
export function ScheduleSection() {
  const t = useT();
  const c = useColors();
  const homeStyles = useHomeStyles();
  // Built once per render and shared by the rows, since lessons have no kind to tell them apart.
  const lessonSign: Sign = { icon: 'easel', background: c.indigoLight, color: c.indigo };
  return (
    <HomeSection title={t('dashboard.todaysSchedule')} link={t('dashboard.viewFullSchedule')}>
      {SAMPLE_LESSONS.map((l) => (
        <SignCard
          key={l.subject}
          sign={lessonSign}
          end={<Pill size="small" text={t('dashboard.ongoing')} tone="good" />}
        >
          <Text style={homeStyles.caption}>
            {t('dashboard.lessonLine', {
              subject: t(l.subject),
              className: t(l.className),
              section: l.section,
            })}
          </Text>
          <Text style={homeStyles.rowTitle}>{t(l.room)}</Text>
          <View style={homeStyles.inline}>
            <Ionicons name="time-outline" size={12} color={c.textMuted} />
            <Text style={homeStyles.caption}>{t(l.time)}</Text>
          </View>
        </SignCard>
      ))}
    </HomeSection>
  );
}

/**
 * Each row takes its sign from the meeting's kind. The reminder button calls the same
 * `remindLater` for every meeting without passing it the meeting; only the accessibility label
 * tells the buttons apart for a screen reader.
 */
export function MeetingsSection() {
  const t = useT();
  const c = useColors();
  const homeStyles = useHomeStyles();
  const styles = useStyles();
  return (
    <HomeSection title={t('dashboard.upcomingMeetings')} link={t('dashboard.viewCalendar')}>
      {SAMPLE_MEETINGS.map((m) => (
        <SignCard
          key={m.title}
          sign={meetingSign(m.kind, c)}
          signTestID={`meeting-sign-${m.kind}`}
          end={
            <Pressable
              onPress={remindLater}
              accessibilityRole="button"
              accessibilityLabel={t('dashboard.setReminderFor', { title: t(m.title) })}
              style={({ pressed }) => [styles.remind, pressed && homeStyles.pressed]}
            >
              <Text style={homeStyles.remindText}>{t('dashboard.setReminder')}</Text>
            </Pressable>
          }
        >
          <Text style={homeStyles.rowTitle} numberOfLines={2}>
            {t(m.title)}
          </Text>
          <Text style={homeStyles.caption}>
            {t('dashboard.meetingWhen', { date: t(m.date), time: t(m.time) })}
          </Text>
        </SignCard>
      ))}
    </HomeSection>
  );
}

/**
 * Draws the rows in the order given. The fallback for a blank value and the choice to hide the
 * section without a school are both made by the screen, so values arrive here ready to show.
 */
export function SchoolInfoSection({ rows }: { rows: { icon: IconName; value: string }[] }) {
  return <SchoolInfoCard rows={rows} valueColor="greyDark" />;
}

/**
 * Shared by `HeaderBand` and `MeetingsSection`. It may stand below them because they call it only
 * while rendering, when the module has finished loading. `minHeight` keeps the reminder button
 * easy to hit and still lets it grow with larger text.
 */
const useStyles = themedStyles((c) => ({
  roleRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  role: { fontSize: 13, color: c.onHeader, opacity: 0.9 },
  remind: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: c.indigoLight,
    backgroundColor: c.blueLight,
  },
}));
