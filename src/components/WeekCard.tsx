// "Weekly Attendance": whole-record counts, the week's bar and the seven-day strip.
import Ionicons from '@/ui/icons';
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { type DaySlot, isRecorded, statusWord } from '@/domain/attendance';
import { WEEKDAYS_SHORT } from '@/lib/dates';
import { t, useT } from '@/lib/i18n';
import { formatNumber, weekdayShort } from '@/lib/i18n/format';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { type ColorName, cardSurfaceOf, radius, spacing } from '@/ui/theme';

/**
 * Draws an attendance summary from figures the caller has already worked out: overall counts, a
 * percentage bar and one column per slot. Each slot is reduced by markOf to one of three marks,
 * which selects the icon and colour in the strip and the wording slotLabel gives to screen
 * readers, so picture and speech agree. Today is found by comparing each slot's date with
 * todayKey. The card keeps no state, and its one action is handed back through onViewAll.
 */
export interface WeekCardProps {
  /** The seven slots, oldest first (buildLast7Days + fillDays). */
  slots: readonly DaySlot[];
  /** Whole-record figures (wholeRecordFigures), not the week's. */
  present: number;
  absent: number;
  /**
   * Printed as given beside present and absent; the card does not check that the two add up to it.
   */
  total: number;
  /** weekPercentage(slots), 0-100. */
  weekPercentage: number;
  /** todayLocal() at draw time; no slot is highlighted when it matches none. */
  todayKey: string;
  onViewAll: () => void;
}

/**
 * 'other' is any recorded day that is not present, so Late falls here along with Absent and gets
 * the same icon and colour; only slotLabel tells them apart.
 */
type Mark = 'none' | 'present' | 'other';

/**
 * The recorded test has to come first: a day without a record would otherwise fall through to
 * 'other' and be drawn as an absence.
 */
const markOf = (slot: DaySlot): Mark =>
  !isRecorded(slot) ? 'none' : slot.present ? 'present' : 'other';

/**
 * The legend at the foot of the card names these same three colours by hand, so a colour changed
 * here has to be changed there too.
 */
const MARKS: Record<Mark, { icon: 'remove' | 'checkmark' | 'close'; color: ColorName }> = {
  none: { icon: 'remove', color: 'greyBlue' },
  present: { icon: 'checkmark', color: 'green' },
  other: { icon: 'close', color: 'red' },
};

/** The slot's weekday in the chosen language; the slot itself keeps the English name. */
function dayName(slot: DaySlot): string {
  // The position in WEEKDAYS_SHORT is what weekdayShort translates from. The cast only widens the
  // list's type so that indexOf accepts a plain string.
  const index = (WEEKDAYS_SHORT as readonly string[]).indexOf(slot.day);
  // A name not in the list gives -1 and is shown unchanged.
  return index < 0 ? slot.day : weekdayShort(index);
}

/** "Wed 8: Present" — the status text itself for Late and the like. */
export function slotLabel(slot: DaySlot): string {
  const mark = markOf(slot);
  // Uses the module's t rather than the hook, so it can be called outside a component. For a
  // recorded day that is not present, a status of "Late" goes through statusWord, while an empty
  // or non-string status reads as absent.
  const text =
    mark === 'none'
      ? t('attendance.noRecord')
      : mark === 'present'
        ? t('attendance.present')
        : typeof slot.status === 'string' && slot.status !== ''
          ? statusWord(slot.status)
          : t('attendance.absent');
  return `${dayName(slot)} ${slot.dateNum}: ${text}`;
}

// Memoised: it calls the language and theme hooks itself, so a switch still redraws it.

