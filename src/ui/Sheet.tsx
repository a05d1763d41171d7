// The app's one modal surface: a dimmed backdrop and a labelled dialog over the page. The back
// button (Android) and Escape (web) call `onClose`; a tap beside the sheet does too where the
// caller allows it. On the web the keyboard focus moves into the sheet when it opens, and the
// browser's modal gives it back to the opener when it closes.
import Ionicons from '@/ui/icons';
import React, { useRef } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { modalName } from './a11y';
import { Spinner } from './Spinner';
import { useT } from '@/lib/i18n';
import { themedStyles, useColors } from './ThemeProvider';
import { iconTarget, radius, spacing } from './theme';

export interface SheetProps {
  visible: boolean;
  /** Names the dialog for screen readers; usually the sheet's heading. */
  label: string;
  /** Back button, Escape, and a tap on the backdrop when `closeOnBackdrop`. */
  onClose: () => void;
  closeOnBackdrop?: boolean;
  /** 'center' floats a card; 'bottom' slides a panel up from the foot of the screen. */
  placement?: 'center' | 'bottom';
  role?: 'dialog' | 'alertdialog';
  /** Lifts the sheet above the on-screen keyboard on iOS, for sheets that hold text inputs. */
  avoidKeyboard?: boolean;
  /** What takes the focus on opening (web); the first focusable control otherwise. */
  initialFocus?: React.RefObject<unknown>;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

type Focusable = { focus?: () => void };
type DomNode = { contains?: (n: unknown) => boolean; querySelector?: (s: string) => unknown };

const FOCUSABLE = 'input, textarea, button, [href], [tabindex]:not([tabindex="-1"])';

/** Moves the browser's focus into `sheet`, unless a control in it (autoFocus) already has it. */
export function focusInto(sheet: unknown, preferred: unknown): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const node = sheet as DomNode | null;
  if (!node?.contains || node.contains(document.activeElement)) return;
  const target = (preferred ?? node.querySelector?.(FOCUSABLE)) as Focusable | null;
  target?.focus?.();
}

export function Sheet({
  visible,
  label,
  onClose,
  closeOnBackdrop = false,
  placement = 'center',
  role = 'dialog',
  avoidKeyboard = false,
  initialFocus,
  style,
  children,
}: SheetProps) {
  const styles = useStyles();
  const sheetRef = useRef<React.ComponentRef<typeof View>>(null);
  const onShow = () => focusInto(sheetRef.current, initialFocus?.current ?? null);
  const bottom = placement === 'bottom';
  const backdropStyle = [styles.backdrop, bottom ? styles.atBottom : styles.atCenter];
  const content = (
    <>
      {closeOnBackdrop ? (
        // screen readers close with the sheet's own button or gesture, not this
        <Pressable
          testID="sheet-backdrop"
          style={StyleSheet.absoluteFill}
          accessible={false}
          onPress={onClose}
        />
      ) : null}
      <View
        ref={sheetRef}
        style={[bottom ? styles.panel : styles.card, style]}
        role={role}
        aria-modal
        aria-label={label}
        accessibilityViewIsModal
      >
        {children}
      </View>
    </>
  );
  return (
    <Modal
      {...modalName(label)}
      transparent
      visible={visible}
      animationType={bottom ? 'slide' : 'fade'}
      onRequestClose={onClose}
      onShow={onShow}
    >
      {avoidKeyboard ? (
        <KeyboardAvoidingView
          style={backdropStyle}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          {content}
        </KeyboardAvoidingView>
      ) : (
        <View style={backdropStyle}>{content}</View>
      )}
    </Modal>
  );
}

/** A sheet's heading with its close button at the right. */
export function SheetHeader({
  title,
  onClose,
  closeLabel,
  style,
}: {
  title: string;
  onClose: () => void;
  closeLabel?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  return (
    <View style={[styles.header, style]}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={closeLabel ?? t('common.close')}
        onPress={onClose}
        hitSlop={8}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Ionicons name="close" size={24} color={c.text} />
      </Pressable>
    </View>
  );
}

export interface SheetActionsProps {
  /** The way out: "Cancel", "Reset All". */
  secondaryLabel?: string;
  onSecondary: () => void;
  primaryLabel: string;
  onPrimary: () => void;
  /** While true the primary button spins and neither answers. Leave it out for a sheet that
   * never waits. */
  busy?: boolean;
  /** The way out stays open while busy (a form that keeps its input can be closed). */
  secondaryWhileBusy?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The pair of buttons at the foot of a sheet: the way out, then the main action. */
export function SheetActions({
  secondaryLabel: secondaryText,
  onSecondary,
  primaryLabel,
  onPrimary,
  busy,
  secondaryWhileBusy = false,
  style,
}: SheetActionsProps) {
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  const secondaryLabel = secondaryText ?? t('common.cancel');
  const held = busy === true;
  const secondaryHeld = held && !secondaryWhileBusy;
  return (
    <View style={[styles.actions, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={secondaryLabel}
        onPress={onSecondary}
        disabled={secondaryHeld}
        style={({ pressed }) => [styles.action, styles.secondary, pressed && styles.actionPressed]}
      >
        <Text style={styles.secondaryText}>{secondaryLabel}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={primaryLabel}
        {...(busy === undefined
          ? null
          : { accessibilityState: { disabled: held, busy: held }, disabled: held })}
        onPress={onPrimary}
        style={({ pressed }) => [
          styles.action,
          styles.primary,
          (pressed || held) && styles.actionPressed,
        ]}
      >
        {held ? (
          <Spinner size="small" color={c.onFill} />
        ) : (
          <Text style={styles.primaryText}>{primaryLabel}</Text>
        )}
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  backdrop: { flex: 1, backgroundColor: c.scrim },
  atCenter: { alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  atBottom: { justifyContent: 'flex-end' },
  card: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '85%',
    borderRadius: radius.lg,
    backgroundColor: c.surface,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: c.text },
  close: {
    ...iconTarget,
    borderRadius: radius.pill,
  },
  pressed: { backgroundColor: c.slateLight },
  actions: { flexDirection: 'row', gap: spacing.md },
  action: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
  },
  actionPressed: { opacity: 0.7 },
  secondary: { backgroundColor: c.slateLight },
  secondaryText: { fontSize: 15, fontWeight: '600', color: c.greyDark },
  primary: { backgroundColor: c.indigo },
  primaryText: { fontSize: 15, fontWeight: '700', color: c.onFill },
  panel: {
    maxHeight: '92%',
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    backgroundColor: c.surface,
  },
}));
