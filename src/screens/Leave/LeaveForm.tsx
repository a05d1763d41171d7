// The student's application form, a sheet over the list. Closing keeps what was typed.
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import {
  FormButtons,
  LabelledInput,
  LeavePeriodFields,
  LeaveSheet,
  LimitedInput,
  ReasonField,
} from '@/components/leaveParts';
import { mobileDigits, RELATIONS, type StudentLeaveForm, WHO_TO_TAKE_LIMIT } from '@/domain/leave';
import { Select } from '@/ui/Select';
import { SheetHeader } from '@/ui/Sheet';
import { colors, radius, spacing } from '@/ui/theme';

const RELATION_CHOICES = [
  { label: 'Select relation', value: '' },
  ...RELATIONS.map((r) => ({ label: r, value: r })),
];

export function LeaveForm({
  visible,
  form,
  update,
  submitting,
  onSubmit,
  onClose,
}: {
  visible: boolean;
  form: StudentLeaveForm;
  update: <K extends keyof StudentLeaveForm>(field: K, value: StudentLeaveForm[K]) => void;
  submitting: boolean;
  onSubmit: () => void;
  onClose: () => void;
}) {
  return (
    <LeaveSheet visible={visible} onRequestClose={onClose}>
      <SheetHeader title="Apply Leave" onClose={onClose} style={styles.head} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <LeavePeriodFields
          form={form}
          update={update}
          leaveDateLabel="Leave Date"
          datePlaceholder="Select date"
          timePlaceholder="Select time"
        />
        <ReasonField
          value={form.reason}
          onChange={(t) => update('reason', t)}
          style={[styles.input, styles.multiline]}
        />
        <LimitedInput
          label="Who Will Take You Home"
          limit={WHO_TO_TAKE_LIMIT}
          placeholder="Enter full name"
          value={form.whoToTake}
          onChangeText={(t) => update('whoToTake', t)}
          style={styles.input}
        />
        <Select
          label="Relation"
          value={form.relation}
          options={RELATION_CHOICES}
          onChange={(v) => update('relation', v)}
        />
        <LabelledInput
          label="Mobile Number"
          placeholder="10-digit number"
          value={form.mobileNo}
          onChangeText={(t) => update('mobileNo', mobileDigits(t))}
          keyboardType="phone-pad"
          style={styles.input}
        />
      </ScrollView>
      <FormButtons
        submitLabel="Submit Leave"
        submitting={submitting}
        onCancel={onClose}
        onSubmit={onSubmit}
      />
    </LeaveSheet>
  );
}

const styles = StyleSheet.create({
  head: { paddingLeft: spacing.lg, paddingRight: spacing.sm, paddingTop: spacing.sm },
  body: { padding: spacing.lg, gap: spacing.md },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    fontSize: 15,
    color: colors.text,
    backgroundColor: colors.white,
  },
  multiline: { minHeight: 84, paddingTop: spacing.sm },
});
