// "Today's Attendance": the punch badge, today's date, the two punches and their duration.
import Ionicons from '@/ui/icons';
import React from 'react';
import { Text, View } from 'react-native';

import {
  type DaySlot,
  PUNCH_STATUS_LABELS,
  calcDuration,
  formatLongDate,
  formatTime,
  punchStatus,
  statusWord,
} from '@/domain/attendance';
import { useT } from '@/lib/i18n';
import { Pill } from '@/ui/Pill';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { cardSurfaceOf, radius, spacing } from '@/ui/theme';

/**
 * Draws one day's slot as a card, deriving each text from the slot at draw time and keeping no
 * state. punchStatus picks the badge, formatTime and calcDuration supply the punch texts, and the
 * slot's status goes through statusWord. A missing slot takes the same path through optional
 * chaining, so the card keeps its layout and shows placeholders instead of switching to a separate
 * empty view.
 */
export interface TodayCardProps {
  /** findTodaySlot(slots, todayLocal()); null/undefined when today has no slot. */
  todaySlot: DaySlot | null | undefined;
  /** The moment whose date heads the card; defaults to the clock at draw time. */
  now?: Date;
}

// Memoised: it calls the language and theme hooks itself, so a switch still redraws it.
function TodayCardBase({ todaySlot, now }: TodayCardProps) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  const badge = PUNCH_STATUS_LABELS[punchStatus(todaySlot)];
  // Kept without its placeholder, because the strip at the bottom also tests this value to decide
  // whether a punch-out is pending.
  const punchInText = formatTime(todaySlot?.punchIn);
  const punchOutText = formatTime(todaySlot?.punchOut);
  // Used twice, in the bubble and in the strip; when there is no duration the bubble shows a
  // placeholder, while the strip changes what it says.
  const duration = calcDuration(todaySlot?.punchIn, todaySlot?.punchOut);
  // A missing slot, a null status and an empty one all read as not marked; only a non-empty status
  // reaches statusWord.
  const status = todaySlot?.status ? statusWord(todaySlot.status) : t('attendance.notMarked');

  // The strip's second entry has three outcomes, tested in this order: a duration is shown if
  // there is one; otherwise a punch-in time alone shows the punch-out as pending; with neither,
  // the entry is left out and the status stands by itself.
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Text style={styles.title}>{t('attendance.todayTitle')}</Text>
        <Pill testID="punch-status-badge" text={badge.label} tone={badge.tone} />
      </View>
      <Text style={styles.date}>{formatLongDate(now ?? new Date())}</Text>

      <View style={styles.punchRow}>
        <View style={styles.punchBlock}>
          <Text style={styles.punchLabel}>{t('attendance.punchIn')}</Text>
          <Text testID="punch-in-time" style={styles.punchTime}>
            {punchInText ?? t('attendance.noTime')}
          </Text>
        </View>
        <View style={styles.bubble}>
          <Ionicons name="time-outline" size={16} color={c.indigo} />
          <Text testID="punch-duration" style={styles.bubbleText}>
            {duration ?? t('attendance.noDuration')}
          </Text>
        </View>
        <View style={styles.punchBlock}>
          <Text style={styles.punchLabel}>{t('attendance.punchOut')}</Text>
          <Text testID="punch-out-time" style={styles.punchTime}>
            {punchOutText ?? t('attendance.noTime')}
          </Text>
        </View>
      </View>

      <View style={styles.infoStrip}>
        <Text style={styles.infoText}>
          {`${t('attendance.statusLabel')} `}
          <Text style={styles.bold}>{status}</Text>
        </Text>
        {duration ? (
          <Text style={styles.infoText}>
            {`${t('attendance.durationLabel')} `}
            <Text style={styles.bold}>{duration}</Text>
          </Text>
        ) : punchInText ? (
          <Text style={styles.infoText}>
            {`${t('attendance.punchOutLabel')} `}
            <Text style={styles.bold}>{t('attendance.pending')}</Text>
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Props are compared by reference, so a parent that builds a new Date for now on each draw redraws
 * the card each time, even for the same moment. With now left out, the heading takes the clock's
 * date whenever the card next draws.
 */
export const TodayCard = React.memo(TodayCardBase);
export default TodayCard;

/**
 * The two punch blocks share the free width equally, which keeps the bubble centred however long
 * either time is. The strip may wrap, so on a narrow card its second entry drops below the status
 * rather than being squeezed.
 */
const useStyles = themedStyles((c) => ({
  card: cardSurfaceOf(c),
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '700', color: c.text },
  date: { marginTop: 2, fontSize: 12, color: c.textMuted },
  punchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.lg,
  },
  punchBlock: { flex: 1, alignItems: 'center' },
  punchLabel: { fontSize: 12, color: c.textMuted },
  punchTime: { marginTop: 4, fontSize: 16, fontWeight: '700', color: c.text },
  bubble: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: c.indigoLight,
  },
  bubbleText: { fontSize: 13, fontWeight: '700', color: c.indigo },
  infoStrip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: spacing.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: c.slateLight,
  },
  infoText: { fontSize: 12, color: c.textMuted },
  bold: { fontWeight: '700', color: c.text },
}));
