// Edits one member of the staff member's record; the title names the field in words, and a
// value that cannot be saved, or a save that failed, is told under the field.
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { Sheet } from '@/ui/Sheet';
import { colors, radius, spacing } from '@/ui/theme';
import { Spinner } from '@/ui/Spinner';

const KEYBOARDS: Partial<Record<string, TextInputProps['keyboardType']>> = {
  teacherPhone: 'phone-pad',
  teacherAadharNumber: 'number-pad',
};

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
  member: string;
  label: string;
  value: string;
  saving: boolean;
  error: string | null;
  onChange: (value: string) => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  return (
    <Sheet
      visible={visible}
      label={`Edit ${label}`}
      onClose={onCancel}
      avoidKeyboard
      style={styles.dialog}
    >
      <Text style={styles.title} role="heading">{`Edit ${label}`}</Text>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChange}
        autoFocus
        accessibilityLabel={label}
        keyboardType={KEYBOARDS[member] ?? 'default'}
        placeholder={label}
        placeholderTextColor={colors.placeholder}
        onSubmitEditing={onSave}
        editable={!saving}
        aria-invalid={error !== null}
      />
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={onCancel}
          disabled={saving}
          style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Save"
          accessibilityState={{ disabled: saving, busy: saving }}
          onPress={onSave}
          disabled={saving}
          style={({ pressed }) => [styles.button, styles.save, pressed && styles.pressed]}
        >
          {saving ? <Spinner color={colors.white} /> : <Text style={styles.saveText}>Save</Text>}
        </Pressable>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  dialog: { padding: spacing.xl },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  input: {
    marginTop: spacing.lg,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    fontSize: 16,
    color: colors.text,
    backgroundColor: colors.background,
  },
  error: { marginTop: spacing.sm, fontSize: 14, color: colors.redDark },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.xl },
  button: {
    flex: 1,
    minHeight: 46,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
  },
  cancel: { backgroundColor: colors.slateLight },
  cancelText: { fontSize: 15, fontWeight: '600', color: colors.greyDark },
  save: { backgroundColor: colors.indigo },
  saveText: { fontSize: 15, fontWeight: '700', color: colors.white },
  pressed: { opacity: 0.75 },
});
