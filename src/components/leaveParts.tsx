// Pieces the leave screens share: the kind chip, the sheet, kind switch, period fields and
// buttons of the two application forms, and the filter card and list states of the lists.
import Ionicons from '@/ui/icons';
import React, { useState } from 'react';
import {
  Pressable,
  type StyleProp,
  Text,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import {
  DAY_TO_DAY,
  type LeaveKind,
  type LeavePeriod,
  LEAVE_KINDS,
  REASON_LIMIT,
  SCHOOL_HOURS,
} from '@/domain/leave';
import {
  DateField,
  formatDateValue,
  formatTimeValue,
  parseTimeValue,
  TimeField,
} from '@/ui/pickers';
import { Pill } from '@/ui/Pill';
import { Sheet, SheetActions } from '@/ui/Sheet';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { cardSurfaceOf, type Palette, radius, spacing } from '@/ui/theme';
import { LoadState } from './LoadState';
import { parseInstant } from '@/lib/dates';
import { useT } from '@/lib/i18n';
import { formatNumber } from '@/lib/i18n/format';
import { Choices } from '@/ui/Choices';

export const KindChip = React.memo(function KindChip({
  text,
  schoolHours,
}: {
  text: string;
  schoolHours: boolean;
}) {
  return <Pill size="small" text={text} tone={schoolHours ? 'orange' : 'info'} />;
});

/** "Leave By": School Hours fills orange, Day to Day blue. */
// The text shade of orange: white words on the bright one are too faint.
const kindFill = (c: Palette, k: string) => (k === SCHOOL_HOURS ? c.orangeText : c.blue);

export function KindToggle({
  kind,
  onChange,
}: {
  kind: LeaveKind;
  onChange: (kind: LeaveKind) => void;
}) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  const kindText = (k: LeaveKind) =>
    t(k === SCHOOL_HOURS ? 'leave.kindSchoolHours' : 'leave.kindDayToDay');
  return (
    <View>
      <Text style={styles.label}>{t('leave.leaveBy')}</Text>
      <View style={styles.toggleRow}>
        <Choices
          items={LEAVE_KINDS}
          isOn={(k) => k === kind}
          label={kindText}
          onPick={onChange}
          style={(active, k) => [
            styles.toggle,
            { borderColor: kindFill(c, k) },
            active && { backgroundColor: kindFill(c, k) },
          ]}
        >
          {(active, k) => (
            <>
              <Ionicons
                name={k === DAY_TO_DAY ? 'calendar-outline' : 'time-outline'}
                size={16}
                color={active ? c.onFill : kindFill(c, k)}
              />
              <Text style={[styles.toggleText, { color: active ? c.onFill : kindFill(c, k) }]}>
                {kindText(k)}
              </Text>
            </>
          )}
        </Choices>
      </View>
    </View>
  );
}

