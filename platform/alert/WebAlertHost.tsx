import { useEffect, useRef, useSyncExternalStore, type ComponentRef } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dismissFirstAlert, getAlerts, subscribeAlerts } from './queue';
import type { AlertRequest } from './types';

const MESSAGE_ID = 'app-alert-message';
const LAYER_ID = 'app-alert-layer';

/**
 * While an alert shows, it is modal: everything else on the page is inert, the focus moves to
 * its button and stays there, Escape answers it as OK does, and the focus goes back to where it
 * was once the last alert is answered.
 */
function useModal(current: AlertRequest | undefined) {
  const buttonRef = useRef<ComponentRef<typeof View>>(null);
  const returnTo = useRef<Element | null>(null);
  const showing = current !== undefined;

  // The last element focused outside the alerts: a button that went busy with the request behind
  // the alert has left the focus on the page meanwhile, and takes it back once answered.
  const lastFocused = useRef<Element | null>(null);
  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Element && !event.target.closest(`#${LAYER_ID}`))
        lastFocused.current = event.target;
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, []);

  useEffect(() => {
    if (!showing) return;
    const active = document.activeElement;
    returnTo.current = active && active !== document.body ? active : lastFocused.current;
    const layer = document.getElementById(LAYER_ID);
    const madeInert: HTMLElement[] = [];
    for (const child of Array.from(document.body.children)) {
      if (child instanceof HTMLElement && !child.contains(layer) && !child.inert) {
        child.inert = true;
        madeInert.push(child);
      }
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        dismissFirstAlert();
      } else if (event.key === 'Tab') {
        // One button: Tab has nowhere else to go.
        event.preventDefault();
        buttonRef.current?.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      for (const element of madeInert) element.inert = false;
      const previous = returnTo.current;
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus({ preventScroll: true });
    };
  }, [showing]);

  // Each alert of a queue takes the focus as it shows.
  useEffect(() => {
    if (current) buttonRef.current?.focus();
  }, [current]);

  return buttonRef;
}

// Drawn in a portal above every modal layer, whichever opened last.
export function AlertHost() {
  const alerts = useSyncExternalStore(subscribeAlerts, getAlerts, getAlerts);
  const current = alerts[0];
  const buttonRef = useModal(current);
  if (!current || typeof document === 'undefined') return null;
  return createPortal(
    <View style={styles.layer} nativeID={LAYER_ID}>
      <View style={styles.backdrop}>
        <View
          style={styles.card}
          role="alertdialog"
          aria-label={current.title}
          aria-describedby={current.message ? MESSAGE_ID : undefined}
          aria-modal
        >
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? (
            <Text style={styles.message} nativeID={MESSAGE_ID}>
              {current.message}
            </Text>
          ) : null}
          <Pressable role="button" onPress={dismissFirstAlert} style={styles.button} ref={buttonRef}>
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  layer: {
    // `fixed` exists only on the web, where this file runs.
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 2147483000,
  },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '80%',
    maxWidth: 360,
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 20,
    gap: 12,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#333333' },
  message: { fontSize: 15, color: '#333333' },
  // At least 44 by 44, for a gloved finger.
  button: {
    alignSelf: 'flex-end',
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  // 5.8:1 on the white card (AA).
  buttonText: { fontSize: 15, fontWeight: 'bold', color: '#1565c0' },
});
