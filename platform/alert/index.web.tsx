/*
 * Queues alerts and draws the oldest as a modal dialog. showAlert only appends to the shared list;
 * AlertHost subscribes to that list, renders its first entry and moves on when OK or a close
 * request removes it. Alerts raised before AlertHost mounts wait in the queue and show once it
 * does.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dismissFirstAlert, getAlerts, pushAlert, subscribeAlerts } from './queue';

// react-native-web's Alert is an empty function: alerts queue here and AlertHost draws them.
export function showAlert(title: string, message?: string): void {
  pushAlert({ title, message });
}

export function AlertHost() {
  // Every queue change replaces the array, which is how React sees that it must draw again.
  const alerts = useSyncExternalStore(subscribeAlerts, getAlerts, getAlerts);
  // With A and B queued, A shows; dismissing it leaves [B], and the Modal stays open with B's
  // text.
  const current = alerts[0];
  if (!current) return null;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={dismissFirstAlert}>
      <View style={styles.backdrop}>
        <View style={styles.card} role="alertdialog" aria-label={current.title} aria-modal>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <Pressable role="button" onPress={dismissFirstAlert} style={styles.button}>
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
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
  button: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 16 },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: '#1e88e5' },
});
