// Edits one member of the staff member's record; the title names the field in words, and a
// value that cannot be saved, or a save that failed, is told under the field.
import React from 'react';
import { Text, TextInput, type TextInputProps } from 'react-native';

import { Sheet, SheetActions } from '@/ui/Sheet';
import { radius, spacing } from '@/ui/theme';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { useT } from '@/lib/i18n';

/**
 * Keyed by record field name. Fields not listed here give undefined and fall back to the default
 * keyboard, so a new numeric field needs an entry.
 */
const KEYBOARDS: Partial<Record<string, TextInputProps['keyboardType']>> = {
  teacherPhone: 'phone-pad',
  teacherAadharNumber: 'number-pad',
};

/**
 * Holds no state of its own: the text, the saving flag and the error come from the parent, and
 * each keystroke goes back through onChange. The keyboard's submit key and the save button both
 * call onSave, so checks belong in that handler and not in either control.
 */
export function EditDialog({
  visible,
  member,
  label,
  value,
  saving,
  error,
  onChange,
  onCancel,
  onSave,
}: {
  visible: boolean;
  /**
   * The field name in the record, used just to pick the keyboard; the label is what the user sees.
   */
  member: string;
  label: string;
  value: string;
  /**
   * While true the input is locked, so the text on screen stays the one being saved, and the
   * actions are shown as busy.
   */
  saving: boolean;
  /**
   * Null means no error. A message is shown under the input with the alert role, so screen readers
   * can announce it.
   */
  error: string | null;
  onChange: (value: string) => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  // Serves as both the visible heading and the accessible name of the sheet, so the two cannot
  // differ.
  const title = t('profile.editTitle', { label });
  return (
    <Sheet visible={visible} label={title} onClose={onCancel} avoidKeyboard style={styles.dialog}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChange}
        autoFocus
        accessibilityLabel={label}
        keyboardType={KEYBOARDS[member] ?? 'default'}
        placeholder={label}
        placeholderTextColor={c.placeholder}
        onSubmitEditing={onSave}
        editable={!saving}
        aria-invalid={error !== null}
      />
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <SheetActions
        onSecondary={onCancel}
        primaryLabel={t('common.save')}
        onPrimary={onSave}
        busy={saving}
        style={styles.buttons}
      />
    </Sheet>
  );
}

const useStyles = themedStyles((c) => ({
  dialog: { padding: spacing.xl },
  title: { fontSize: 18, fontWeight: '700', color: c.text },
  input: {
    marginTop: spacing.lg,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.md,
    fontSize: 16,
    color: c.text,
    backgroundColor: c.background,
  },
  error: { marginTop: spacing.sm, fontSize: 14, color: c.redDark },
  buttons: { marginTop: spacing.xl },
}));
