// The staff application form, a sheet over the register; only "Cancel" closes it.
import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { FormButtons, LeavePeriodFields, LeaveSheet, ReasonField } from '@/components/leaveParts';
import { type StaffLeaveForm, subjectNames } from '@/domain/leave';
import type { Teacher } from '@/services/types';
import { useT } from '@/lib/i18n';
import { themedStyles } from '@/ui/ThemeProvider';
import { radius, spacing } from '@/ui/theme';
import { textOf } from '@/lib/read';

/**
 * Draws the form it is given and reports edits through update, without a copy of its own, so
 * switching language or theme while it is open leaves the entered values alone. Closing is up to
 * the caller through visible; a close request from the sheet meets an empty handler.
 */
export function TeacherLeaveFormSheet({
  visible,
  member,
  form,
  update,
  onSubmit,
  onCancel,
}: {
  visible: boolean;
  /**
   * Null is allowed: name and subjects are read with optional access, and the subjects then use
   * the translated fallback.
   */
  member: Teacher | null;
  form: StaffLeaveForm;
  /**
   * The generic parameter makes the compiler check each value against the type of the field it is
   * meant for.
   */
  update: <K extends keyof StaffLeaveForm>(field: K, value: StaffLeaveForm[K]) => void;
  onSubmit: () => void;
  onCancel: () => void;
}) {
  // Looks up the texts below. Inside ReasonField's onChange the parameter, also called t, hides it
  // and holds the typed text, so no translation can be made there.
  const t = useT();
  // A hook, so it must run on each render and before any conditional return.
  const styles = useStyles();
  const name = textOf(member?.teacherName);
  // The fallback applies when the joined string is empty, which is what an empty list of names
  // gives.
  const subjects = subjectNames(member?.teacherSubjects).join(', ') || t('leave.notAvailable');
  return (
    <LeaveSheet visible={visible} onRequestClose={() => {}} style={styles.sheet}>
      <Text style={styles.title} role="heading">
        {t('leave.applyTitleFor', { name })}
      </Text>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <LeavePeriodFields
          form={form}
          update={update}
          leaveDateLabel={t('leave.date')}
          datePlaceholder={t('leave.datePlaceholder')}
          timePlaceholder={t('leave.timePlaceholder')}
        />
        <ReasonField
          value={form.reason}
          onChange={(t) => update('reason', t)}
          style={styles.input}
        />
        <View style={styles.summary}>
          <Text style={styles.summaryText}>
            <Text style={styles.bold}>{t('leave.summaryTeacher')}</Text>
            {` ${name} | `}
            <Text style={styles.bold}>{t('leave.summarySubjects')}</Text>
            {` ${subjects}`}
          </Text>
          <Text style={styles.hint}>{t('leave.pdfAfterAdmin')}</Text>
        </View>
      </ScrollView>
      <FormButtons submitLabel={t('leave.submitLeave')} onCancel={onCancel} onSubmit={onSubmit} />
    </LeaveSheet>
  );
}

/**
 * Colours come from the palette c passed in, while spacing and radius are fixed imports. A colour
 * written here from an import would stay the same in both themes.
 */
const useStyles = themedStyles((c) => ({
  sheet: { paddingTop: spacing.lg },
  title: { fontSize: 18, fontWeight: '700', color: c.text, paddingHorizontal: spacing.lg },
  body: { padding: spacing.lg, gap: spacing.md },
  input: {
    minHeight: 84,
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.md,
    padding: spacing.md,
    fontSize: 15,
    color: c.text,
  },
  summary: {
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: c.slateLight,
  },
  summaryText: { fontSize: 13, color: c.greyDark },
  bold: { fontWeight: '700', color: c.text },
  hint: { fontSize: 12, color: c.textMuted },
}));
