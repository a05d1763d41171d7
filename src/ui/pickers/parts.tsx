// Pieces both picker sheets use: the round icon button, the Cancel and Done footer, and the
// styles of the card and of a chosen cell.
import Ionicons, { type IconName } from '@/ui/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Sheet } from '../Sheet';
import { colors, radius, spacing } from '../theme';

/** Every cell and button of the sheets is a finger-sized target. */
export const CELL = 44;

/** The card a picker sits in, headed by its title; its content is drawn only while open. */
export function PickerSheet({
  visible,
  title,
  onCancel,
  children,
}: {
  visible: boolean;
  title: string;
  onCancel: () => void;
  children: React.ReactNode;
}) {
  return (
    <Sheet visible={visible} label={title} onClose={onCancel} style={shared.sheet}>
      <Text style={shared.title} role="heading">
        {title}
      </Text>
      {visible ? children : null}
    </Sheet>
  );
}

export function IconButton({
  icon,
  label,
  disabled,
  onPress,
}: {
  icon: IconName;
  label: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.iconButton, pressed && shared.pressed]}
    >
      <Ionicons name={icon} size={22} color={disabled ? colors.greyLight : colors.text} />
    </Pressable>
  );
}

export function Footer({
  onCancel,
  onConfirm,
  confirmDisabled,
}: {
  onCancel: () => void;
  onConfirm: () => void;
  confirmDisabled?: boolean;
}) {
  return (
    <View style={styles.footer}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        onPress={onCancel}
        style={({ pressed }) => [styles.footerButton, pressed && shared.pressed]}
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Done"
        accessibilityState={{ disabled: !!confirmDisabled }}
        disabled={confirmDisabled}
        onPress={onConfirm}
        style={({ pressed }) => [
          styles.footerButton,
          styles.confirmButton,
          confirmDisabled && styles.confirmDisabled,
          pressed && styles.confirmPressed,
        ]}
      >
        <Text style={styles.confirmText}>Done</Text>
      </Pressable>
    </View>
  );
}

export const shared = StyleSheet.create({
  sheet: { padding: spacing.md },
  title: { fontSize: 17, fontWeight: '700', color: colors.text, textAlign: 'center' },
  pressed: { backgroundColor: colors.slateLight },
  daySelected: { backgroundColor: colors.indigo, borderColor: colors.indigo },
  dayText: { fontSize: 15, color: colors.text },
  daySelectedText: { color: colors.white, fontWeight: '700' },
});

const styles = StyleSheet.create({
  iconButton: {
    width: CELL,
    height: CELL,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.md,
  },
  footerButton: {
    minWidth: 88,
    height: CELL,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: 15, fontWeight: '600', color: colors.textMuted },
  confirmButton: { backgroundColor: colors.indigo },
  confirmPressed: { opacity: 0.85 },
  confirmDisabled: { backgroundColor: colors.greyLight },
  confirmText: { fontSize: 15, fontWeight: '700', color: colors.white },
});
