// The staff application form, a sheet over the register; only "Cancel" closes it.
import React from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { KindToggle } from '@/components/leaveParts';
import { parseInstant } from '@/domain/attendance';
import { DAY_TO_DAY, type StaffLeaveForm, subjectNames, textOf } from '@/domain/leave';
import type { Teacher } from '@/services/types';
import {
  DateField,
  formatDateValue,
  formatTimeValue,
  parseTimeValue,
  TimeField,
} from '@/ui/pickers';
import { colors, radius, spacing } from '@/ui/theme';

/**
 * Holds no state of its own: an edit goes out through `update` and shows once the parent passes a
 * changed `form` back. The kind decides which inputs are drawn: DAY_TO_DAY gets a date range, any
 * other kind one date with a time range. Toggling sends just the new kind, so values typed for the
 * other kind are not cleared here.
 */
export function StaffLeaveFormSheet({
  visible,
  member,
  form,
  update,
  onSubmit,
  onCancel,
}: {
  visible: boolean;
  /**
   * With null the sheet still renders: the optional chaining below hands undefined to the text
   * helpers, and an empty subject list reads "N/A".
   */
  member: Teacher | null;
  form: StaffLeaveForm;
  /**
   * K ties the value to its field, so a call that pairs a field with another field's type does not
   * compile.
   */
  update: <K extends keyof StaffLeaveForm>(field: K, value: StaffLeaveForm[K]) => void;
  /**
   * Called without arguments and without any check of the fields here, so the handler works from
   * the form state its owner holds.
   */
  onSubmit: () => void;
  /**
   * The sheet does not hide itself; it goes away when the parent answers this call by turning
   * `visible` false.
   */
  onCancel: () => void;
}) {
  const name = textOf(member?.teacherName);
  // Two names, say Maths and Physics, give "Maths, Physics"; an empty list joins to '', which is
  // falsy and falls through to "N/A".
  const subjects = subjectNames(member?.teacherSubjects).join(', ') || 'N/A';
  // A plain function returning an element, not a component: a component type created here would be
  // new on each render, and React would remount the picker. The stored value is parsed for the
  // picker and the picked date is formatted again before it goes into the form.
  const dateField = (field: 'fromDate' | 'toDate' | 'leaveDate', label: string) => (
    <DateField
      label={label}
      value={parseInstant(form[field])}
      placeholder="YYYY-MM-DD"
      onChange={(d) => update(field, formatDateValue(d))}
    />
  );
  // Same round trip as dateField, but with the time parser and formatter, which must stay a
  // matching pair for a picked time to read back.
  const timeField = (field: 'fromTime' | 'toTime', label: string) => (
    <TimeField
      label={label}
      value={parseTimeValue(form[field])}
      placeholder="HH:MM"
      onChange={(d) => update(field, formatTimeValue(d))}
    />
  );
  // The empty onRequestClose makes Android's back button do nothing. Title and buttons sit outside
  // the ScrollView, so they stay in view while the fields scroll, and "handled" lets a tap on a
  // control work at once while the keyboard is open.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={() => {}}>
      <KeyboardAvoidingView
        style={styles.backdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={styles.sheet}>
          <Text style={styles.title} role="heading">
            {`Apply Leave — ${name}`}
          </Text>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <KindToggle kind={form.kind} onChange={(k) => update('kind', k)} />
            {form.kind === DAY_TO_DAY ? (
              <View style={styles.pair}>
                {dateField('fromDate', 'From Date')}
                {dateField('toDate', 'To Date')}
              </View>
            ) : (
              <>
                {dateField('leaveDate', 'Date')}
                <View style={styles.pair}>
                  {timeField('fromTime', 'From Time')}
                  {timeField('toTime', 'To Time')}
                </View>
              </>
            )}
            <View>
              <Text style={styles.label}>Reason for Leave</Text>
              <TextInput
                accessibilityLabel="Reason for Leave"
                placeholder="Enter reason..."
                placeholderTextColor={colors.greyBlue}
                value={form.reason}
                onChangeText={(t) => update('reason', t)}
                multiline
                numberOfLines={3}
                textAlignVertical="top"
                style={styles.input}
              />
            </View>
            <View style={styles.summary}>
              <Text style={styles.summaryText}>
                <Text style={styles.bold}>Teacher:</Text>
                {` ${name} | `}
                <Text style={styles.bold}>Subjects:</Text>
                {` ${subjects}`}
              </Text>
              <Text style={styles.hint}>
                HM, T.I.C and Admin can approve independently. PDF available after Admin approval.
              </Text>
            </View>
          </ScrollView>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              onPress={onCancel}
              style={[styles.button, styles.cancel]}
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Submit Leave"
              onPress={onSubmit}
              style={[styles.button, styles.submit]}
            >
              <Text style={styles.submitText}>Submit Leave</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The half-opaque backdrop needs the Modal's `transparent` to show the register behind it, and
 * flex-end rests the sheet on the bottom edge.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15, 23, 42, 0.5)', justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '92%',
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.lg,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.text, paddingHorizontal: spacing.lg },
  body: { padding: spacing.lg, gap: spacing.md },
  pair: { flexDirection: 'row', gap: spacing.md },
  label: { fontSize: 13, fontWeight: '600', color: colors.greyDark, marginBottom: spacing.xs },
  input: {
    minHeight: 84,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.md,
    fontSize: 15,
    color: colors.text,
  },
  summary: {
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.slateLight,
  },
  summaryText: { fontSize: 13, color: colors.greyDark },
  bold: { fontWeight: '700', color: colors.text },
  hint: { fontSize: 12, color: colors.textMuted },
  buttons: { flexDirection: 'row', gap: spacing.md, paddingHorizontal: spacing.lg },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: colors.slateLight },
  cancelText: { fontSize: 15, fontWeight: '600', color: colors.greyDark },
  submit: { backgroundColor: colors.indigo },
  submitText: { fontSize: 15, fontWeight: '700', color: colors.white },
});
