// The presentational pieces of the student home; all state lives in the screen.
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
import { showNotAvailable } from '@/ui/alert';
import type { Href } from 'expo-router';
import { Pill } from '@/ui/Pill';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import type { Palette } from '@/ui/theme';
import { radius } from '@/ui/theme';
import {
  type EventKind,
  QUICK_ACTIONS,
  SAMPLE_ASSIGNMENTS,
  SAMPLE_EVENTS,
  type SampleAssignment,
  type SampleEvent,
} from './sampleContent';

// Tints that only the event signs use.
const eventSign = (kind: EventKind, c: Palette): Sign =>
  ({
    sports: { icon: 'trophy', background: c.blueTint, color: c.blue },
    meeting: { icon: 'people', background: c.amberLight, color: c.amber },
    event: { icon: 'calendar', background: c.pinkLight, color: c.pink },
  })[kind] as Sign;

// ---- header band -------------------------------------------------------------------------

export function HeaderBand(band: HeaderBandProps) {
  const t = useT();
  // The shared props are spread first, so the test id, photo label, placeholder icon and bell size
  // set below win over a prop of the same name in `band`.
  return (
    <HomeHeader
      {...band}
      photoTestID="student-photo"
      photoLabel={t('home.studentPhoto')}
      placeholderIcon="school-outline"
      bellSize={44}
    />
  );
}

// ---- assignments -------------------------------------------------------------------------

export function AssignmentsSection() {
  const t = useT();
  return (
    <HomeSection title={t('home.assignments')} link={t('home.viewAll')}>
      {SAMPLE_ASSIGNMENTS.map((a) => (
        <AssignmentCard key={a.id} assignment={a} />
      ))}
    </HomeSection>
  );
}

/**
 * The signs are functions of the palette, not constants, because the colours change with the
 * theme; a module-level object would stay with one palette.
 */
const doneSign = (c: Palette): Sign => ({
  icon: 'checkmark-done',
  background: c.greenLight,
  color: c.green,
});
const openSign = (c: Palette): Sign => ({
  icon: 'document-text-outline',
  background: c.redLight,
  color: c.red,
});

/**
 * The status alone picks the sign, the pill's text and its tone, so the three cannot disagree.
 * "Lab Report" is submitted and gets the green double check with a "good" pill; "Algebra Problems"
 * is pending and gets the red document with a "warn" pill.
 */
function AssignmentCard({ assignment }: { assignment: SampleAssignment }) {
  const t = useT();
  const c = useColors();
  const homeStyles = useHomeStyles();
  // Whatever is not 'submitted' is drawn as pending, so a status added to the type later would
  // take the pending look without a compile error.
  const done = assignment.status === 'submitted';
  return (
    <SignCard
      sign={done ? doneSign(c) : openSign(c)}
      testID={`assignment-${assignment.id}`}
      end={
        <Pill
          size="small"
          text={done ? t('home.submitted') : t('home.pending')}
          tone={done ? 'good' : 'warn'}
        />
      }
    >
      <Text style={homeStyles.caption}>{t(assignment.subject)}</Text>
      <Text style={homeStyles.rowTitle} numberOfLines={1}>
        {t(assignment.title)}
      </Text>
      <Text style={homeStyles.caption}>{t('home.due', { due: t(assignment.due) })}</Text>
    </SignCard>
  );
}

// ---- quick actions -----------------------------------------------------------------------

export function QuickActionsSection({ onOpen }: { onOpen: (href: Href) => void }) {
  const t = useT();
  // The list holds catalog keys, so each tile is copied with its label translated; `label` must
  // follow the spread or the raw key would win. Done on every drawing, it follows a change of
  // language.
  const actions = QUICK_ACTIONS.map((a) => ({ ...a, label: t(a.label) }));
  // The grid hands back the mapped tile, so the alert names the translated label. An `href`
  // decides the way: of the present tiles only fees has one and goes to `onOpen`, while reports,
  // schedule and library end in the alert.
  return (
    <QuickActionGrid
      actions={actions}
      onOpen={(a) => (a.href ? onOpen(a.href) : showNotAvailable(a.label))}
    />
  );
}

// ---- upcoming events ---------------------------------------------------------------------

export function EventsSection() {
  const t = useT();
  // The sample events carry no id, so the title's catalog key serves as the React key. It stays
  // the same in every language, but two events with the same title would clash.
  return (
    <HomeSection title={t('home.upcomingEvents')} link={t('home.viewCalendar')}>
      {SAMPLE_EVENTS.map((e) => (
        <EventCard key={e.title} event={e} />
      ))}
    </HomeSection>
  );
}

function EventCard({ event }: { event: SampleEvent }) {
  const t = useT();
  const c = useColors();
  const homeStyles = useHomeStyles();
  const styles = useStyles();
  // Translated once for two uses: the card's text and the button's accessibility label. The
  // visible button text is the same on every card, so only that label tells a screen reader which
  // event is meant.
  const title = t(event.title);
  // The reminder button is small, so `hitSlop` lets touches up to 6 points outside its edge count.
  // While it is not pressed the style array holds `false`, which React Native ignores.
  return (
    <SignCard
      sign={eventSign(event.kind, c)}
      signTestID={`event-sign-${event.kind}`}
      end={
        <Pressable
          onPress={remindLater}
          accessibilityRole="button"
          accessibilityLabel={t('home.remindLabel', { title })}
          hitSlop={6}
          style={({ pressed }) => [styles.remind, pressed && homeStyles.pressed]}
        >
          <Ionicons name="alarm-outline" size={14} color={c.indigo} />
          <Text style={homeStyles.remindText}>{t('home.remind')}</Text>
        </Pressable>
      }
    >
      <Text style={homeStyles.rowTitle} numberOfLines={2}>
        {title}
      </Text>
      <View style={homeStyles.inline}>
        <Ionicons name="calendar-clear-outline" size={12} color={c.textMuted} />
        <Text style={homeStyles.caption}>{t(event.date)}</Text>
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
  /**
   * All three arrive as ready text: the screen has already put the "not available" wording in
   * place of an empty field, so no row needs a check here.
   */
  name: string;
  address: string;
  phone: string;
}) {
  const rows: { icon: IconName; value: string }[] = [
    { icon: 'business-outline', value: name },
    { icon: 'location-outline', value: address },
    { icon: 'call-outline', value: phone },
  ];
  return <SchoolInfoCard rows={rows} valueColor="text" />;
}

/**
 * Only the reminder button needs styles of its own; the other text styles come from
 * `useHomeStyles`, shared with the other home sections.
 */
const useStyles = themedStyles((c) => ({
  remind: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: c.indigoLight,
    backgroundColor: c.blueLight,
  },
}));
