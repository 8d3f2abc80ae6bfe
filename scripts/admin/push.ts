// Push notifications through Expo's push service, with its server SDK: messages in chunks, the
// service's tickets and then its receipts read, and every token that the service says is no
// longer registered removed from its users record. EXPO_ACCESS_TOKEN is sent when set (the
// project's push security setting requires it); EXPO_BASE_URL, the SDK's own setting, points it
// elsewhere (the tests' stand-in of the service).
import { Expo, type ExpoPushMessage, type ExpoPushTicket } from 'expo-server-sdk';
import { FieldValue } from 'firebase-admin/firestore';

import type { Connection } from './connection';

export interface Device {
  /** The users record that holds the token. */
  uid: string;
  token: string;
}

export interface PushContent {
  title: string;
  body: string;
  /** The in-app address a tap opens. */
  url: string;
}

export interface PushReport {
  sent: number;
  /** Messages refused or not delivered for another reason than a device that is gone. */
  failed: number;
  /** The records whose token was removed: the service no longer knows their device. */
  removed: string[];
  /** Tokens whose receipt the service had not given when the wait ended. */
  unconfirmed: number;
  lines: string[];
}

export interface PushOptions {
  /** How long to wait for the receipts, in all. */
  receiptWaitMs: number;
  /** Between two asks for receipts not yet given. */
  receiptPollMs?: number;
  log?: (line: string) => void;
}

/** Every device that a users record registered, but those of disabled users. */
export async function registeredDevices(connection: Connection): Promise<Device[]> {
  const records = await connection.db.collection('users').where('expoPushToken', '>', '').get();
  return records.docs
    .filter((record) => record.data().isEnabled !== false)
    .map((record) => ({ uid: record.id, token: String(record.data().expoPushToken) }));
}

/** Removes the token from its record, unless the record holds another one by now. */
async function removeToken(connection: Connection, device: Device): Promise<boolean> {
  const ref = connection.db.doc(`users/${device.uid}`);
  return connection.db.runTransaction(async (transaction) => {
    const record = await transaction.get(ref);
    if (record.data()?.expoPushToken !== device.token) return false;
    transaction.update(ref, { expoPushToken: FieldValue.delete() });
    return true;
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sends one message to each device, reads the receipts, and removes the tokens that are gone. */
export async function sendPush(
  connection: Connection,
  devices: Device[],
  content: PushContent,
  options: PushOptions,
): Promise<PushReport> {
  const expo = new Expo({ accessToken: process.env.EXPO_ACCESS_TOKEN || undefined });
  const report: PushReport = { sent: 0, failed: 0, removed: [], unconfirmed: 0, lines: [] };
  const say = (line: string) => {
    report.lines.push(line);
    options.log?.(line);
  };

  // One message per device: two records holding one token are one device.
  const byToken = new Map<string, Device[]>();
  for (const device of devices) {
    const { token } = device;
    if (!Expo.isExpoPushToken(token)) {
      say(`users/${device.uid}: its expoPushToken is no push token; skipped`);
      continue;
    }
    byToken.set(device.token, [...(byToken.get(device.token) ?? []), device]);
  }
  /** A refusal or a receipt with an error: a device that is gone loses its token. */
  const failure = async (token: string, result: { message: string; details?: { error?: string } }) => {
    if (result.details?.error !== 'DeviceNotRegistered') {
      report.failed += 1;
      say(`a message failed: ${result.message}`);
      return;
    }
    for (const device of byToken.get(token) ?? [])
      if (await removeToken(connection, device)) {
        report.removed.push(device.uid);
        say(`users/${device.uid}: token removed, its device is no longer registered`);
      }
  };

  const messages: ExpoPushMessage[] = [...byToken.keys()].map((to) => ({
    to,
    title: content.title,
    body: content.body,
    sound: 'default',
    data: { url: content.url },
  }));
  const receiptOf = new Map<string, string>();
  for (const chunk of expo.chunkPushNotifications(messages)) {
    let tickets: ExpoPushTicket[];
    try {
      tickets = await expo.sendPushNotificationsAsync(chunk);
    } catch (error) {
      // The whole chunk was refused (the service unreachable, a bad access token, …).
      const reason = error instanceof Error ? error.message : String(error);
      report.failed += chunk.length;
      say(`${chunk.length} message(s) not sent: ${reason}`);
      continue;
    }
    for (const [i, ticket] of tickets.entries()) {
      const token = String(chunk[i].to);
      if (ticket.status === 'ok') {
        report.sent += 1;
        receiptOf.set(ticket.id, token);
      } else {
        await failure(token, ticket);
      }
    }
  }

  // Receipts say what became of each message once the service handed it on.
  const deadline = Date.now() + options.receiptWaitMs;
  const poll = options.receiptPollMs ?? 5000;
  while (receiptOf.size) {
    for (const ids of expo.chunkPushNotificationReceiptIds([...receiptOf.keys()])) {
      let receipts;
      try {
        receipts = await expo.getPushNotificationReceiptsAsync(ids);
      } catch (error) {
        say(`receipts not read: ${error instanceof Error ? error.message : error}`);
        continue;
      }
      for (const [id, receipt] of Object.entries(receipts)) {
        const token = receiptOf.get(id);
        receiptOf.delete(id);
        if (token && receipt.status === 'error') await failure(token, receipt);
      }
    }
    if (!receiptOf.size || Date.now() + poll > deadline) break;
    await sleep(poll);
  }
  report.unconfirmed = receiptOf.size;
  return report;
}
