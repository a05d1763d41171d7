// A drop-down drawn with plain views: the field shows the choice and opens a list of options.
import Ionicons from '@/ui/icons';
import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { modalName, selectedProps } from '@/ui/a11y';
import { colors, radius, spacing } from '@/ui/theme';

/**
 * The label is also the row's React key, so labels must differ within one list. Rows sharing a
 * value would all be marked as selected together.
 */
export interface Choice {
  label: string;
  value: string;
}

/**
 * The parent owns the chosen value: a pick is only reported, and the field shows it once the
 * parent passes the new value back. The component itself remembers just whether the list is open.
 */
export function ChoiceField({
  label,
  value,
  choices,
  onChange,
}: {
  /**
   * Serves as the caption, the dialog's name and heading, and the first half of the button's
   * spoken label, for example 'Class: 5A'.
   */
  label: string;
  /**
   * An empty value draws the field's text in the placeholder colour.
   */
  value: string;
  /** The first choice is the empty "Select …" entry. */
  choices: readonly Choice[];
  /**
   * Receives the choice's value, not its label. Closing the list by the backdrop or the system's
   * back action does not call it.
   */
  onChange: (value: string) => void;
}) {
  const [open, setOpen] = useState(false);
  // A value that matches no choice falls back to showing the first one. With an empty list there
  // is no first entry either, so current is undefined and the label reads below use optional
  // chaining.
  const current = choices.find((c) => c.value === value) ?? choices[0];
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${current?.label ?? ''}`}
        onPress={() => setOpen(true)}
        style={styles.box}
      >
        <Text style={[styles.text, !value && styles.placeholder]}>{current?.label}</Text>
        <Ionicons name="chevron-down" size={18} color={colors.textMuted} />
      </Pressable>
      <Modal
        {...modalName(label)}
        transparent
        visible={open}
        animationType="fade"
        onRequestClose={() => setOpen(false)}
      >
        <Pressable
          style={styles.backdrop}
          onPress={() => setOpen(false)}
          accessibilityLabel="Close"
        >
          <View style={styles.sheet} accessibilityLabel={label}>
            <Text style={styles.title} role="heading">
              {label}
            </Text>
            <ScrollView>
              {choices.map((c) => {
                // Compares with the value passed in, not with the fallback above. For a value of
                // 'x' that no choice has, the field shows the first label but no row gets a
                // checkmark.
                const selected = c.value === value;
                return (
                  <Pressable
                    key={c.label}
                    accessibilityRole="button"
                    accessibilityLabel={c.label}
                    {...selectedProps(selected, 'button')}
                    onPress={() => {
                      // The list closes before the parent is told. Picking the row already
                      // selected still calls onChange, so the parent must accept a repeated value.
                      setOpen(false);
                      onChange(c.value);
                    }}
                    style={({ pressed }) => [
                      styles.option,
                      selected && styles.selected,
                      pressed && styles.pressed,
                    ]}
                  >
                    <Text style={[styles.optionText, selected && styles.selectedText]}>
                      {c.label}
                    </Text>
                    {selected ? (
                      <Ionicons name="checkmark" size={18} color={colors.indigo} />
                    ) : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * In a row's style array later entries win, so the pressed background covers the selected one
 * while a finger is down. The sheet stops at 80% of the height, which leaves a long list to scroll
 * inside it, and at 360 wide, where it stays centred on larger screens.
 */
const styles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '600', color: colors.greyDark, marginBottom: spacing.xs },
  box: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.white,
  },
  text: { fontSize: 15, color: colors.text },
  placeholder: { color: colors.greyBlue },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(15, 23, 42, 0.45)',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  sheet: {
    maxHeight: '80%',
    width: '100%',
    maxWidth: 360,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    paddingVertical: spacing.md,
  },
  title: {
    fontSize: 16,
    fontWeight: '700',
    color: colors.text,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.sm,
  },
  option: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
  },
  optionText: { fontSize: 15, color: colors.text },
  selected: { backgroundColor: colors.indigoLight },
  selectedText: { fontWeight: '700', color: colors.indigo },
  pressed: { backgroundColor: colors.slateLight },
});