/** The sliding sheet an application form sits in. */
export function LeaveSheet({
  visible,
  onRequestClose,
  style,
  children,
}: {
  visible: boolean;
  onRequestClose: () => void;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  const t = useT();
  const styles = useStyles();
  return (
    <Sheet
      visible={visible}
      label={t('leave.applyLeave')}
      onClose={onRequestClose}
      placement="bottom"
      avoidKeyboard
      style={[styles.sheet, style]}
    >
      {children}
    </Sheet>
  );
}

/** The kind switch, then two dates for Day to Day or one date and two times for School Hours. */
export function LeavePeriodFields({
  form,
  update,
  leaveDateLabel,
  datePlaceholder,
  timePlaceholder,
}: {
  form: LeavePeriod;
  update: {
    (field: 'kind', value: LeaveKind): void;
    (field: Exclude<keyof LeavePeriod, 'kind'>, value: string): void;
  };
  leaveDateLabel: string;
  datePlaceholder: string;
  timePlaceholder: string;
}) {
  const t = useT();
  const styles = useStyles();
  const dateField = (field: 'fromDate' | 'toDate' | 'leaveDate', label: string) => (
    <DateField
      label={label}
      value={parseInstant(form[field])}
      placeholder={datePlaceholder}
      onChange={(d) => update(field, formatDateValue(d))}
    />
  );
  const timeField = (field: 'fromTime' | 'toTime', label: string) => (
    <TimeField
      label={label}
      value={parseTimeValue(form[field])}
      placeholder={timePlaceholder}
      onChange={(d) => update(field, formatTimeValue(d))}
    />
  );
  return (
    <>
      <KindToggle kind={form.kind} onChange={(k) => update('kind', k)} />
      {form.kind === DAY_TO_DAY ? (
        <View style={styles.pair}>
          {dateField('fromDate', t('leave.fromDate'))}
          {dateField('toDate', t('leave.toDate'))}
        </View>
      ) : (
        <>
          {dateField('leaveDate', leaveDateLabel)}
          <View style={styles.pair}>
            {timeField('fromTime', t('leave.fromTime'))}
            {timeField('toTime', t('leave.toTime'))}
          </View>
        </>
      )}
    </>
  );
}

/** A text field under its label; the label also names it for screen readers. */
export function LabelledInput({ label, ...input }: { label: string } & TextInputProps) {
  const c = useColors();
  const styles = useStyles();
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <TextInput accessibilityLabel={label} placeholderTextColor={c.placeholder} {...input} />
    </View>
  );
}

/** `text` cut to `limit` UTF-16 units, the server's measure, without splitting a character. */
export function withinLimit(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const cut = text.slice(0, limit);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/**
 * A labelled text field that holds at most `limit` characters, the server's limit: the count
 * stands under it, and typing past the limit is refused with a reason.
 */
export function LimitedInput({
  label,
  limit,
  value,
  onChangeText,
  ...input
}: { label: string; limit: number; value: string; onChangeText: (text: string) => void } & Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'maxLength'
>) {
  const t = useT();
  const styles = useStyles();
  const [refused, setRefused] = useState(false);
  const change = (text: string) => {
    setRefused(text.length > limit);
    onChangeText(withinLimit(text, limit));
  };
  return (
    <View>
      <LabelledInput
        label={label}
        value={value}
        onChangeText={change}
        aria-invalid={refused}
        {...input}
      />
      <View style={styles.limitRow}>
        {refused ? (
          <Text role="alert" accessibilityLiveRegion="polite" style={styles.limitRefused}>
            {t('leave.atMostCharacters', { limit: formatNumber(limit) })}
          </Text>
        ) : null}
        <Text style={styles.limitCount}>
          {`${formatNumber(value.length)}/${formatNumber(limit)}`}
        </Text>
      </View>
    </View>
  );
}

/** "Reason for Leave", several lines; the form gives the box its look. */
export function ReasonField({
  value,
  onChange,
  style,
}: {
  value: string;
  onChange: (text: string) => void;
  style: TextInputProps['style'];
}) {
  const t = useT();
  return (
    <LimitedInput
      label={t('leave.reasonLabel')}
      limit={REASON_LIMIT}
      placeholder={t('leave.reasonPlaceholder')}
      value={value}
      onChangeText={onChange}
      multiline
      numberOfLines={3}
      textAlignVertical="top"
      style={style}
    />
  );
}

/**
 * Cancel and submit side by side. With `submitting` given, the submit button is held and
 * spins while a request is out.
 */
export function FormButtons({
  submitLabel,
  onCancel,
  onSubmit,
  submitting,
}: {
  submitLabel: string;
  onCancel: () => void;
  onSubmit: () => void;
  submitting?: boolean;
}) {
  const styles = useStyles();
  return (
    <SheetActions
      onSecondary={onCancel}
      primaryLabel={submitLabel}
      onPrimary={onSubmit}
      busy={submitting}
      secondaryWhileBusy
      style={styles.buttons}
    />
  );
}

export interface FilterField {
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
}

/** The filter inputs from their placeholders and the filter each one edits, in order. */
export function filterFields<K extends string>(
  inputs: readonly (readonly [placeholder: string, filter: K])[],
  filters: Readonly<Record<K, string>>,
  setFilter: (filter: K, text: string) => void,
): FilterField[] {
  return inputs.map(([placeholder, filter]) => ({
    placeholder,
    value: filters[filter],
    onChange: (t: string) => setFilter(filter, t),
  }));
}

export function FilterCard({
  fields,
  active,
  onClear,
  countText,
  children,
}: {
  fields: FilterField[];
  active: boolean;
  onClear: () => void;
  countText: string;
  /** filters of another kind, after the text fields */
  children?: React.ReactNode;
}) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={styles.filterCard}>
      <View style={styles.filterHead}>
        <Ionicons name="search" size={18} color={c.indigo} />
        <Text style={styles.filterTitle} role="heading">
          {t('leave.filter')}
        </Text>
        {active ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('leave.clearAll')}
            onPress={onClear}
            style={styles.clear}
          >
            <Text style={styles.clearText}>{t('leave.clearAll')}</Text>
          </Pressable>
        ) : null}
      </View>
      {fields.map((f) => (
        <TextInput
          key={f.placeholder}
          accessibilityLabel={f.placeholder}
          placeholder={f.placeholder}
          placeholderTextColor={c.placeholder}
          value={f.value}
          onChangeText={f.onChange}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
        />
      ))}
      {children}
      {active ? <Text style={styles.count}>{countText}</Text> : null}
    </View>
  );
}

