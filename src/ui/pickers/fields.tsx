// The form fields that show a chosen day or time and open its sheet.
import Ionicons, { type IconName } from '@/ui/icons';
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { themedStyles, useColors } from '../ThemeProvider';
import { radius, spacing } from '../theme';
import { validDate } from './calendar';
import { DatePickerModal } from './DateSheet';
import { formatDateValue, formatTimeValue } from './format';
import { CELL, useSharedStyles } from './parts';
import { TimePickerModal } from './TimeSheet';

/**
 * What a form passes to either field. The field keeps no copy of the value: it draws `value` as
 * given, so the form has to store what `onChange` hands over and pass it back, or the box goes on
 * showing the old one.
 */
interface FieldProps {
  label: string;
  value: Date | null;
  placeholder: string;
  onChange: (date: Date) => void;
  /** How the chosen value reads in the field; "YYYY-MM-DD" / "HH:MM" by default. */
  format?: (date: Date) => string;
}

/**
 * What `PickerField` hands to whichever modal it opens. `onCancel` carries no date, so the form's
 * value stays as it was.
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
   * Required here though optional in `FieldProps`, because `DateField` and `TimeField` have filled
   * in their defaults by now.
   */
  format: (date: Date) => string;
  icon: IconName;
  /**
   * A function rather than a ready element, so the open state can stay in `PickerField` while
   * `DateField` adds its date limits to the props it receives.
   */
  renderModal: (props: ModalProps) => React.ReactNode;
}) {
  const [open, setOpen] = useState(false);
  // The box and the modal both use this checked value, never the raw one, so they agree. With null
  // the box shows the placeholder and the modal starts with no value.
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
        onCancel: () => setOpen(false),
        onConfirm: (d) => {
          setOpen(false);
          onChange(d);
        },
      })}
    </>
  );
}

/**
 * The two limits are taken out of the props and reach the modal alone. The box does not test
 * `value` against them, so a held day outside the range is still shown.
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

/**
 * A form that holds text can pass `parseTimeValue("14:05")` as `value`, which is today at
 * 14:05:00, and turn the confirmed date back into "14:05" with `formatTimeValue`.
 */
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
  /**
   * Null puts the placeholder, in its own colour, both in the box and in the spoken label.
   */
  text: string | null;
  placeholder: string;
  icon: IconName;
  onPress: () => void;
}) {
  const styles = useStyles();
  const shared = useSharedStyles();
  const c = useColors();
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${text ?? placeholder}`}
        onPress={onPress}
        style={({ pressed }) => [styles.fieldBox, pressed && shared.pressed]}
      >
        <Text style={[styles.fieldText, !text && styles.placeholder]} numberOfLines={1}>
          {text ?? placeholder}
        </Text>
        <Ionicons name={icon} size={18} color={c.textMuted} />
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  field: { flex: 1, minWidth: 0 },
  fieldLabel: { fontSize: 13, fontWeight: '600', color: c.greyDark, marginBottom: spacing.xs },
  fieldBox: {
    minHeight: CELL,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    backgroundColor: c.surface,
  },
  fieldText: { flex: 1, fontSize: 15, color: c.text },
  placeholder: { color: c.placeholder },
}));
