// The time sheet: a clock stepped a minute at a time, AM or PM, and grids of hours and of
// five-minute steps.
import React, { useState } from 'react';
import { Text, View } from 'react-native';

import { pad2 } from '@/lib/dates';
import { useLanguage, useT } from '@/lib/i18n';

import { themedStyles } from '../ThemeProvider';
import { radius, spacing } from '../theme';
import { validDate } from './calendar';
import { formatClock } from './format';
import { CELL, Footer, IconButton, PickerSheet, useSharedStyles } from './parts';
import { Choices } from '../Choices';

export interface TimePickerModalProps {
  visible: boolean;
  /**
   * Without a usable date the sheet starts from the current time.
   */
  value?: Date | null;
  title?: string;
  /** The day of `value` (today without one) at the chosen hour and minute. */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

/**
 * Supplies the sheet and a translated title when the caller gives none; the time being edited
 * lives in TimeSheet.
 */
export function TimePickerModal(props: TimePickerModalProps) {
  const t = useT();
  return (
    <PickerSheet
      visible={props.visible}
      title={props.title ?? t('controls.selectTime')}
      onCancel={props.onCancel}
    >
      <TimeSheet {...props} />
    </PickerSheet>
  );
}

/**
 * In clock-face order, with 12 first because it is the opening hour of each half. Taken modulo 12
 * it becomes 0, which is why the code below uses h % 12 and not h.
 */
const HOURS_12 = [12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const MINUTE_STEPS = Array.from({ length: 12 }, (_, i) => i * 5);

/**
 * The time is held as an hour from 0 to 23 and a minute, and each control edits one or both of
 * them. Both are read from value on the first render only; a later change of value does not reset
 * the clock.
 */
function TimeSheet({ value, onConfirm, onCancel }: TimePickerModalProps) {
  const styles = useStyles();
  const t = useT();
  useLanguage();
  const start = validDate(value) ?? new Date();
  const [hour24, setHour24] = useState(start.getHours());
  const [minute, setMinute] = useState(start.getMinutes());
  // Worked out from hour24 and not stored, so the clock, the AM/PM switch and the hour grid cannot
  // disagree. Switching halves keeps h % 12 and adds 12 for PM: 12:30 PM becomes hour 0, shown as
  // 12:30 AM.
  const pm = hour24 >= 12;

  // Goes through minutes since midnight so that one step can carry into the hour and around the
  // day.
  const stepMinute = (delta: number) => {
    // A full day is added first because % keeps the sign of a negative number in JavaScript. One
    // minute before 0:00 is -1 + 1440 = 1439, giving 23:59; one after 11:59 is 720, giving 12:00.
    // Only the clock wraps: the date stays that of start.
    const total = (hour24 * 60 + minute + delta + 24 * 60) % (24 * 60);
    setHour24(Math.floor(total / 60));
    setMinute(total % 60);
  };
  const confirm = () => {
    // validDate returns the caller's own Date object, so the hours are set on a copy to leave
    // value unchanged.
    const out = new Date(start.getTime());
    // Seconds and milliseconds are cleared: a start of 09:37:12 with 14:46 chosen gives 14:46:00.
    out.setHours(hour24, minute, 0, 0);
    onConfirm(out);
  };

  return (
    <>
      <View style={styles.clockRow}>
        <IconButton
          icon="remove"
          label={t('controls.minuteEarlier')}
          onPress={() => stepMinute(-1)}
        />
        <Text style={styles.clock} accessibilityLiveRegion="polite">
          {formatClock(hour24, minute)}
        </Text>
        <IconButton icon="add" label={t('controls.minuteLater')} onPress={() => stepMinute(1)} />
      </View>
      <View style={styles.segment}>
        <Choices
          items={HALVES}
          isOn={(half) => (half === 'PM') === pm}
          label={(half) => t(HALF_NAMES[half])}
          onPick={(half) => setHour24((h) => (h % 12) + (half === 'PM' ? 12 : 0))}
          style={(active) => [styles.segmentButton, active && styles.segmentActive]}
        >
          {(active, half) => (
            <Text style={[styles.segmentText, active && styles.segmentActiveText]}>
              {t(HALF_NAMES[half])}
            </Text>
          )}
        </Choices>
      </View>
      <Text style={styles.groupLabel}>{t('controls.hour')}</Text>
      <ChoiceGrid
        items={HOURS_12}
        isSelected={(h) => hour24 % 12 === h % 12}
        text={(h) => String(h)}
        label={(h) => t('controls.hourNamed', { hour: h })}
        onPress={(h) => setHour24((h % 12) + (pm ? 12 : 0))}
      />
      <Text style={styles.groupLabel}>{t('controls.minute')}</Text>
      <ChoiceGrid
        items={MINUTE_STEPS}
        isSelected={(m) => minute === m}
        text={(m) => pad2(m)}
        label={(m) => t('controls.minuteNamed', { minute: pad2(m) })}
        onPress={setMinute}
      />
      <Footer onCancel={onCancel} onConfirm={confirm} />
    </>
  );
}

/**
 * Declared below TimeSheet, which is fine because it is read only when the component renders,
 * after the module has finished loading. The entries double as the keys of HALF_NAMES.
 */
const HALVES = ['AM', 'PM'] as const;
const HALF_NAMES = { AM: 'controls.am', PM: 'controls.pm' } as const;

/**
 * Holds no selection of its own: the caller says which numbers are on and what a press does, so
 * hours and minutes share it.
 */
function ChoiceGrid({
  items,
  isSelected,
  text,
  label,
  onPress,
}: {
  items: number[];
  /**
   * May be true for no item at all. Minute 37 lights none of the five-minute steps, while the hour
   * grid has exactly one match at any time.
   */
  isSelected: (n: number) => boolean;
  text: (n: number) => string;
  /**
   * The longer name that tells two grids apart, since a bare 10 appears both as an hour and as a
   * minute.
   */
  label: (n: number) => string;
  onPress: (n: number) => void;
}) {
  const styles = useStyles();
  const shared = useSharedStyles();
  return (
    <View style={styles.choiceGrid}>
      <Choices
        items={items}
        isOn={isSelected}
        label={label}
        onPick={onPress}
        style={(selected) =>
          ({ pressed }) => [
            styles.choice,
            selected && shared.daySelected,
            pressed && !selected && shared.pressed,
          ]}
      >
        {(selected, n) => (
          <Text style={[shared.dayText, selected && shared.daySelectedText]}>{text(n)}</Text>
        )}
      </Choices>
    </View>
  );
}

/**
 * A choice is a sixth of the width, so with wrapping each list of twelve fills two rows.
 */
const useStyles = themedStyles((c) => ({
  clockRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.sm,
  },
  clock: { fontSize: 28, fontWeight: '700', color: c.text },
  segment: {
    flexDirection: 'row',
    alignSelf: 'center',
    marginTop: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: c.slateLight,
    padding: 2,
  },
  segmentButton: {
    minWidth: 72,
    height: CELL,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentActive: { backgroundColor: c.indigo },
  segmentText: { fontSize: 15, fontWeight: '600', color: c.text },
  segmentActiveText: { color: c.onFill },
  groupLabel: {
    fontSize: 12,
    fontWeight: '600',
    color: c.textMuted,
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
}));
