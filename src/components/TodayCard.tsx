// "Today's Attendance": the punch badge, today's date, the two punches and their duration.
import Ionicons from '@/ui/icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  type DaySlot,
  PUNCH_STATUS_LABELS,
  calcDuration,
  formatLongDate,
  formatTime,
  punchStatus,
} from '@/domain/attendance';
import { Pill } from '@/ui/Pill';
import { cardSurface, colors, radius, spacing } from '@/ui/theme';

export interface TodayCardProps {
  /** findTodaySlot(slots, todayLocal()); null/undefined when today has no slot. */
  todaySlot: DaySlot | null | undefined;
  /** The moment whose date heads the card; defaults to the clock at draw time. */
  now?: Date;
}

const NO_TIME = '-- : --';
const NO_DURATION = '0h 0m';

function TodayCardBase({ todaySlot, now }: TodayCardProps) {
  const badge = PUNCH_STATUS_LABELS[punchStatus(todaySlot)];
  const punchInText = formatTime(todaySlot?.punchIn);
  const punchOutText = formatTime(todaySlot?.punchOut);
  const duration = calcDuration(todaySlot?.punchIn, todaySlot?.punchOut);
  const status = todaySlot?.status ? todaySlot.status : 'Not Marked';

  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Text style={styles.title}>Today&apos;s Attendance</Text>
        <Pill testID="punch-status-badge" text={badge.label} tone={badge.tone} />
      </View>
      <Text style={styles.date}>{formatLongDate(now ?? new Date())}</Text>

      <View style={styles.punchRow}>
        <View style={styles.punchBlock}>
          <Text style={styles.punchLabel}>Punch In</Text>
          <Text testID="punch-in-time" style={styles.punchTime}>
            {punchInText ?? NO_TIME}
          </Text>
        </View>
        <View style={styles.bubble}>
          <Ionicons name="time-outline" size={16} color={colors.indigo} />
          <Text testID="punch-duration" style={styles.bubbleText}>
            {duration ?? NO_DURATION}
          </Text>
        </View>
        <View style={styles.punchBlock}>
          <Text style={styles.punchLabel}>Punch Out</Text>
          <Text testID="punch-out-time" style={styles.punchTime}>
            {punchOutText ?? NO_TIME}
          </Text>
        </View>
      </View>

      <View style={styles.infoStrip}>
        <Text style={styles.infoText}>
          {'Status: '}
          <Text style={styles.bold}>{status}</Text>
        </Text>
        {duration ? (
          <Text style={styles.infoText}>
            {'Duration: '}
            <Text style={styles.bold}>{duration}</Text>
          </Text>
        ) : punchInText ? (
          <Text style={styles.infoText}>
            {'Punch Out: '}
            <Text style={styles.bold}>Pending</Text>
          </Text>
        ) : null}
      </View>
    </View>
  );
}

export const TodayCard = React.memo(TodayCardBase);
export default TodayCard;

const styles = StyleSheet.create({
  card: cardSurface,
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  date: { marginTop: 2, fontSize: 12, color: colors.textMuted },
  punchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.lg,
  },
  punchBlock: { flex: 1, alignItems: 'center' },
  punchLabel: { fontSize: 12, color: colors.textMuted },
  punchTime: { marginTop: 4, fontSize: 16, fontWeight: '700', color: colors.text },
  bubble: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.indigoLight,
  },
  bubbleText: { fontSize: 13, fontWeight: '700', color: colors.indigo },
  infoStrip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: spacing.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.slateLight,
  },
  infoText: { fontSize: 12, color: colors.textMuted },
  bold: { fontWeight: '700', color: colors.text },
});