function WeekCardBase({
  slots,
  present,
  absent,
  total,
  weekPercentage,
  todayKey,
  onViewAll,
}: WeekCardProps) {
  // Hides the imported t inside this component. The hook also brings the redraw on a language
  // switch, which slotLabel and dayName rely on, since neither subscribes to anything.
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  // Limits only the bar: a percentage of 120 fills the track to 100% and -5 leaves it empty, while
  // the text beside it still prints the number as given.
  const fill = Math.max(0, Math.min(100, weekPercentage));
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.title}>{t('attendance.weekTitle')}</Text>
          <Text style={styles.counts}>
            {t('attendance.weekCounts', {
              present: formatNumber(present),
              absent: formatNumber(absent),
              total: formatNumber(total),
            })}
          </Text>
        </View>
        <TouchableOpacity
          onPress={onViewAll}
          accessibilityRole="link"
          accessibilityLabel={t('attendance.viewAll')}
          style={styles.linkTarget}
        >
          <Text style={styles.link}>{t('attendance.viewAll')}</Text>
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
          // A plain comparison, so both dates must be written in the same format. The date is also
          // the React key and part of the test id, so no two slots may share one.
          const isToday = slot.date === todayKey;
          const mark = MARKS[markOf(slot)];
          // The column is a single accessible element, so a screen reader speaks slotLabel's
          // sentence instead of the day, number and icon in turn; today is announced as selected,
          // as colour alone would not be heard.
          return (
            <View
              key={slot.date}
              testID={`week-slot-${slot.date}`}
              accessible
              accessibilityLabel={slotLabel(slot)}
              accessibilityState={{ selected: isToday }}
              style={styles.slot}
            >
              <Text style={[styles.slotDay, isToday && styles.todayDay]}>{dayName(slot)}</Text>
              <Text style={[styles.slotNum, isToday && styles.todayNum]}>{slot.dateNum}</Text>
              <View
                style={[
                  styles.indicator,
                  { backgroundColor: c[mark.color] },
                  isToday && styles.todayRing,
                ]}
              >
                <Ionicons name={mark.icon} size={14} color={c.onFill} />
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
        <LegendItem color={c.green} label={t('attendance.present')} />
        <LegendItem color={c.red} label={t('attendance.absent')} />
        <LegendItem color={c.greyBlue} label={t('attendance.noRecord')} />
      </View>
    </View>
  );
}

/**
 * Takes a colour already resolved from the palette, so the parent's redraw on a theme switch is
 * what brings it the new one.
 */
function LegendItem({ color, label }: { color: string; label: string }) {
  const styles = useStyles();
  return (
    <View style={styles.legendItem}>
      <View style={[styles.legendDot, { backgroundColor: color }]} />
      <Text style={styles.legendText}>{label}</Text>
    </View>
  );
}

/**
 * Props are compared by reference: a rebuilt slots array or an inline onViewAll redraws the card
 * even when nothing in it has changed, so a caller gains from keeping both stable.
 */
export const WeekCard = React.memo(WeekCardBase);
export default WeekCard;

/**
 * Several sizes here hold the layout still. The indicator always has a 2-wide border, transparent
 * except on today, so the ring appears without resizing the circle. The hidden dot uses opacity
 * and so keeps its space. The percentage has a minimum width, so the bar's length does not shift
 * between short values such as 5% and 50%.
 */
const useStyles = themedStyles((c) => ({
  card: cardSurfaceOf(c),
  header: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  headerText: { flex: 1, paddingRight: spacing.sm },
  title: { fontSize: 16, fontWeight: '700', color: c.text },
  counts: { marginTop: 2, fontSize: 12, color: c.textMuted },
  link: { fontSize: 13, fontWeight: '600', color: c.accent },
  linkTarget: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end' },
  barRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.md },
  barTrack: {
    flex: 1,
    height: 8,
    borderRadius: radius.pill,
    backgroundColor: c.greyLight,
    overflow: 'hidden',
  },
  barFill: { height: '100%', borderRadius: radius.pill, backgroundColor: c.green },
  percent: {
    marginLeft: spacing.sm,
    minWidth: 40,
    textAlign: 'right',
    fontSize: 13,
    fontWeight: '700',
    color: c.text,
  },
  strip: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.lg },
  slot: { flex: 1, alignItems: 'center' },
  slotDay: { fontSize: 11, color: c.textMuted },
  todayDay: { color: c.accent, fontWeight: '700' },
  slotNum: { marginTop: 2, fontSize: 13, fontWeight: '600', color: c.text },
  todayNum: { color: c.accent },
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
  todayRing: { borderColor: c.accent },
  todayDot: {
    marginTop: spacing.xs,
    width: 5,
    height: 5,
    borderRadius: 3,
    backgroundColor: c.accent,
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
  legendText: { fontSize: 11, color: c.textMuted },
}));
