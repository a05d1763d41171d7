// Date and time pickers drawn with plain views, so a phone and the web build
// show the same calendar and clock (the native pickers render nothing on the web).
import Ionicons from '@/ui/icons';
import React, { useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { modalName, selectedProps } from './a11y';
import { colors, radius, spacing } from './theme';
import {
  clock24,
  clockText,
  MONTH_NAMES,
  pad2,
  toLocalDateString,
  WEEKDAYS_SHORT,
} from '@/lib/dates';

/**
 * Turns a missing value and an Invalid Date, whose time is NaN, into null, so callers can fall
 * back with ?? or treat a limit as absent.
 */
function validDate(value: Date | null | undefined): Date | null {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : null;
}

/** Local midnight of a calendar day; setFullYear keeps years 0-99 as written. */
function dayAt(year: number, month0: number, day: number): Date {
  // The Date constructor reads years 0-99 as 1900-1999, so a fixed date is made first and the real
  // year set afterwards. Year, month and day go in together, and values out of range roll over:
  // month 12 is January of the next year, and day 31 of April is 1 May. monthGrid and shiftMonth
  // both rely on that.
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month0, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

/**
 * Names a day without its time, so two Dates on the same local day compare equal as strings.
 */
const keyOf = (d: Date) => toLocalDateString(d) ?? '';

/** "2026-12-23": the form the leave forms hold and send. */
export const formatDateValue = (d: Date) => keyOf(d);

/** "14:05" on the 24-hour clock. */
export const formatTimeValue = clock24;

/** A held "HH:MM" as that time today, for a time picker to start from; null otherwise. */
export function parseTimeValue(text: string): Date | null {
  // Both parts need two digits and nothing may follow, so "9:05" and "14:05:00" give null. The
  // pattern alone would let "29:75" through, hence the range check after it.
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null;
  const d = new Date();
  d.setHours(Number(m[1]), Number(m[2]), 0, 0);
  return d;
}

/** "23 December 2026", the spoken name of a day button. */
export const dayLabel = (d: Date) =>
  `${d.getDate()} ${MONTH_NAMES[d.getMonth()]} ${d.getFullYear()}`;

/**
 * One day button of the grid. The key identifies the day for React and for matching the selection,
 * while disabled already includes both limits, so the button needs no dates to compare.
 */
export interface CalendarDay {
  date: Date;
  key: string;
  day: number;
  disabled: boolean;
  isToday: boolean;
}

/** The month as a grid from Sunday: blanks (null) before the 1st, then every day. */
export function monthGrid(
  year: number,
  month0: number,
  options: { minimumDate?: Date | null; maximumDate?: Date | null; today?: Date } = {},
): (CalendarDay | null)[] {
  // Limits are cut down to day keys, which makes them inclusive and independent of the time: a
  // minimum of 10 May at 15:00 still allows 10 May. An invalid limit counts as no limit.
  const minKey = validDate(options.minimumDate) ? keyOf(options.minimumDate as Date) : null;
  const maxKey = validDate(options.maximumDate) ? keyOf(options.maximumDate as Date) : null;
  const todayKey = keyOf(options.today ?? new Date());
  const first = dayAt(year, month0, 1);
  // getDay is 0 on Sunday, so it equals the number of blanks needed. 1 December 2026 is a Tuesday,
  // which gives 2 blanks and, with 31 days, 33 cells.
  const cells: (CalendarDay | null)[] = Array.from({ length: first.getDay() }, () => null);
  // The loop has no upper bound; it ends when dayAt rolls into the next month, so month lengths
  // and leap years need no table. The test compares with first, not month0, because month0 may
  // itself lie outside 0-11.
  for (let day = 1; ; day++) {
    const date = dayAt(year, month0, day);
    if (date.getMonth() !== first.getMonth()) break;
    const key = keyOf(date);
    cells.push({
      date,
      key,
      day,
      // "YYYY-MM-DD" keys order like the days they name
      disabled: (minKey !== null && key < minKey) || (maxKey !== null && key > maxKey),
      isToday: key === todayKey,
    });
  }
  return cells;
}

/** Year and month `delta` months away, rolling over year ends. */
export function shiftMonth(year: number, month0: number, delta: number) {
  // Day 1 exists in every month, so the shift can't spill over as the 31st would. From December
  // 2026 a delta of 1 asks for month 12 and yields January 2027; from January a delta of -1 yields
  // December of the year before.
  const d = dayAt(year, month0 + delta, 1);
  return { year: d.getFullYear(), month0: d.getMonth() };
}

/**
 * Decides whether a month arrow can be pressed. It builds that month's grid, so the limits follow
 * the same rule as the day buttons; without limits the answer is true for each month.
 */
function monthHasDayInRange(
  year: number,
  month0: number,
  minimumDate?: Date | null,
  maximumDate?: Date | null,
) {
  return monthGrid(year, month0, { minimumDate, maximumDate }).some((c) => c && !c.disabled);
}

// ---- date picker ----

export interface DatePickerModalProps {
  visible: boolean;
  /**
   * The day the sheet opens on. Null or an invalid date opens it on today.
   */
  value?: Date | null;
  title?: string;
  /**
   * Both limits are inclusive, and null leaves that side open.
   */
  minimumDate?: Date | null;
  maximumDate?: Date | null;
  /** The chosen day at local midnight. */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

export function DatePickerModal(props: DatePickerModalProps) {
  // The sheet is mounted only while visible, so each opening starts again from value and a choice
  // that was not confirmed is gone after closing. Keeping it mounted would show the old month and
  // selection. The system's close request, such as Android's back button, counts as cancel.
  return (
    <Modal
      {...modalName(props.title ?? 'Select date')}
      transparent
      visible={props.visible}
      animationType="fade"
      onRequestClose={props.onCancel}
    >
      {props.visible ? <DateSheet {...props} /> : null}
    </Modal>
  );
}

function DateSheet({
  value,
  title,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
}: DatePickerModalProps) {
  // Worked out on each render, but the states below take it only on the first, so a value that
  // changes while the sheet is open moves neither the month nor the selection.
  const start = validDate(value) ?? new Date();
  const [view, setView] = useState({ year: start.getFullYear(), month0: start.getMonth() });
  // The starting day is preselected only if its own grid cell is enabled. Outside the limits the
  // selection starts as null, which keeps Done disabled until a permitted day is pressed.
  const [selected, setSelected] = useState<Date | null>(() => {
    const day = dayAt(start.getFullYear(), start.getMonth(), start.getDate());
    const cell = monthGrid(day.getFullYear(), day.getMonth(), { minimumDate, maximumDate }).find(
      (c) => c?.key === keyOf(day),
    );
    return cell && !cell.disabled ? day : null;
  });

  // The limits are compared by identity, so a caller that makes a new Date on each render has the
  // grid rebuilt each time; the result is the same.
  const cells = useMemo(
    () => monthGrid(view.year, view.month0, { minimumDate, maximumDate }),
    [view, minimumDate, maximumDate],
  );
  // These have the shape of the view state, so the arrows pass them straight to setView.
  const prev = shiftMonth(view.year, view.month0, -1);
  const next = shiftMonth(view.year, view.month0, 1);
  const canPrev = monthHasDayInRange(prev.year, prev.month0, minimumDate, maximumDate);
  const canNext = monthHasDayInRange(next.year, next.month0, minimumDate, maximumDate);
  // The key holds year and month too, so paging to another month keeps the choice without marking
  // the same day number there.
  const selectedKey = selected ? keyOf(selected) : null;
  const monthTitle = `${MONTH_NAMES[view.month0]} ${view.year}`;

  const rows: (CalendarDay | null)[][] = [];
  // Cuts the cells into weeks and fills the last one with blanks. The cells share the row's width,
  // so a short row would stretch its days out of line with the weekdays: 33 cells make 5 rows, the
  // last with 2 blanks added.
  for (let i = 0; i < cells.length; i += 7) {
    const row = cells.slice(i, i + 7);
    while (row.length < 7) row.push(null);
    rows.push(row);
  }

  return (
    <View style={styles.backdrop}>
      <View
        style={styles.sheet}
        role="dialog"
        accessibilityLabel={title ?? 'Select date'}
        aria-modal
      >
        <Text style={styles.title} role="heading">
          {title ?? 'Select date'}
        </Text>
        <Text style={styles.preview}>{selected ? dayLabel(selected) : 'No day chosen'}</Text>
        <View style={styles.monthBar}>
          <IconButton
            icon="chevron-back"
            label="Previous month"
            disabled={!canPrev}
            onPress={() => setView(prev)}
          />
          <Text style={styles.monthTitle} accessibilityLiveRegion="polite">
            {monthTitle}
          </Text>
          <IconButton
            icon="chevron-forward"
            label="Next month"
            disabled={!canNext}
            onPress={() => setView(next)}
          />
        </View>
        <View style={styles.weekRow}>
          {WEEKDAYS_SHORT.map((d) => (
            <Text key={d} style={styles.weekday} importantForAccessibility="no">
              {d.slice(0, 2)}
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
      </View>
    </View>
  );
}

const DayButton = React.memo(function DayButton({
  cell,
  selected,
  onPress,
}: {
  cell: CalendarDay;
  selected: boolean;
  onPress: () => void;
}) {
  // The whole cell takes the press, while the smaller circle inside shows the state. Later styles
  // win, so a selected today is filled, and a disabled today has grey text in place of the accent.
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
            selected && styles.daySelected,
            pressed && !selected && styles.pressed,
          ]}
        >
          <Text
            style={[
              styles.dayText,
              cell.isToday && styles.todayText,
              selected && styles.daySelectedText,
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

// ---- time picker ----

export interface TimePickerModalProps {
  visible: boolean;
  /**
   * Gives both the starting time and the day that the confirmed time is put on.
   */
  value?: Date | null;
  title?: string;
  /** The day of `value` (today without one) at the chosen hour and minute. */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

export function TimePickerModal(props: TimePickerModalProps) {
  // As with the date picker, the sheet is mounted only while visible, so the clock restarts from
  // value on each opening.
  return (
    <Modal
      {...modalName(props.title ?? 'Select time')}
      transparent
      visible={props.visible}
      animationType="fade"
      onRequestClose={props.onCancel}
    >
      {props.visible ? <TimeSheet {...props} /> : null}
    </Modal>
  );
}

/**
 * 12 comes first because it is hour 0 of its half. A press stores h % 12, plus 12 in the
 * afternoon: 12 becomes 0 under AM and 12 under PM, and 3 under PM becomes 15.
 */
const HOURS_12 = [12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/**
 * The grid offers 0 to 55 in fives; minutes in between are reached with the one-minute buttons.
 */
const MINUTE_STEPS = Array.from({ length: 12 }, (_, i) => i * 5);

/** "09:05 AM" */
export const formatClock = clockText;

function TimeSheet({ value, title, onConfirm, onCancel }: TimePickerModalProps) {
  const start = validDate(value) ?? new Date();
  // Only the 24-hour value is held. The half of the day and the 12-hour choice are derived from
  // it, so the three can't disagree.
  const [hour24, setHour24] = useState(start.getHours());
  const [minute, setMinute] = useState(start.getMinutes());
  const pm = hour24 >= 12;

  const stepMinute = (delta: number) => {
    // Steps in minutes since midnight, so hours carry over. Adding a day first keeps the remainder
    // from going negative: 00:00 less one minute is 1439, or 23:59, and 23:59 plus one minute is
    // 0. The date does not move when the time wraps.
    const total = (hour24 * 60 + minute + delta + 24 * 60) % (24 * 60);
    setHour24(Math.floor(total / 60));
    setMinute(total % 60);
  };
  const confirm = () => {
    // setHours changes its Date in place, so it works on a copy and the caller's value stays as it
    // was. Seconds and milliseconds are cleared.
    const out = new Date(start.getTime());
    out.setHours(hour24, minute, 0, 0);
    onConfirm(out);
  };

  return (
    <View style={styles.backdrop}>
      <View
        style={styles.sheet}
        role="dialog"
        accessibilityLabel={title ?? 'Select time'}
        aria-modal
      >
        <Text style={styles.title} role="heading">
          {title ?? 'Select time'}
        </Text>
        <View style={styles.clockRow}>
          <IconButton icon="remove" label="One minute earlier" onPress={() => stepMinute(-1)} />
          <Text style={styles.clock} accessibilityLiveRegion="polite">
            {formatClock(hour24, minute)}
          </Text>
          <IconButton icon="add" label="One minute later" onPress={() => stepMinute(1)} />
        </View>
        <View style={styles.segment}>
          {(['AM', 'PM'] as const).map((half) => {
            // Exactly one half is active at a time. Pressing a half keeps the hour's place in it:
            // AM at 14 gives 14 % 12 = 2, PM at 2 gives 14, and the active half leaves the hour
            // alone.
            const active = (half === 'PM') === pm;
            return (
              <Pressable
                key={half}
                accessibilityRole="button"
                accessibilityLabel={half}
                {...selectedProps(active, 'button')}
                onPress={() => setHour24((h) => (h % 12) + (half === 'PM' ? 12 : 0))}
                style={[styles.segmentButton, active && styles.segmentActive]}
              >
                <Text style={[styles.segmentText, active && styles.segmentActiveText]}>{half}</Text>
              </Pressable>
            );
          })}
        </View>
        <Text style={styles.groupLabel}>Hour</Text>
        <ChoiceGrid
          items={HOURS_12}
          isSelected={(h) => hour24 % 12 === h % 12}
          text={(h) => String(h)}
          label={(h) => `Hour ${h}`}
          onPress={(h) => setHour24((h % 12) + (pm ? 12 : 0))}
        />
        <Text style={styles.groupLabel}>Minute</Text>
        <ChoiceGrid
          items={MINUTE_STEPS}
          isSelected={(m) => minute === m}
          text={(m) => pad2(m)}
          label={(m) => `Minute ${pad2(m)}`}
          onPress={setMinute}
        />
        <Footer onCancel={onCancel} onConfirm={confirm} />
      </View>
    </View>
  );
}

/**
 * Holds no state of its own: the caller decides what is selected and what a press does, so one
 * grid serves both hours and minutes.
 */
function ChoiceGrid({
  items,
  isSelected,
  text,
  label,
  onPress,
}: {
  items: number[];
  isSelected: (n: number) => boolean;
  text: (n: number) => string;
  label: (n: number) => string;
  onPress: (n: number) => void;
}) {
  return (
    <View style={styles.choiceGrid}>
      {items.map((n) => {
        // It is possible that no choice is selected: at minute 7 none of the five-minute steps
        // matches.
        const selected = isSelected(n);
        return (
          <Pressable
            key={n}
            accessibilityRole="button"
            accessibilityLabel={label(n)}
            {...selectedProps(selected, 'button')}
            onPress={() => onPress(n)}
            style={({ pressed }) => [
              styles.choice,
              selected && styles.daySelected,
              pressed && !selected && styles.pressed,
            ]}
          >
            <Text style={[styles.dayText, selected && styles.daySelectedText]}>{text(n)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// ---- shared pieces ----

function IconButton({
  icon,
  label,
  disabled,
  onPress,
}: {
  /**
   * Typed from the icon set, so a glyph the set does not carry fails to compile.
   */
  icon: React.ComponentProps<typeof Ionicons>['name'];
  label: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  // disabled stops the press, while the accessibility state announces it. It may be left out, and
  // !! then turns undefined into false.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={22} color={disabled ? colors.greyLight : colors.text} />
    </Pressable>
  );
}

function Footer({
  onCancel,
  onConfirm,
  confirmDisabled,
}: {
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * The date sheet sets this while no day is chosen. The time sheet leaves it out, since an hour
   * and a minute are present from the start.
   */
  confirmDisabled?: boolean;
}) {
  // The disabled background is listed after the normal one, so grey replaces the accent colour.
  return (
    <View style={styles.footer}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        onPress={onCancel}
        style={({ pressed }) => [styles.footerButton, pressed && styles.pressed]}
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Done"
        accessibilityState={{ disabled: !!confirmDisabled }}
        disabled={confirmDisabled}
        onPress={onConfirm}
        style={({ pressed }) => [
          styles.footerButton,
          styles.confirmButton,
          confirmDisabled && styles.confirmDisabled,
          pressed && styles.confirmPressed,
        ]}
      >
        <Text style={styles.confirmText}>Done</Text>
      </Pressable>
    </View>
  );
}

// ---- fields ----

interface FieldProps {
  /**
   * Serves as the caption above the box, as part of its spoken name and as the title of the
   * picker.
   */
  label: string;
  value: Date | null;
  /**
   * Shown when value is null or an invalid date.
   */
  placeholder: string;
  onChange: (date: Date) => void;
  /** How the chosen value reads in the field; "YYYY-MM-DD" / "HH:MM" by default. */
  format?: (date: Date) => string;
}

/**
 * What PickerField hands to either picker. Both accept these props, so a field can spread them and
 * add only what is its own, as DateField does with its limits.
 */
interface ModalProps {
  visible: boolean;
  value: Date | null;
  title: string;
  onCancel: () => void;
  onConfirm: (date: Date) => void;
}

// A field box that opens its picker and closes it on either answer.
function PickerField({
  label,
  value,
  placeholder,
  onChange,
  format,
  icon,
  renderModal,
}: Omit<FieldProps, 'format'> & {
  /**
   * Required here, unlike in FieldProps, because DateField and TimeField have already filled in
   * their default.
   */
  format: (date: Date) => string;
  icon: React.ComponentProps<typeof Ionicons>['name'];
  renderModal: (props: ModalProps) => React.ReactNode;
}) {
  const [open, setOpen] = useState(false);
  // An invalid date is treated as no date: the box shows the placeholder and the picker opens on
  // the present day and time.
  const shown = validDate(value);
  return (
    <>
      <FieldBox
        label={label}
        text={shown ? format(shown) : null}
        placeholder={placeholder}
        icon={icon}
        onPress={() => setOpen(true)}
      />
      {renderModal({
        visible: open,
        value: shown,
        title: label,
        // Cancelling only closes the picker; onChange is not called, so the held value stays.
        onCancel: () => setOpen(false),
        onConfirm: (d) => {
          // Closes before reporting. The field keeps no copy of the date, so the box shows the new
          // one only once the parent passes it back as value.
          setOpen(false);
          onChange(d);
        },
      })}
    </>
  );
}

/**
 * The limits are held back from the shared field props and given to the modal alone. They restrict
 * what can be picked, not what is shown: a value outside them still appears in the box.
 */
export function DateField({
  minimumDate,
  maximumDate,
  format = formatDateValue,
  ...field
}: FieldProps & { minimumDate?: Date | null; maximumDate?: Date | null }) {
  return (
    <PickerField
      {...field}
      format={format}
      icon="calendar-outline"
      renderModal={(modal) => (
        <DatePickerModal {...modal} minimumDate={minimumDate} maximumDate={maximumDate} />
      )}
    />
  );
}

export function TimeField({ format = formatTimeValue, ...field }: FieldProps) {
  return (
    <PickerField
      {...field}
      format={format}
      icon="time-outline"
      renderModal={(modal) => <TimePickerModal {...modal} />}
    />
  );
}

function FieldBox({
  label,
  text,
  placeholder,
  icon,
  onPress,
}: {
  label: string;
  text: string | null;
  placeholder: string;
  icon: React.ComponentProps<typeof Ionicons>['name'];
  onPress: () => void;
}) {
  // The spoken name joins the label with the text on show, such as "From: 2026-12-23", and holds
  // it in full even where the single line cuts it off.
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${text ?? placeholder}`}
        onPress={onPress}
        style={({ pressed }) => [styles.fieldBox, pressed && styles.pressed]}
      >
        <Text style={[styles.fieldText, !text && styles.placeholder]} numberOfLines={1}>
          {text ?? placeholder}
        </Text>
        <Ionicons name={icon} size={18} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

/**
 * Shared height of days, arrows, choices, footer buttons and field boxes. The day circle is 40
 * across, so changing this means checking that the circle still fits.
 */
const CELL = 44;

/**
 * Where several of these are combined, the later one wins, so the order in the components matters.
 * A choice is a sixth of the width, which lays the twelve hours and the twelve minute steps out in
 * two rows each. The field's minWidth of 0 lets it shrink beside another one.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(15, 23, 42, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.md,
  },
  sheet: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: spacing.md,
  },
  title: { fontSize: 17, fontWeight: '700', color: colors.text, textAlign: 'center' },
  preview: { fontSize: 13, color: colors.textMuted, textAlign: 'center', marginTop: 2 },
  monthBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.sm,
  },
  monthTitle: { fontSize: 16, fontWeight: '600', color: colors.text },
  iconButton: {
    width: CELL,
    height: CELL,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  weekRow: { flexDirection: 'row' },
  weekday: {
    flex: 1,
    textAlign: 'center',
    fontSize: 12,
    fontWeight: '600',
    color: colors.textMuted,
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
  today: { borderWidth: 1.5, borderColor: colors.indigo },
  todayText: { color: colors.indigo, fontWeight: '700' },
  daySelected: { backgroundColor: colors.indigo, borderColor: colors.indigo },
  daySelectedText: { color: colors.white, fontWeight: '700' },
  dayText: { fontSize: 15, color: colors.text },
  disabledText: { color: colors.greyLight },
  pressed: { backgroundColor: colors.slateLight },
  clockRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.sm,
  },
  clock: { fontSize: 28, fontWeight: '700', color: colors.text },
  segment: {
    flexDirection: 'row',
    alignSelf: 'center',
    marginTop: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.slateLight,
    padding: 2,
  },
  segmentButton: {
    minWidth: 72,
    height: CELL,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentActive: { backgroundColor: colors.indigo },
  segmentText: { fontSize: 15, fontWeight: '600', color: colors.text },
  segmentActiveText: { color: colors.white },
  groupLabel: {
    fontSize: 12,
    fontWeight: '600',
    color: colors.textMuted,
    marginTop: spacing.md,
    marginBottom: spacing.xs,
  },
  choiceGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  choice: {
    width: `${100 / 6}%`,
    height: CELL,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.md,
  },
  footerButton: {
    minWidth: 88,
    height: CELL,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: 15, fontWeight: '600', color: colors.textMuted },
  confirmButton: { backgroundColor: colors.indigo },
  confirmPressed: { opacity: 0.85 },
  confirmDisabled: { backgroundColor: colors.greyLight },
  confirmText: { fontSize: 15, fontWeight: '700', color: colors.white },
  field: { flex: 1, minWidth: 0 },
  fieldLabel: { fontSize: 13, fontWeight: '600', color: colors.greyDark, marginBottom: spacing.xs },
  fieldBox: {
    minHeight: CELL,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.white,
  },
  fieldText: { flex: 1, fontSize: 15, color: colors.text },
  placeholder: { color: colors.greyBlue },
});
