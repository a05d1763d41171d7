// Attendance as a month: each day's state as a colour and a sign, a legend, arrows and swipes
// between months, today ringed, days after today blank, and the day's record on tap. Draws
// from the records its screen already holds; fetches nothing.
import React, { useCallback, useMemo, useState } from 'react';
import { PanResponder, Pressable, type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { calcDuration } from '@/domain/attendance';
import {
  buildMonthGrid,
  compareMonths,
  DAY_STATE_TONES,
  DAY_STATES,
  type DayRecord,
  dayRecordOf,
  type DayState,
  earliestMonth,
  type MonthDay,
  type MonthRef,
  monthOf,
  recordsByDay,
  shiftMonth,
  swipeStep,
  weekdayColumns,
} from '@/domain/monthGrid';
import { type MessageKey, useLanguage, useT } from '@/lib/i18n';
import { formatDayLong, formatMonthYear, formatTime, weekdayShort } from '@/lib/i18n/format';
import Ionicons, { type IconName } from '@/ui/icons';
import { Pill } from '@/ui/Pill';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { cardSurfaceOf, radius, spacing, toneColorsOf } from '@/ui/theme';

export interface MonthCalendarProps {
  /** The attendance records the screen holds, in the server's order (or its own). */
  records: unknown;
  /** Staff see the punch times of a tapped day. */
  showPunches?: boolean;
  /** The moment the calendar counts as now; the clock at first draw when left out. */
  now?: Date;
  /**
   * Replaces 'month-calendar' on the card only. The ids inside, such as the day cells', are fixed,
   * so two calendars on one screen would share them.
   */
  testID?: string;
  /** Where the card sits on its screen (margins). */
  style?: StyleProp<ViewStyle>;
}

/**
 * Typed over the whole of `DayState`, so a new state does not compile until it has a text here and
 * a sign below. The legend uses the same keys as the cells, which keeps their words alike.
 */
const STATE_TEXT: Record<DayState, MessageKey> = {
  present: 'calendar.present',
  late: 'calendar.late',
  absent: 'calendar.absent',
  holiday: 'calendar.holiday',
  none: 'calendar.noRecord',
};

// Beside each colour, so no state is told by colour alone; the same signs as the week strip.
const STATE_ICON: Record<DayState, IconName> = {
  present: 'checkmark',
  late: 'time',
  absent: 'close',
  holiday: 'home',
  none: 'remove',
};

/**
 * Compared with a lower-cased status, so entries must be in lower case.
 */
const KNOWN_STATUSES = new Set(['present', 'late', 'absent', 'holiday']);

/** The app's own word for a status it knows; any other status as the server wrote it. */
function stateWords(record: DayRecord, t: ReturnType<typeof useT>): string {
  // ' Late ' is trimmed, found as 'late' and worded by the app. 'On duty' is not found and comes
  // back as written, while its colour still follows `record.state`. A null or blank status falls
  // through to the word for the state, such as the holiday text on a Sunday without a record.
  const status = record.status?.trim() ?? '';
  return status && !KNOWN_STATUSES.has(status.toLowerCase()) ? status : t(STATE_TEXT[record.state]);
}

/** The colours of each state in the palette on show. */
function useStateTones() {
  const c = useColors();
  // The tones are worked out again only when the palette changes. Each component that calls the
  // hook keeps its own copy.
  return useMemo(() => {
    const tones = toneColorsOf(c);
    return (state: DayState) => tones[DAY_STATE_TONES[state]];
  }, [c]);
}

/**
 * Everything drawn derives from the records, the clock, the month shown and the day selected. The
 * records give `byDay` and with it the earliest month; the month shown and the clock give `page`;
 * the two are joined in `days`, which feeds the cells, the counts and the detail.
 */
export function MonthCalendar({
  records,
  showPunches = false,
  now,
  testID,
  style,
}: MonthCalendarProps) {
  const t = useT();
  // Not used here beyond being handed to each `DayCell`, whose memo would otherwise keep texts in
  // the previous language.
  const language = useLanguage();
  const styles = useStyles();
  const toneOf = useStateTones();
  // "Now" is fixed while the calendar is shown, as the week strip's slots are.
  const [clock] = useState(() => now ?? new Date());
  // Both the month shown first and the upper bound for moving. It comes from the fixed clock, so a
  // `now` that changes after the first draw does not move it.
  const current = useMemo(() => monthOf(clock), [clock]);
  const [shown, setShown] = useState<MonthRef>(current);
  // The key of the open day, such as '2024-05-07', or null. It is kept here and not in the cells,
  // so at most one day is open.
  const [selected, setSelected] = useState<string | null>(null);

  // Follows the identity of `records`: a parent that builds a new array on each render makes this
  // and everything derived from it run again.
  const byDay = useMemo(() => recordsByDay(records), [records]);
  // The lower bound for moving back. With records from April and a clock in May it is April. With
  // no records, or none before this month, it is the current month, so the lower bound cannot pass
  // the upper one.
  const earliest = useMemo(() => {
    const first = earliestMonth(byDay);
    return first && compareMonths(first, current) < 0 ? first : current;
  }, [byDay, current]);
  const page = useMemo(() => buildMonthGrid(shown.year, shown.month, clock), [shown, clock]);

  // Strict comparisons, so an arrow goes off on the bound itself. With April as the earliest and
  // May as the current month, May allows only back and April only on.
  const canGoBack = compareMonths(shown, earliest) > 0;
  const canGoOn = compareMonths(shown, current) < 0;

  // The single way to change the month, shared by the arrows and the swipe.
  const go = useCallback(
    (delta: -1 | 1) => {
      // Works from the latest month and not the one last drawn, so two quick moves count as two.
      setShown((m) => {
        const next = shiftMonth(m, delta);
        // The bounds are checked here as well as on the arrows because a swipe does not pass
        // through their `disabled` state. A swipe on from the current month gets the same object
        // back, and the month stays.
        if (compareMonths(next, current) > 0 || compareMonths(next, earliest) < 0) return m;
        return next;
      });
      // Runs whether or not the month changed, so a swipe against a bound closes the open day too.
      setSelected(null);
    },
    [earliest, current],
  );

  // Made again only when the bounds move, with new records.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch on movement and not on its start, so a plain tap still reaches the day
        // cell beneath.
        onMoveShouldSetPanResponder: (_e, g) => swipeStep(g.dx, g.dy, 12) !== 0,
        onPanResponderRelease: (_e, g) => {
          // Judged anew from the whole distance at release, this time with the default third
          // argument. A gesture claimed during the move can therefore still end with a step of 0
          // and leave the month as it is.
          const step = swipeStep(g.dx, g.dy);
          if (step !== 0) go(step);
        },
      }),
    [go],
  );

  // Joins each grid day with its record. Null stands for two cases, a day of a neighbouring month
  // and a day after today, and `DayCell` tells them apart by looking at `inMonth` first. A past
  // day without an entry is not null: it gets a record with a null status and the state `none` or
  // `holiday`.
  const days = useMemo(
    () =>
      page.weeks.map((week) =>
        week.map((day) => ({ day, record: day.inMonth ? dayRecordOf(day, byDay) : null })),
      ),
    [page, byDay],
  );
  // Counted from the cells on show, so the summary agrees with the colours. A status the app does
  // not know counts under the state it was given: 'On duty' adds to `absent`.
  const counts = useMemo(() => {
    const n = { present: 0, late: 0, absent: 0 };
    for (const week of days)
      for (const { record } of week) {
        // Leaves out blank days, holidays and days without a record. The three comparisons also
        // narrow the state to the keys of `n`, which the increment needs to compile.
        if (
          record &&
          (record.state === 'present' || record.state === 'late' || record.state === 'absent')
        )
          n[record.state] += 1;
      }
    return n;
  }, [days]);

  // Looked up again on each render, so an open day shows the newest record when the records
  // change. Undefined while nothing is selected, and then the hint takes the panel's place.
  const selectedCell = selected
    ? days.flat().find(({ day }) => day.key === selected && day.inMonth)
    : undefined;
  const monthTitle = formatMonthYear(page.year, page.month);
  // Must run in the same order as the days of a week in `page`. The names and the cells sit in
  // separate rows and line up only because every item in both has `flex: 1`.
  const columns = weekdayColumns();

  // The weekday names are hidden from screen readers, as each cell already speaks its full date.
  return (
    <View style={[styles.card, style]} testID={testID ?? 'month-calendar'}>
      <Text style={styles.title} role="heading">
        {t('calendar.title')}
      </Text>
      <View style={styles.nav}>
        <MonthArrow
          icon="chevron-back"
          label={t('calendar.previousMonth')}
          disabled={!canGoBack}
          onPress={() => go(-1)}
        />
        <Text style={styles.month} accessibilityLiveRegion="polite" testID="month-calendar-title">
          {monthTitle}
        </Text>
        <MonthArrow
          icon="chevron-forward"
          label={t('calendar.nextMonth')}
          disabled={!canGoOn}
          onPress={() => go(1)}
        />
      </View>
      <Text style={styles.summary}>
        {t('calendar.summary', {
          present: counts.present,
          late: counts.late,
          absent: counts.absent,
        })}
      </Text>

      {/* The swipe only repeats the arrows, which are the controls for it. */}
      <View {...swipe.panHandlers} accessible={false} testID="month-calendar-grid">
        <View style={styles.week} importantForAccessibility="no-hide-descendants" aria-hidden>
          {columns.map((d) => (
            <Text key={d} style={styles.weekday}>
              {weekdayShort(d)}
            </Text>
          ))}
        </View>
        {days.map((week) => (
          <View key={week[0].day.key} style={styles.week}>
            {week.map(({ day, record }) => (
              <DayCell
                key={day.key}
                day={day}
                record={record}
                selected={selected === day.key}
                onPress={setSelected}
                language={language}
              />
            ))}
          </View>
        ))}
      </View>

      <View style={styles.legend}>
        {DAY_STATES.map((state) => (
          <View key={state} style={styles.legendItem}>
            <View style={[styles.legendSwatch, { backgroundColor: toneOf(state).background }]}>
              <Ionicons name={STATE_ICON[state]} size={12} color={toneOf(state).text} />
            </View>
            <Text style={styles.legendText}>{t(STATE_TEXT[state])}</Text>
          </View>
        ))}
        <View style={styles.legendItem}>
          <View style={[styles.legendSwatch, styles.todayRing]} />
          <Text style={styles.legendText}>{t('calendar.today')}</Text>
        </View>
      </View>

      {selectedCell && selectedCell.record ? (
        <DayDetail
          day={selectedCell.day}
          record={selectedCell.record}
          showPunches={showPunches}
          onClose={() => setSelected(null)}
        />
      ) : (
        <Text style={styles.hint}>{t('calendar.hint')}</Text>
      )}
    </View>
  );
}

