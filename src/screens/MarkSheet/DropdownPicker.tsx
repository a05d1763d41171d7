// A captioned drop-down: a button showing the chosen entry, opening a list of the entries as
// buttons in a modal sheet. Works alike with a finger, a mouse and the keyboard (Tab, Enter,
// Space, Escape) on the web, where a native picker would not.
import Ionicons from '@/ui/icons';
import React, { memo, useCallback, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { modalName, selectedProps } from '@/ui/a11y';
import { colors, radius, shadow, spacing } from '@/ui/theme';

/**
 * `value` is what gets compared and reported, `label` is what gets drawn and read out. The two are
 * separate so that the wording can change, say with the language, without touching the selection.
 */
export interface PickerItem {
  label: string;
  value: string;
}

/**
 * The selection is controlled from outside: the picker keeps no copy of it, so the button changes
 * its text only after the parent passes the new `selectedValue` back in.
 */
export interface DropdownPickerProps {
  label: string;
  selectedValue: string;
  /**
   * Called with an entry's `value`, after the sheet has been told to close, and skipped when the
   * user picks the entry that is already selected.
   */
  onValueChange: (value: string) => void;
  /**
   * The first entry has a second role: its label stands on the button when `selectedValue` matches
   * none. Pass the same array between renders, since a fresh one defeats the memo below.
   */
  items: readonly PickerItem[];
  enabled?: boolean;
  hint?: string;
}

/**
 * Two paths run through here. Pressing the field sets `open`, which shows the modal, whose
 * `onShow` then moves focus to the ticked option. Pressing an option goes through `choose`, every
 * other way out goes through `close`, and only `choose` can report a value.
 */
function DropdownPickerBase({
  label,
  selectedValue,
  onValueChange,
  items,
  enabled = true,
  hint,
}: DropdownPickerProps) {
  const [open, setOpen] = useState(false);
  // Attached to the selected option alone while the list is drawn. It stays null when no entry
  // matches, and the optional calls in `focusChosen` then do nothing.
  const selectedRef = useRef<React.ComponentRef<typeof View>>(null);
  // With entries valued '1' and '2' and a `selectedValue` of '9', the button shows the label of
  // '1'. This is display only: the parent is not told, and picking '1' still reports it because
  // '1' differs from '9'.
  const chosen = items.find((i) => i.value === selectedValue) ?? items[0];
  // An empty `items` leaves `chosen` undefined, and the button is then drawn without a text
  // instead of throwing.
  const shown = chosen?.label ?? '';

  // Shared by the backdrop, the close button and the modal's own close request (the Android back
  // button, Escape on the web). It leaves the selection untouched.
  const close = useCallback(() => setOpen(false), []);
  const choose = (value: string) => {
    setOpen(false);
    // Picking the current entry again just closes the sheet, so a parent that reloads or resets
    // something on a change is not set off for nothing.
    if (value !== selectedValue) onValueChange(value);
  };
  // Keyboard users land on the chosen entry, not outside the sheet.
  const focusChosen = () => (selectedRef.current as unknown as { focus?: () => void })?.focus?.();

  // `label` serves as caption, sheet title and accessible name. On the button it is joined with
  // the shown entry, so a screen reader hears what is chosen without opening the list. Inside the
  // modal the backdrop's Pressable comes before the sheet, so the sheet lies on top and its own
  // taps do not reach it.
  return (
    <View style={styles.root}>
      <Text style={styles.caption}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        accessibilityHint="Opens the list of choices"
        accessibilityState={{ disabled: !enabled, expanded: open }}
        disabled={!enabled}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [
          styles.field,
          !enabled && styles.disabled,
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.value} numberOfLines={1}>
          {shown}
        </Text>
        <Ionicons name="chevron-down" size={18} color={enabled ? colors.indigo : colors.grey} />
      </Pressable>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}

      <Modal
        {...modalName(label)}
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={close}
        onShow={focusChosen}
      >
        <View style={styles.backdrop}>
          {/* A tap beside the sheet closes it; screen readers use the close button. */}
          <Pressable style={StyleSheet.absoluteFill} accessible={false} onPress={close} />
          <View style={styles.sheet} role="dialog" aria-label={label} aria-modal>
            <View style={styles.sheetHeader}>
              <Text style={styles.sheetTitle} role="heading">
                {label}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Close ${label}`}
                onPress={close}
                style={({ pressed }) => [styles.close, pressed && styles.pressed]}
              >
                <Ionicons name="close" size={22} color={colors.slate} />
              </Pressable>
            </View>
            <ScrollView style={styles.options} keyboardShouldPersistTaps="handled">
              {items.map((item, index) => {
                // Tested against `selectedValue`, not `chosen`: when the button falls back to the
                // first entry, no option is ticked, because none is really selected.
                const selected = item.value === selectedValue;
                // The index in the key keeps entries with equal values apart: two entries valued
                // '' get the keys "0-" and "1-".
                return (
                  <Pressable
                    key={`${index}-${item.value}`}
                    ref={selected ? selectedRef : undefined}
                    accessibilityRole="button"
                    accessibilityLabel={item.label}
                    {...selectedProps(selected, 'button')}
                    onPress={() => choose(item.value)}
                    style={({ pressed }) => [
                      styles.option,
                      selected && styles.optionSelected,
                      pressed && styles.pressed,
                    ]}
                  >
                    <Text style={[styles.optionText, selected && styles.optionTextSelected]}>
                      {item.label}
                    </Text>
                    {selected ? (
                      <Ionicons name="checkmark" size={18} color={colors.indigo} />
                    ) : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

// Props are values and stable callbacks: typing a mark does not redraw the filters.
export const DropdownPicker = memo(DropdownPickerBase);

/**
 * Built once when the module loads, from fixed theme colours. `maxHeight` on the sheet and
 * `flexGrow: 0` on the options work together: a short list gives a short sheet, and a long one
 * stops at 80% of the height and scrolls. `maxWidth` with `alignSelf` keeps the sheet narrow and
 * centred on wide screens.
 */
const styles = StyleSheet.create({
  root: { gap: 6 },
  caption: { fontSize: 13, fontWeight: '600', color: colors.greyDark },
  field: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.white,
  },
  disabled: { opacity: 0.5 },
  pressed: { backgroundColor: colors.slateLight },
  value: { flex: 1, fontSize: 15, color: colors.text },
  hint: { fontSize: 12, color: colors.grey },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: 'rgba(15, 23, 42, 0.45)',
  },
  sheet: {
    maxHeight: '80%',
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    paddingTop: spacing.xs,
    paddingBottom: spacing.sm,
    ...shadow,
  },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: spacing.lg,
    paddingRight: spacing.xs,
  },
  sheetTitle: { flex: 1, fontSize: 16, fontWeight: '700', color: colors.text },
  close: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.pill,
  },
  options: { flexGrow: 0 },
  option: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  optionSelected: { backgroundColor: colors.indigoLight },
  optionText: { flex: 1, fontSize: 15, color: colors.text },
  optionTextSelected: { fontWeight: '700', color: colors.indigo },
});
