// The app's one drop-down, drawn with plain views so it works alike with a finger, a mouse and
// the keyboard on the web, where a native picker would not. The modal variant opens its options
// in a sheet (Tab, Enter or Space to open, the focus on the chosen option, Escape to close); the
// inline variant opens them as a menu under the field, for a drop-down that already sits in a
// sheet.
import Ionicons from '@/ui/icons';
import React, { memo, useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { selectedProps } from './a11y';
import { Sheet, SheetHeader } from './Sheet';
import { useT } from '@/lib/i18n';
import { themedStyles, useColors } from './ThemeProvider';
import { radius, spacing } from './theme';

export interface SelectOption {
  label: string;
  value: string;
}

export interface SelectProps {
  /** The caption, and the name of the field and of its list. */
  label: string;
  value: string;
  options: readonly SelectOption[];
  /** Called with the chosen option's value; choosing the option already chosen reports nothing. */
  onChange: (value: string) => void;
  variant?: 'modal' | 'inline';
  /** Drawn at half opacity and cannot be opened when false (modal variant). */
  enabled?: boolean;
  /** A small line under the field (modal variant). */
  hint?: string;
  /** The inline list's open state, when the caller keeps one list open at a time. */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
}

type OptionRole = 'button' | 'menuitem';

function OptionRows({
  options,
  value,
  role,
  onChoose,
  chosenRef,
}: {
  options: readonly SelectOption[];
  value: string;
  role: OptionRole;
  onChoose: (value: string) => void;
  chosenRef?: React.Ref<React.ComponentRef<typeof View>>;
}) {
  const styles = useStyles();
  const c = useColors();
  return (
    <>
      {options.map((option, index) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={`${index}-${option.value}`}
            ref={selected ? chosenRef : undefined}
            accessibilityRole={role}
            accessibilityLabel={option.label}
            {...selectedProps(selected, role === 'button' ? 'button' : 'other')}
            onPress={() => onChoose(option.value)}
            style={({ pressed }) => [
              styles.option,
              selected && styles.optionSelected,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.optionText, selected && styles.optionTextSelected]}>
              {option.label}
            </Text>
            {selected ? <Ionicons name="checkmark" size={18} color={c.indigo} /> : null}
          </Pressable>
        );
      })}
    </>
  );
}

function SelectBase({
  label,
  value,
  options,
  onChange,
  variant = 'modal',
  enabled = true,
  hint,
  open: openProp,
  onOpenChange,
}: SelectProps) {
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  const [ownOpen, setOwnOpen] = useState(false);
  const open = openProp ?? ownOpen;
  const setOpen = useCallback(
    (next: boolean) => {
      if (openProp === undefined) setOwnOpen(next);
      onOpenChange?.(next);
    },
    [openProp, onOpenChange],
  );
  const close = useCallback(() => setOpen(false), [setOpen]);
  const chosenRef = useRef<React.ComponentRef<typeof View>>(null);
  const choose = (next: string) => {
    setOpen(false);
    if (next !== value) onChange(next);
  };
  const match = options.find((o) => o.value === value);

  if (variant === 'inline') {
    // a filter may hold a value its options no longer list; it is shown as it is
    const shown = match?.label ?? value;
    return (
      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen(!open)}
          style={({ pressed }) => [
            styles.field,
            open && styles.fieldOpen,
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.value} numberOfLines={1}>
            {shown}
          </Text>
          <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={16} color={c.slate} />
        </Pressable>
        {open ? (
          <View
            style={styles.menu}
            accessibilityLabel={t('controls.selectOptions', { label })}
            role="menu"
          >
            <ScrollView nestedScrollEnabled style={styles.menuScroll}>
              <OptionRows options={options} value={value} role="menuitem" onChoose={choose} />
            </ScrollView>
          </View>
        ) : null}
      </View>
    );
  }

  const shown = (match ?? options[0])?.label ?? '';
  return (
    <View style={styles.root}>
      <Text style={styles.caption}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        accessibilityHint={t('controls.selectHint')}
        accessibilityState={{ disabled: !enabled, expanded: open }}
        disabled={!enabled}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [
          styles.field,
          !enabled && styles.disabled,
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.value, value === '' && styles.placeholder]} numberOfLines={1}>
          {shown}
        </Text>
        <Ionicons name="chevron-down" size={18} color={enabled ? c.indigo : c.grey} />
      </Pressable>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      <Sheet
        visible={open}
        label={label}
        onClose={close}
        closeOnBackdrop
        initialFocus={chosenRef}
        style={styles.sheet}
      >
        <SheetHeader
          title={label}
          onClose={close}
          closeLabel={t('controls.closeNamed', { label })}
          style={styles.sheetHeader}
        />
        <ScrollView style={styles.sheetOptions} keyboardShouldPersistTaps="handled">
          <OptionRows
            options={options}
            value={value}
            role="button"
            onChoose={choose}
            chosenRef={chosenRef}
          />
        </ScrollView>
      </Sheet>
    </View>
  );
}

// Props are values and stable callbacks: typing elsewhere on a form does not redraw the field.
export const Select = memo(SelectBase);

const useStyles = themedStyles((c) => ({
  root: { gap: 6 },
  caption: { fontSize: 13, fontWeight: '600', color: c.greyDark },
  field: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.md,
    backgroundColor: c.surface,
  },
  fieldOpen: { borderColor: c.indigo },
  disabled: { opacity: 0.5 },
  pressed: { backgroundColor: c.slateLight },
  value: { flex: 1, fontSize: 15, color: c.text },
  placeholder: { color: c.placeholder },
  hint: { fontSize: 12, color: c.grey },
  sheet: { paddingTop: spacing.xs, paddingBottom: spacing.sm },
  sheetHeader: { paddingLeft: spacing.lg, paddingRight: spacing.xs },
  sheetOptions: { flexGrow: 0 },
  menu: {
    marginTop: spacing.xs,
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  menuScroll: { maxHeight: 220 },
  option: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.border,
  },
  optionSelected: { backgroundColor: c.indigoLight },
  optionText: { flex: 1, fontSize: 15, color: c.text },
  optionTextSelected: { fontWeight: '700', color: c.indigo },
}));