function MonthArrow({
  icon,
  label,
  disabled,
  onPress,
}: {
  icon: 'chevron-back' | 'chevron-forward';
  /**
   * The arrow's only name for a screen reader, since it shows an icon and no text.
   */
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const c = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.arrow, pressed && styles.pressed]}
    >
      {/* faded the same way in both themes: no month lies that way */}
      <Ionicons name={icon} size={22} color={c.text} style={disabled && styles.faded} />
    </Pressable>
  );
}

/**
 * While the month and the records stay the same, `day` and `record` keep their identity, and
 * `setSelected` is stable by React's guarantee. A tap therefore redraws just the cells whose
 * `selected` changed: the one opened and the one closed. An inline arrow as `onPress` would undo
 * this and redraw the whole grid.
 */
const DayCell = React.memo(function DayCell({
  day,
  record,
  selected,
  onPress,
}: {
  day: MonthDay;
  record: DayRecord | null;
  selected: boolean;
  /**
   * Receives the next selection and not the day tapped: the key opens this day, null closes it.
   */
  onPress: (key: string | null) => void;
  /** Redraws the texts when the language changes. */
  language: string;
}) {
  const t = useT();
  const styles = useStyles();
  const toneOf = useStateTones();
  // Comes after the hooks, which must run in the same order on every render. The empty view still
  // takes its share of the row; without it the other days would slide under the wrong weekday.
  if (!day.inMonth) return <View style={styles.cell} />;
  const date = formatDayLong(day.key);
  if (!record) {
    // After today: the number only, nothing to tap.
    return (
      <View
        style={styles.cell}
        accessible
        accessibilityLabel={t('calendar.futureDay', { date })}
        testID={`month-day-${day.key}`}
      >
        <Text style={styles.futureNum}>{day.dateNum}</Text>
      </View>
    );
  }
  const tone = toneOf(record.state);
  // The word can differ from the state behind the colour and the sign, as it does for an unknown
  // status.
  const stateText = stateWords(record, t);
  // Later styles win, so today when selected shows the thicker selection border in place of its
  // ring. The plain face has a transparent border of the ring's width, so marking today does not
  // shift the number or the sign.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(day.isToday ? 'calendar.dayLabelToday' : 'calendar.dayLabel', {
        date,
        state: stateText,
      })}
      accessibilityState={{ selected }}
      onPress={() => onPress(selected ? null : day.key)}
      testID={`month-day-${day.key}`}
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
    >
      <View
        style={[
          styles.dayFace,
          { backgroundColor: tone.background },
          day.isToday && styles.todayRing,
          selected && styles.selectedFace,
        ]}
      >
        <Text style={[styles.dayNum, { color: tone.text }, day.isToday && styles.todayNum]}>
          {day.dateNum}
        </Text>
        <Ionicons
          name={STATE_ICON[record.state]}
          size={12}
          color={tone.text}
          testID={`month-icon-${record.state}`}
        />
      </View>
    </Pressable>
  );
});

