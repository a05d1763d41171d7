// The date sheet: a month calendar to page through, a day to choose, Cancel and Done.
import React, { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { localDate } from '@/lib/dates';
import { type Language, useLanguage, useT } from '@/lib/i18n';
import { formatMonthYear, weekdayShort } from '@/lib/i18n/format';

import { themedStyles } from '../ThemeProvider';
import { radius, spacing } from '../theme';
import {
  type CalendarDay,
  keyOf,
  monthGrid,
  monthHasDayInRange,
  shiftMonth,
  validDate,
} from './calendar';
import { dayLabel } from './format';
import { CELL, Footer, IconButton, PickerSheet, useSharedStyles } from './parts';

const WEEKDAY_INDEXES = [0, 1, 2, 3, 4, 5, 6] as const;

// The column heads: two letters in English ("Su"); Hindi's short names are short already and
// cannot be cut letter by letter.
function weekdayHead(day0: number, language: Language): string {
  const name = weekdayShort(day0);
  return language === 'en' ? name.slice(0, 2) : name;
}

/**
 * The two bounds are optional and compare by calendar day, both ends included. A bound that is
 * null, undefined or an invalid Date leaves its side of the range open.
 */
export interface DatePickerModalProps {
  visible: boolean;
  /**
   * Without a usable date here the sheet opens on the current month, with today as its starting
   * choice if today is in range.
   */
  value?: Date | null;
  title?: string;
  minimumDate?: Date | null;
  maximumDate?: Date | null;
  /** The chosen day at local midnight. */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

/**
 * Hands its whole props object on to DateSheet, so onCancel serves both the surrounding sheet and
 * the Cancel button in the footer.
 */
export function DatePickerModal(props: DatePickerModalProps) {
  const t = useT();
  return (
    <PickerSheet
      visible={props.visible}
      title={props.title ?? t('controls.selectDate')}
      onCancel={props.onCancel}
    >
      <DateSheet {...props} />
    </PickerSheet>
  );
}

/**
 * Keeps the month on view apart from the chosen day, so paging never alters the choice. The caller
 * hears nothing of either until Done is pressed, which passes on a copy of the chosen Date.
 */
function DateSheet({ value, minimumDate, maximumDate, onConfirm, onCancel }: DatePickerModalProps) {
  const styles = useStyles();
  const t = useT();
  const language = useLanguage();
  // validDate turns an invalid Date into null as well; without it, NaN would reach the year and
  // month below.
  const start = validDate(value) ?? new Date();
  const [view, setView] = useState({ year: start.getFullYear(), month0: start.getMonth() });
  // Runs on the first render only, so a later change of value does not move the choice. The start
  // day is looked up in its own month's grid, which applies the same range test as the day
  // buttons. With a start of 23 December 2026 and a maximum of 1 December, the cell is disabled,
  // the choice starts as null and Done stays disabled.
  const [selected, setSelected] = useState<Date | null>(() => {
    const day = localDate(start.getFullYear(), start.getMonth() + 1, start.getDate());
    const cell = monthGrid(day.getFullYear(), day.getMonth(), { minimumDate, maximumDate }).find(
      (c) => c?.key === keyOf(day),
    );
    return cell && !cell.disabled ? day : null;
  });

  // Choosing a day leaves view alone and so reuses the grid. The bounds are compared by identity:
  // a caller that builds new Date objects on every render gets the same cells, computed again.
  const cells = useMemo(
    () => monthGrid(view.year, view.month0, { minimumDate, maximumDate }),
    [view, minimumDate, maximumDate],
  );
  // Each neighbour month is worked out once and used twice, to decide whether its arrow is enabled
  // and as the new view when that arrow is pressed.
  const prev = shiftMonth(view.year, view.month0, -1);
  const next = shiftMonth(view.year, view.month0, 1);
  // An arrow works only if the month it leads to has at least one enabled day. With a minimum of
  // 20 December 2026, November has none, so December's back arrow is disabled.
  const canPrev = monthHasDayInRange(prev.year, prev.month0, minimumDate, maximumDate);
  const canNext = monthHasDayInRange(next.year, next.month0, minimumDate, maximumDate);
  // Days are matched by key because every grid builds new Date objects, which are never === to one
  // another even for the same day.
  const selectedKey = selected ? keyOf(selected) : null;
  const monthTitle = formatMonthYear(view.year, view.month0 + 1);

  const rows: (CalendarDay | null)[][] = [];
  // The grid has blanks before the 1st but none after the last day, so only the final week can
  // come out short. December 2026 has 2 blanks and 31 days, 33 cells: four full rows and one of 5.
  for (let i = 0; i < cells.length; i += 7) {
    const row = cells.slice(i, i + 7);
    // Each cell takes an equal share of its row's width, so a short row would stretch its days out
    // from under their weekday heads.
    while (row.length < 7) row.push(null);
    rows.push(row);
  }

  return (
    <>
      <Text style={styles.preview}>
        {selected ? dayLabel(selected) : t('controls.noDayChosen')}
      </Text>
      <View style={styles.monthBar}>
        <IconButton
          icon="chevron-back"
          label={t('controls.previousMonth')}
          disabled={!canPrev}
          onPress={() => setView(prev)}
        />
        <Text style={styles.monthTitle} accessibilityLiveRegion="polite">
          {monthTitle}
        </Text>
        <IconButton
          icon="chevron-forward"
          label={t('controls.nextMonth')}
          disabled={!canNext}
          onPress={() => setView(next)}
        />
      </View>
      <View style={styles.weekRow}>
        {WEEKDAY_INDEXES.map((d) => (
          <Text key={d} style={styles.weekday} importantForAccessibility="no">
            {weekdayHead(d, language)}
          </Text>
        ))}
      </View>
      {rows.map((row, r) => (
        <View key={r} style={styles.weekRow}>
          {row.map((cell, c) =>
            cell ? (
              <DayButton
                key={cell.key}
                cell={cell}
                selected={cell.key === selectedKey}
                onPress={() => setSelected(cell.date)}
              />
            ) : (
              <View key={`blank-${c}`} style={styles.dayCell} />
            ),
          )}
        </View>
      ))}
      <Footer
        onCancel={onCancel}
        confirmDisabled={!selected}
        onConfirm={() => selected && onConfirm(new Date(selected.getTime()))}
      />
    </>
  );
}

/**
 * The Pressable fills the whole column while the round mark inside it is smaller, so a tap beside
 * the circle still counts. Later styles override earlier ones, hence the order: the chosen look
 * comes after today's, and the disabled text colour comes last. The pressed look is left out on a
 * chosen day so that it cannot cover the selection.
 */
const DayButton = React.memo(function DayButton({
  cell,
  selected,
  onPress,
}: {
  cell: CalendarDay;
  selected: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const shared = useSharedStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={dayLabel(cell.date)}
      accessibilityState={{ disabled: cell.disabled, selected }}
      disabled={cell.disabled}
      onPress={onPress}
      style={styles.dayCell}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.dayInner,
            cell.isToday && styles.today,
            selected && shared.daySelected,
            pressed && !selected && shared.pressed,
          ]}
        >
          <Text
            style={[
              shared.dayText,
              cell.isToday && styles.todayText,
              selected && shared.daySelectedText,
              cell.disabled && styles.disabledText,
            ]}
          >
            {cell.day}
          </Text>
        </View>
      )}
    </Pressable>
  );
});

/**
 * weekday and dayCell both use flex 1, which keeps the heads and the days in the same seven
 * columns; blanks use dayCell too, so they hold their place.
 */
const useStyles = themedStyles((c) => ({
  preview: { fontSize: 13, color: c.textMuted, textAlign: 'center', marginTop: 2 },
  monthBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.sm,
  },
  monthTitle: { fontSize: 16, fontWeight: '600', color: c.text },
  weekRow: { flexDirection: 'row' },
  weekday: {
    flex: 1,
    textAlign: 'center',
    fontSize: 12,
    fontWeight: '600',
    color: c.textMuted,
    paddingVertical: spacing.xs,
  },
  dayCell: { flex: 1, height: CELL, alignItems: 'center', justifyContent: 'center' },
  dayInner: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  today: { borderWidth: 1.5, borderColor: c.indigo },
  todayText: { color: c.indigo, fontWeight: '700' },
  disabledText: { color: c.greyBlue },
}));
