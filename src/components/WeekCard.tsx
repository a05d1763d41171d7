// "Weekly Attendance": whole-record counts, the week's bar and the seven-day strip.
import Ionicons from '@/ui/icons';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { type DaySlot, isRecorded } from '@/domain/attendance';
import { cardSurface, colors, radius, spacing } from '@/ui/theme';

export interface WeekCardProps {
  /** The seven slots, oldest first (buildLast7Days + fillDays). */
  slots: readonly DaySlot[];
  /** Whole-record figures (wholeRecordFigures), not the week's. */
  present: number;
  absent: number;
  total: number;
  /** weekPercentage(slots), 0-100. */
  weekPercentage: number;
  /** todayLocal() at draw time; no slot is highlighted when it matches none. */
  todayKey: string;
  onViewAll: () => void;
}

type Mark = 'none' | 'present' | 'other';

const markOf = (slot: DaySlot): Mark =>
  !isRecorded(slot) ? 'none' : slot.present ? 'present' : 'other';

const MARKS: Record<Mark, { icon: 'remove' | 'checkmark' | 'close'; color: string }> = {
  none: { icon: 'remove', color: colors.greyBlue },
  present: { icon: 'checkmark', color: colors.green },
  other: { icon: 'close', color: colors.red },
};

/** "Wed 8: Present" — the status text itself for Late and the like. */
export function slotLabel(slot: DaySlot): string {
  const mark = markOf(slot);
  const text =
    mark === 'none'
      ? 'No Record'
      : mark === 'present'
        ? 'Present'
        : typeof slot.status === 'string' && slot.status !== ''
          ? slot.status
          : 'Absent';
  return `${slot.day} ${slot.dateNum}: ${text}`;
}

function WeekCardBase({
  slots,
  present,
  absent,
  total,
  weekPercentage,
  todayKey,
  onViewAll,
}: WeekCardProps) {
  const fill = Math.max(0, Math.min(100, weekPercentage));
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.title}>Weekly Attendance</Text>
          <Text style={styles.counts}>
            {`${present} present \u00B7 ${absent} absent \u00B7 ${total} total days`}
          </Text>
        </View>
        <TouchableOpacity
          onPress={onViewAll}
          accessibilityRole="link"
          accessibilityLabel="View All"
          style={styles.linkTarget}
        >
          <Text style={styles.link}>View All</Text>
        </TouchableOpacity>
      </View>

      <View style={styles.barRow}>
        <View style={styles.barTrack}>
          <View testID="week-bar-fill" style={[styles.barFill, { width: `${fill}%` }]} />
        </View>
        <Text style={styles.percent}>{`${weekPercentage}%`}</Text>
      </View>

      <View style={styles.strip}>
        {slots.map((slot) => {
          const isToday = slot.date === todayKey;
          const mark = MARKS[markOf(slot)];
          return (
            <View
              key={slot.date}
              testID={`week-slot-${slot.date}`}
              accessible
              accessibilityLabel={slotLabel(slot)}
              accessibilityState={{ selected: isToday }}
              style={styles.slot}
            >
              <Text style={[styles.slotDay, isToday && styles.todayDay]}>{slot.day}</Text>
              <Text style={[styles.slotNum, isToday && styles.todayNum]}>{slot.dateNum}</Text>
              <View
                style={[
                  styles.indicator,
                  { backgroundColor: mark.color },
                  isToday && styles.todayRing,
                ]}
              >
                <Ionicons name={mark.icon} size={14} color={colors.white} />
              </View>
              {/* The spacer keeps every column the same height. */}
              <View
                testID={isToday ? 'week-today-dot' : undefined}
                style={[styles.todayDot, !isToday && styles.hidden]}
              />
            </View>
          );
        })}
      </View>

      <View style={styles.legend}>
        <LegendItem color={colors.green} label="Present" />
        <LegendItem color={colors.red} label="Absent" />
        <LegendItem color={colors.greyBlue} label="No Record" />
      </View>
    </View>
  );
}

function LegendItem({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.legendDot, { backgroundColor: color }]} />
      <Text style={styles.legendText}>{label}</Text>
    </View>
  );
}

export const WeekCard = React.memo(WeekCardBase);
export default WeekCard;

const styles = StyleSheet.create({
  card: cardSurface,
  header: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  headerText: { flex: 1, paddingRight: spacing.sm },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  counts: { marginTop: 2, fontSize: 12, color: colors.textMuted },
  link: { fontSize: 13, fontWeight: '600', color: colors.accent },
  linkTarget: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end' },
  barRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.md },
  barTrack: {
    flex: 1,
    height: 8,
    borderRadius: radius.pill,
    backgroundColor: colors.greyLight,
    overflow: 'hidden',
  },
  barFill: { height: '100%', borderRadius: radius.pill, backgroundColor: colors.green },
  percent: {
    marginLeft: spacing.sm,
    minWidth: 40,
    textAlign: 'right',
    fontSize: 13,
    fontWeight: '700',
    color: colors.text,
  },
  strip: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.lg },
  slot: { flex: 1, alignItems: 'center' },
  slotDay: { fontSize: 11, color: colors.textMuted },
  todayDay: { color: colors.accent, fontWeight: '700' },
  slotNum: { marginTop: 2, fontSize: 13, fontWeight: '600', color: colors.text },
  todayNum: { color: colors.accent },
  indicator: {
    marginTop: spacing.xs,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  todayRing: { borderColor: colors.accent },
  todayDot: {
    marginTop: spacing.xs,
    width: 5,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.accent,
  },
  hidden: { opacity: 0 },
  legend: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: spacing.md,
    gap: spacing.lg,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center' },
  legendDot: { width: 8, height: 8, borderRadius: 4, marginRight: spacing.xs },
  legendText: { fontSize: 11, color: colors.textMuted },
});
