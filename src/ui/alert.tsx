// The one way screens show an alert: the native alert on phones, an in-app
// modal dialog on the web (where Alert.alert does nothing), with the same
// title, message and buttons.
import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { Alert, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/lib/i18n';

import { Sheet } from './Sheet';
import { themedStyles } from './ThemeProvider';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = () => void;

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish() {
  for (const l of listeners) l();
}

function subscribe(l: Listener) {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

const snapshot = () => queue;

function dismiss(id: number) {
  queue = queue.filter((a) => a.id !== id);
  publish();
}

// Until this time, alerts are dropped (see dropAlertsFor).
let droppedUntil = 0;

/**
 * Closes what is queued and drops new alerts for `ms`: when the server ends the session, the
 * failures of the requests it refused are no news to a user now led to sign-in, which says why.
 */
export function dropAlertsFor(ms: number) {
  droppedUntil = Date.now() + ms;
  if (queue.length) {
    queue = [];
    publish();
  }
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]) {
  if (Date.now() < droppedUntil) return;
  const list = buttons && buttons.length ? buttons : [{ text: t('common.ok') }];
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, list);
    return;
  }
  queue = [...queue, { id: nextId++, title, message, buttons: list }];
  publish();
}

// A control drawn for a feature the app does not have yet: pressing it says so instead of
// doing nothing, which reads as a broken button.
export function showNotAvailable(feature: string) {
  showAlert(feature, t('controls.notAvailableYet'));
}

type Focusable = { focus: () => void };

// Where the keyboard focus was before a dialog took it, so it can go back there.
function activeElement(): (Focusable & { isConnected?: boolean }) | null {
  if (typeof document === 'undefined') return null;
  const el = document.activeElement as (HTMLElement & { isConnected?: boolean }) | null;
  return el && el !== document.body ? el : null;
}

// Mounted once at the root; shows the oldest pending alert on the web.
export function AlertHost() {
  const pending = useSyncExternalStore(subscribe, snapshot, snapshot);
  const styles = useStyles();
  const firstButton = useRef<React.ComponentRef<typeof View>>(null);

  const current = pending[0];
  const currentId = current?.id;
  // The dialog takes the focus when it opens, so keyboard and screen reader users land on it,
  // and gives it back to where it was when it closes.
  useEffect(() => {
    if (currentId === undefined) return;
    const before = activeElement();
    (firstButton.current as unknown as Focusable | null)?.focus();
    return () => {
      if (before && before.isConnected !== false) before.focus();
    };
  }, [currentId]);

  if (!current) return null;

  const press = (b: AlertButton) => {
    dismiss(current.id);
    b.onPress?.();
  };
  const cancel = current.buttons.find((b) => b.style === 'cancel');
  // the safe choice takes the focus, so a stray Enter never confirms a destructive action
  const focusIndex = cancel ? current.buttons.indexOf(cancel) : 0;

  return (
    <Sheet
      visible
      label={current.title}
      role="alertdialog"
      onClose={() => {
        if (cancel) press(cancel);
        else if (current.buttons.length === 1) press(current.buttons[0]);
      }}
      initialFocus={firstButton}
      style={styles.dialog}
    >
      <Text style={styles.title} role="heading">
        {current.title}
      </Text>
      {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
      <View style={styles.buttons}>
        {current.buttons.map((b, i) => (
          <Pressable
            key={`${b.text}-${i}`}
            ref={i === focusIndex ? firstButton : undefined}
            accessibilityRole="button"
            accessibilityLabel={b.text}
            onPress={() => press(b)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text
              style={[
                styles.buttonText,
                b.style === 'cancel' && styles.cancelText,
                b.style === 'destructive' && styles.destructiveText,
              ]}
            >
              {b.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </Sheet>
  );
}

const useStyles = themedStyles((c) => ({
  dialog: { maxWidth: 340, paddingTop: 20, overflow: 'hidden' },
  title: {
    fontSize: 17,
    fontWeight: '700',
    color: c.text,
    textAlign: 'center',
    paddingHorizontal: 20,
  },
  message: {
    fontSize: 14,
    color: c.textMuted,
    textAlign: 'center',
    marginTop: 8,
    paddingHorizontal: 20,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.border,
    marginTop: 18,
  },
  button: { flex: 1, paddingVertical: 13, alignItems: 'center' },
  pressed: { backgroundColor: c.slateLight },
  buttonText: { fontSize: 16, fontWeight: '600', color: c.blue },
  cancelText: { fontWeight: '500', color: c.textMuted },
  destructiveText: { color: c.red },
}));
