import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Colors } from '../../theme';
import { createAlertQueue } from './alertQueue';
import type { AlertButton, AlertHostComponent, AlertRequest, Alerts } from './types';

// The browser has no native alert that fits; the app root draws this dialog instead.
const queue = createAlertQueue();

export const alerts = {
  show(request: AlertRequest) {
    queue.push(request);
  },
} satisfies Alerts;

export const AlertHost = function AlertHost() {
  const request = useSyncExternalStore(queue.subscribe, queue.front, queue.front);
  const firstButton = useRef<View>(null);

  const dialog = useRef<View>(null);
  useEffect(() => {
    if (!request) return undefined;
    (firstButton.current as unknown as HTMLElement | null)?.focus?.();
    // Tab goes round the alert's buttons and never leaves it for the screen beneath.
    const keepTabInside = (event: KeyboardEvent) => {
      const box = dialog.current as unknown as HTMLElement | null;
      if (event.key !== 'Tab' || !box) return;
      const buttons = Array.from(box.querySelectorAll<HTMLElement>('[role="button"]'));
      if (buttons.length === 0) return;
      event.preventDefault();
      const at = buttons.indexOf(document.activeElement as HTMLElement);
      const next = at < 0 ? 0 : (at + (event.shiftKey ? buttons.length - 1 : 1)) % buttons.length;
      buttons[next]?.focus();
    };
    // Screen tests draw this side without a page.
    if (typeof document === 'undefined') return undefined;
    // Escape closes the alert as its cancel button does, on the key's release as the page's dialogs do.
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || request.cancelable === false) return;
      queue.shift();
      request.buttons?.find((button) => button.style === 'cancel')?.onPress?.();
    };
    document.addEventListener('keydown', keepTabInside, true);
    document.addEventListener('keyup', closeOnEscape);
    return () => {
      document.removeEventListener('keydown', keepTabInside, true);
      document.removeEventListener('keyup', closeOnEscape);
    };
  }, [request]);

  if (!request) return null;
  const buttons: AlertButton[] = request.buttons?.length ? request.buttons : [{ text: 'OK' }];
  const press = (button?: AlertButton) => {
    queue.shift();
    button?.onPress?.();
  };
  const name = request.title || request.message;

  return (
    // One dialog, the alert itself, over the page: the view library's modal would wrap it in a second
    // dialog of the same name.
    <View style={styles.layer}>
      <View style={styles.backdrop}>
        <View ref={dialog} style={styles.dialog} role="alertdialog" aria-modal aria-label={name}>
          {request.title ? <Text style={styles.title}>{request.title}</Text> : null}
          <Text style={styles.message}>{request.message}</Text>
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={button.text}
                ref={index === buttons.length - 1 ? firstButton : undefined}
                role="button"
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonActive]}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </View>
  );
} satisfies AlertHostComponent;

const styles = StyleSheet.create({
  // Fixed over the window, above the screens and their own dialogs.
  layer: { position: 'fixed', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 } as unknown as ViewStyle,
  backdrop: { flex: 1, backgroundColor: Colors.scrim, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: {
    backgroundColor: Colors.white,
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    minWidth: 260,
    maxWidth: 360,
  },
  title: { fontSize: 17, fontWeight: '700', textAlign: 'center', marginBottom: 6, color: Colors.black },
  message: { fontSize: 15, textAlign: 'center', color: Colors.darkText, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 6, marginLeft: 4 },
  buttonActive: { backgroundColor: Colors.pressedHighlight },
  buttonText: { fontSize: 16, fontWeight: '600', color: Colors.primary },
  cancelText: { fontWeight: '400' },
});
