// The student's application form, a sheet over the list. Closing keeps what was typed.
import React from 'react';
import { ScrollView } from 'react-native';

import {
  FormButtons,
  LabelledInput,
  LeavePeriodFields,
  LeaveSheet,
  LimitedInput,
  ReasonField,
} from '@/components/leaveParts';
import {
  mobileDigits,
  RELATIONS,
  serverWord,
  type StudentLeaveForm,
  WHO_TO_TAKE_LIMIT,
} from '@/domain/leave';
import { useT } from '@/lib/i18n';
import { Select } from '@/ui/Select';
import { SheetHeader } from '@/ui/Sheet';
import { themedStyles } from '@/ui/ThemeProvider';
import { radius, spacing } from '@/ui/theme';

/**
 * A fully controlled form: each value is read from `form` and each change goes out through
 * `update`, so the typed text lives with the owner and outlasts the sheet. The header's close, the
 * cancel button and the sheet's own close request all end in `onClose`, and none of them resets a
 * field. Nothing is validated here; `onSubmit` is called without arguments and the owner checks
 * the form it holds.
 */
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
  /**
   * The type parameter ties the value to its field, so a value that does not fit the named field
   * is refused at compile time.
   */
  update: <K extends keyof StudentLeaveForm>(field: K, value: StudentLeaveForm[K]) => void;
  submitting: boolean;
  onSubmit: () => void;
  onClose: () => void;
}) {
  // Several handlers below name their argument `t` too and hide this translator: inside them `t`
  // is the typed text.
  const t = useT();
  const styles = useStyles();
  // each relation is sent as the English word the server knows; only its label is translated
  const relationChoices = [
    { label: t('leave.selectRelation'), value: '' },
    ...RELATIONS.map((r) => ({ label: serverWord(r), value: r })),
  ];
  // With "handled", a tap on a button or choice works at once while the keyboard is open, instead
  // of only closing it. The submit and cancel buttons stand outside the scrolling part and stay in
  // reach.
  return (
    <LeaveSheet visible={visible} onRequestClose={onClose}>
      <SheetHeader title={t('leave.applyLeave')} onClose={onClose} style={styles.head} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <LeavePeriodFields
          form={form}
          update={update}
          leaveDateLabel={t('leave.leaveDate')}
          datePlaceholder={t('leave.selectDate')}
          timePlaceholder={t('leave.selectTime')}
        />
        <ReasonField
          value={form.reason}
          onChange={(t) => update('reason', t)}
          style={[styles.input, styles.multiline]}
        />
        <LimitedInput
          label={t('leave.whoToTakeLabel')}
          limit={WHO_TO_TAKE_LIMIT}
          placeholder={t('leave.whoToTakePlaceholder')}
          value={form.whoToTake}
          onChangeText={(t) => update('whoToTake', t)}
          style={styles.input}
        />
        <Select
          label={t('leave.relationLabel')}
          value={form.relation}
          options={relationChoices}
          onChange={(v) => update('relation', v)}
        />
        <LabelledInput
          label={t('leave.mobileLabel')}
          placeholder={t('leave.mobilePlaceholder')}
          value={form.mobileNo}
          onChangeText={(t) => update('mobileNo', mobileDigits(t))}
          keyboardType="phone-pad"
          style={styles.input}
        />
      </ScrollView>
      <FormButtons
        submitLabel={t('leave.submitLeave')}
        submitting={submitting}
        onCancel={onClose}
        onSubmit={onSubmit}
      />
    </LeaveSheet>
  );
}

/**
 * The reason field takes `input` and then `multiline`, so the later minimum height of 84 replaces
 * 44.
 */
const useStyles = themedStyles((c) => ({
  head: { paddingLeft: spacing.lg, paddingRight: spacing.sm, paddingTop: spacing.sm },
  body: { padding: spacing.lg, gap: spacing.md },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    fontSize: 15,
    color: c.text,
    backgroundColor: c.surface,
  },
  multiline: { minHeight: 84, paddingTop: spacing.sm },
}));
