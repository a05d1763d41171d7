// The staff application form, a sheet over the register; only "Cancel" closes it.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FormButtons, LeavePeriodFields, LeaveSheet, ReasonField } from '@/components/leaveParts';
import { type StaffLeaveForm, subjectNames } from '@/domain/leave';
import type { Teacher } from '@/services/types';
import { colors, radius, spacing } from '@/ui/theme';
import { textOf } from '@/lib/read';

/**
 * Keeps no state of its own: values come in through form, edits go out through update, and the
 * caller decides when visible changes. What was typed therefore lasts as long as the caller keeps
 * form. The empty onRequestClose makes a close request from the sheet itself do nothing.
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
   * May be null, in which case the optional reads below pass undefined on and the sheet still
   * renders.
   */
  member: Teacher | null;
  form: StaffLeaveForm;
  /**
   * K ties the value to its field, so update('reason', t) accepts just the type that reason has.
   */
  update: <K extends keyof StaffLeaveForm>(field: K, value: StaffLeaveForm[K]) => void;
  /**
   * Takes no arguments; the caller submits the form it already holds.
   */
  onSubmit: () => void;
  onCancel: () => void;
}) {
  const name = textOf(member?.teacherName);
  // Joining an empty list gives '', which is falsy, so 'N/A' takes over; two names come out as
  // 'Maths, Physics'.
  const subjects = subjectNames(member?.teacherSubjects).join(', ') || 'N/A';
  return (
    <LeaveSheet visible={visible} onRequestClose={() => {}} style={styles.sheet}>
      <Text style={styles.title} role="heading">
        {`Apply Leave — ${name}`}
      </Text>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <LeavePeriodFields
          form={form}
          update={update}
          leaveDateLabel="Date"
          datePlaceholder="YYYY-MM-DD"
          timePlaceholder="HH:MM"
        />
        <ReasonField
          value={form.reason}
          onChange={(t) => update('reason', t)}
          style={styles.input}
        />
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
      <FormButtons submitLabel="Submit Leave" onCancel={onCancel} onSubmit={onSubmit} />
    </LeaveSheet>
  );
}

/**
 * Built once when the module loads, with the colours imported at that moment, so these styles
 * don't follow a later theme change.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: spacing.lg },
  title: { fontSize: 18, fontWeight: '700', color: colors.text, paddingHorizontal: spacing.lg },
  body: { padding: spacing.lg, gap: spacing.md },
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
});
