// Pieces both picker sheets use: the round icon button, the Cancel and Done footer, and the
// styles of the card and of a chosen cell.
import Ionicons, { type IconName } from '@/ui/icons';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { Sheet } from '../Sheet';
import { useT } from '@/lib/i18n';
import { themedStyles, useColors } from '../ThemeProvider';
import { radius, spacing } from '../theme';

/** Every cell and button of the sheets is a finger-sized target. */
export const CELL = 44;

/** The card a picker sits in, headed by its title; its content is drawn only while open. */
export function PickerSheet({
  visible,
  title,
  onCancel,
  children,
}: {
  /**
   * Turning this false unmounts the children, so state kept inside them is dropped and the next
   * opening mounts them afresh. State held by the component that renders `PickerSheet` survives
   * and has to be reset there.
   */
  visible: boolean;
  title: string;
  /**
   * Also serves as the sheet's `onClose`, so a close that comes from `Sheet` itself counts as
   * Cancel and confirms nothing.
   */
  onCancel: () => void;
  children: React.ReactNode;
}) {
  const shared = useSharedStyles();
  return (
    <Sheet visible={visible} label={title} onClose={onCancel} style={shared.sheet}>
      <Text style={shared.title} role="heading">
        {title}
      </Text>
      {visible ? children : null}
    </Sheet>
  );
}

/**
 * The button draws no words, so `label` is all a screen reader has to name it by. `hitSlop` adds 4
 * points on each side, which makes the 44-point circle answer touches across 52.
 */
export function IconButton({
  icon,
  label,
  disabled,
  onPress,
}: {
  icon: IconName;
  label: string;
  /**
   * Left out, it counts as enabled: `!!` turns undefined into false for the accessibility state.
   * When true, presses are ignored and the icon turns grey-blue.
   */
  disabled?: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const shared = useSharedStyles();
  const c = useColors();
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
      <Ionicons name={icon} size={22} color={disabled ? c.greyBlue : c.text} />
    </Pressable>
  );
}

/**
 * Holds no choice of its own: the sheet keeps the pending value and reads it in `onConfirm`.
 * Cancel takes no disabled flag, so it still works while Done is blocked.
 */
export function Footer({
  onCancel,
  onConfirm,
  confirmDisabled,
}: {
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Blocks Done and greys it. The grey fill comes after `confirmButton` in the style list because
   * the later background wins.
   */
  confirmDisabled?: boolean;
}) {
  const styles = useStyles();
  const shared = useSharedStyles();
  const t = useT();
  return (
    <View style={styles.footer}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.cancel')}
        onPress={onCancel}
        style={({ pressed }) => [styles.footerButton, pressed && shared.pressed]}
      >
        <Text style={styles.cancelText}>{t('common.cancel')}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('controls.done')}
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
        <Text style={styles.confirmText}>{t('controls.done')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `pressed` changes only the background, so it has to come last in a style list to show over a
 * box's own fill. `daySelectedText` sets no size and is meant to follow `dayText`, keeping its 15
 * while replacing colour and weight.
 */
export const useSharedStyles = themedStyles((c) => ({
  sheet: { padding: spacing.md },
  title: { fontSize: 17, fontWeight: '700', color: c.text, textAlign: 'center' },
  pressed: { backgroundColor: c.slateLight },
  daySelected: { backgroundColor: c.indigo, borderColor: c.indigo },
  dayText: { fontSize: 15, color: c.text },
  daySelectedText: { color: c.onFill, fontWeight: '700' },
}));

/**
 * Done fades with `confirmPressed` instead of taking the shared `pressed` fill, which would
 * replace the indigo and leave white words on pale grey in the light palette. `minWidth` keeps a
 * short word on a wide button, and a longer translation can still stretch it.
 */
const useStyles = themedStyles((c) => ({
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
  cancelText: { fontSize: 15, fontWeight: '600', color: c.textMuted },
  confirmButton: { backgroundColor: c.indigo },
  confirmPressed: { opacity: 0.85 },
  confirmDisabled: { backgroundColor: c.greyLight },
  confirmText: { fontSize: 15, fontWeight: '700', color: c.onFill },
}));