function DayDetail({
  day,
  record,
  showPunches,
  onClose,
}: {
  day: MonthDay;
  /**
   * Not null here: the caller draws the panel only for a cell that has a record.
   */
  record: DayRecord;
  showPunches: boolean;
  onClose: () => void;
}) {
  const t = useT();
  const styles = useStyles();
  const c = useColors();
  const stateText = stateWords(record, t);
  // Tests the status and not the state, because a holiday can be either. A Sunday without an entry
  // has a null status and gets the sentence; an entry whose status is 'Holiday' gets the status
  // line.
  const none = record.status === null;
  // 09:05 to 16:35 gives '7h 30m'. The result is falsy when there are no punches, and the line is
  // then left out, whereas a missing punch time keeps its line and shows the `noTime` text.
  const duration = calcDuration(record.punchIn, record.punchOut);
  return (
    <View style={styles.detail} testID="month-day-detail">
      <View style={styles.detailHead}>
        <Text style={styles.detailDate} role="heading">
          {formatDayLong(day.key)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('calendar.closeDay')}
          onPress={onClose}
          style={({ pressed }) => [styles.arrow, pressed && styles.pressed]}
        >
          <Ionicons name="close" size={20} color={c.textMuted} />
        </Pressable>
      </View>
      {none ? (
        <Text style={styles.detailText}>
          {record.state === 'holiday' ? t('calendar.weeklyHoliday') : t('calendar.noRecordOn')}
        </Text>
      ) : (
        <>
          <View style={styles.detailRow}>
            <Text style={styles.detailLabel}>{t('calendar.status')}</Text>
            <Pill text={stateText} tone={DAY_STATE_TONES[record.state]} />
          </View>
          {showPunches ? (
            <>
              <DetailLine
                label={t('calendar.punchIn')}
                value={formatTime(record.punchIn) || t('calendar.noTime')}
              />
              <DetailLine
                label={t('calendar.punchOut')}
                value={formatTime(record.punchOut) || t('calendar.noTime')}
              />
              {duration ? <DetailLine label={t('calendar.duration')} value={duration} /> : null}
            </>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * The value is drawn as given, so fallbacks for missing times are the caller's part.
 */
function DetailLine({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

/**
 * The same component under a second export; the named one stays in use beside it.
 */
export default MonthCalendar;

/**
 * `todayRing` sets its own border width because the legend's swatch uses it too and has none. A
 * face 44 high in a cell of 48 leaves 2 points free above and below. `arrow` also sizes the
 * detail's close button, so changing it affects both.
 */
const useStyles = themedStyles((c) => ({
  card: cardSurfaceOf(c),
  title: { fontSize: 16, fontWeight: '700', color: c.text },
  nav: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.sm,
  },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  faded: { opacity: 0.4 },
  month: { flex: 1, textAlign: 'center', fontSize: 15, fontWeight: '700', color: c.text },
  summary: { textAlign: 'center', fontSize: 12, color: c.textMuted, marginBottom: spacing.sm },
  week: { flexDirection: 'row' },
  weekday: {
    flex: 1,
    textAlign: 'center',
    fontSize: 11,
    fontWeight: '600',
    color: c.textMuted,
    paddingVertical: spacing.xs,
  },
  cell: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  dayFace: {
    width: 40,
    height: 44,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  todayRing: { borderColor: c.accent, borderWidth: 2 },
  selectedFace: { borderColor: c.text, borderWidth: 3 },
  dayNum: { fontSize: 13, fontWeight: '600' },
  todayNum: { fontWeight: '800' },
  futureNum: { fontSize: 13, color: c.textMuted },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: spacing.md,
    rowGap: spacing.xs,
    marginTop: spacing.md,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  legendSwatch: {
    width: 18,
    height: 18,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  legendText: { fontSize: 11, color: c.textMuted },
  hint: { marginTop: spacing.md, textAlign: 'center', fontSize: 12, color: c.textMuted },
  detail: {
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: c.slateLight,
  },
  detailHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  detailDate: { flex: 1, fontSize: 14, fontWeight: '700', color: c.text },
  detailText: { fontSize: 14, color: c.text },
  detailRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 3,
  },
  detailLabel: { fontSize: 14, color: c.textMuted },
  detailValue: { fontSize: 14, fontWeight: '600', color: c.text },
}));
