import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../theme';
import { DEFAULT_BUTTON, type DialogButton } from './dialog.types';
import { focusShownTitle } from './focus';
import { createListeners } from '../lib/listeners';

export type { DialogButton } from './dialog.types';

type Dialog = { id: number; title: string; message?: string; buttons: DialogButton[] };

// react-native-web's Alert draws nothing, so the browser gets an in-app modal. Dialogs queue and show one at a time.
let queue: Dialog[] = [];
let nextId = 1;
// The control that had the focus when the first of the queued dialogs opened: it gets it back after the last.
let opener: HTMLElement | null = null;
const listeners = createListeners();
const emit = listeners.notify;
const subscribe = listeners.subscribe;

/**
 * Returns the stored object itself, not a copy: useSyncExternalStore compares snapshots by
 * identity, and a fresh object per call would make it render without end.
 */
function current(): Dialog | undefined {
  return queue[0];
}

export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: DEFAULT_BUTTON }];
  if (queue.length === 0) {
    opener = focusedControl();
  }
  queue = [...queue, { id: nextId++, title, message, buttons: list }];
  emit();
}

// Tests run this module outside a browser, with no page to keep a focus on.
const inBrowser = () => typeof document !== 'undefined' && typeof HTMLElement !== 'undefined';

function focusedControl(): HTMLElement | null {
  if (!inBrowser()) return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * With dialogs 1 and 2 queued, a double click on 1 removes it; the second call finds 2 at the head
 * and returns, so 2 stays open and the handler of 1 runs once.
 */
function close(dialog: Dialog, button?: DialogButton) {
  if (queue[0]?.id !== dialog.id) return; // a second click on a closing dialog
  queue = queue.slice(1);
  emit();
  // The handler runs after the removal, so a dialog it opens queues up behind the remaining ones,
  // and an error it throws cannot keep this one open.
  button?.onPress?.();
}

// Escape counts as the cancel button, or as the only button when there is just one.
function dismissButton(dialog: Dialog): DialogButton | undefined {
  // The first cancel button wins wherever it stands in the list. Without one, two or more buttons
  // give undefined, and Escape then leaves the dialog open until the user chooses.
  const cancel = dialog.buttons.find((button) => button.style === 'cancel');
  if (cancel) return cancel;
  return dialog.buttons.length === 1 ? dialog.buttons[0] : undefined;
}

export function DialogHost() {
  const dialog = useSyncExternalStore(subscribe, current, current);
  const open = dialog !== undefined;
  useEffect(() => {
    if (open || !inBrowser()) return;
    const back = opener;
    opener = null;
    // A button that moved the customer on (another screen took the focus) wins over the way back.
    const lost = !document.activeElement || document.activeElement === document.body;
    if (!lost) return;
    if (back && back.isConnected && back.checkVisibility()) {
      back.focus();
      if (document.activeElement === back) return;
    }
    // Opened by no control (a load that failed), or its control is gone: the screen starts again at its title.
    focusShownTitle();
  }, [open]);
  // Escape from the first moment the dialog shows: the modal's own handler waits for its fade-in.
  // Taken before it, so one press never closes the dialog queued behind this one too.
  useEffect(() => {
    if (!dialog || !inBrowser()) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      const dismiss = dismissButton(dialog);
      if (dismiss) close(dialog, dismiss);
    };
    window.addEventListener('keyup', onKey, true);
    return () => window.removeEventListener('keyup', onKey, true);
  }, [dialog]);
  if (!dialog) return null;
  const dismiss = dismissButton(dialog);

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      // The modal's own outer box is a dialog too; it carries the same name.
      aria-label={dialog.title}
      onRequestClose={() => {
        if (dismiss) close(dialog, dismiss);
      }}
    >
      <View style={styles.backdrop}>
        <View
          key={dialog.id}
          accessible
          role="alertdialog"
          aria-modal
          aria-label={dialog.title}
          style={styles.card}
        >
          <Text role="heading" aria-level={2} style={styles.title}>
            {dialog.title}
          </Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                accessibilityRole="button"
                onPress={() => close(dialog, button)}
                style={({ pressed }) => [
                  styles.button,
                  button.style === 'cancel' && styles.cancelButton,
                  pressed && styles.pressed,
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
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
    backgroundColor: COLORS.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: COLORS.surface,
    borderRadius: 18,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 14,
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  title: { color: COLORS.text, fontSize: 17, fontWeight: '700' },
  message: { color: COLORS.muted, fontSize: 15, lineHeight: 21, marginTop: 8 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 18,
  },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 14,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primarySoft,
  },
  cancelButton: { backgroundColor: 'transparent' },
  pressed: { opacity: 0.75 },
  buttonText: { color: COLORS.primaryDark, fontSize: 15, fontWeight: '700' },
  cancelText: { color: COLORS.muted, fontWeight: '600' },
  // The darker red keeps small bold text readable on the pale button.
  destructiveText: { color: COLORS.dangerDark },
});