/** The gap between two cards of a leave list. */
export function ListSeparator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/** The indigo note above a leave list; `NoticeBold` marks a word in it. */
export function Notice({ children }: { children: React.ReactNode }) {
  const styles = useStyles();
  return <Text style={styles.notice}>{children}</Text>;
}

export function NoticeBold({ children }: { children: React.ReactNode }) {
  const styles = useStyles();
  return <Text style={styles.bold}>{children}</Text>;
}

/**
 * What an empty list shows: a spinner while loading, the failure with a retry when nothing
 * could be loaded, otherwise `emptyText`.
 */
export function ListState({
  loading,
  failed,
  failedText,
  emptyText,
  onRetry,
}: {
  loading: boolean;
  failed: boolean;
  failedText: string;
  emptyText: string;
  onRetry: () => void;
}) {
  const styles = useStyles();
  return (
    <LoadState
      phase={loading ? 'loading' : failed ? 'failed' : 'empty'}
      fill={false}
      failure={{ message: failedText }}
      onRetry={onRetry}
      empty={<Text style={styles.empty}>{emptyText}</Text>}
    />
  );
}

const useStyles = themedStyles((c) => ({
  label: { fontSize: 13, fontWeight: '600', color: c.greyDark, marginBottom: spacing.xs },
  toggleRow: { flexDirection: 'row', gap: spacing.sm },
  toggle: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderRadius: radius.md,
    backgroundColor: c.surface,
  },
  toggleText: { fontSize: 14, fontWeight: '600' },
  sheet: { paddingBottom: spacing.lg },
  pair: { flexDirection: 'row', gap: spacing.md },
  buttons: { paddingHorizontal: spacing.lg },
  filterCard: { ...cardSurfaceOf(c), gap: spacing.sm },
  filterHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  filterTitle: { flex: 1, fontSize: 16, fontWeight: '700', color: c.text },
  clear: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.sm },
  clearText: { fontSize: 13, fontWeight: '600', color: c.red },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    fontSize: 14,
    color: c.text,
    backgroundColor: c.background,
  },
  count: { fontSize: 12, color: c.textMuted },
  limitRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: 4 },
  limitRefused: { flex: 1, fontSize: 12, fontWeight: '600', color: c.redText },
  limitCount: { marginLeft: 'auto', fontSize: 12, color: c.textMuted },
  separator: { height: spacing.md },
  notice: {
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: c.indigoLight,
    color: c.text,
    fontSize: 13,
    lineHeight: 19,
  },
  bold: { fontWeight: '700' },
  empty: { marginTop: 48, textAlign: 'center', fontSize: 14, color: c.textMuted },
}));
