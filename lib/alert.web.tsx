/*
 * Shows alerts and confirmations on the web as a modal, one at a time. A call appends a dialog to
 * the module-level queue and tells the listeners; the mounted AlertHost then draws the oldest
 * entry. Pressing a button takes that entry out, which brings up the next one. Since the queue
 * belongs to the module and not to a component, a dialog raised while no host is mounted waits
 * until one is.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { type AlertButton, type ConfirmOptions, confirmButtons, escapeButton } from './alert-types';
import { colors, tones } from '@/components/palette';

export type { AlertButton, ConfirmOptions };

type Dialog = { id: number; title: string; message?: string; buttons: AlertButton[] };

// Browsers have no system alert that fits; dialogs are queued here and drawn by AlertHost in the
// root layout, so one shown just before a screen is replaced stays up over the new screen.
let queue: Dialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The queue is replaced by a new array, not changed in place: useSyncExternalStore compares
 * snapshots by identity, so a push into the old array would redraw nothing.
 */
function publish(next: Dialog[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => queue;
/**
 * Server rendering and hydration read this list, so both start with no dialog.
 */
const emptySnapshot = (): Dialog[] => [];

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // An empty button list gets the "OK" button too, as a dialog without buttons could not be
  // closed.
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: list }]);
}

export function showConfirm(options: ConfirmOptions): void {
  showAlert(options.title, options.message, confirmButtons(options));
}

function dismiss(dialog: Dialog, button: AlertButton): void {
  // The dialog leaves the queue before its handler runs, so an alert raised by the handler joins
  // behind those waiting: with 1 and 2 queued, pressing a button on 1 that shows 3 leaves 2, 3.
  publish(queue.filter((item) => item.id !== dialog.id));
  button.onPress?.();
}

export function AlertHost() {
  const dialogs = useSyncExternalStore(subscribe, snapshot, emptySnapshot);

  const dialog = dialogs[0];
  if (!dialog) return null;
  // For a confirmation this is the cancel button, so Escape also runs onCancel.
  const onEscape = escapeButton(dialog.buttons);
  return (
    <Modal
      transparent
      visible
      animationType="none"
      // Browsers call this on Escape; a dialog with several choices and no cancel stays up.
      onRequestClose={onEscape ? () => dismiss(dialog, onEscape) : undefined}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} role="alertdialog" aria-label={dialog.title} testID="alert-dialog">
          <Text style={styles.title}>{dialog.title}</Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                role="button"
                onPress={() => dismiss(dialog, button)}
                style={styles.button}
              >
                <Text
                  style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { backgroundColor: colors.bg, borderRadius: 12, padding: 20, width: '100%', maxWidth: 360 },
  title: { fontSize: 17, fontWeight: '700', color: colors.text, marginBottom: 8 },
  message: { fontSize: 15, color: tones.gray[700], marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.brand },
  destructive: { color: colors.danger },
});
