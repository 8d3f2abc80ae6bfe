/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "node-addons"]}
 */
// Node's own package exports, not React Native's that the preset picks (the server's libraries
// ship a browser build as their default).
// The callable functions' handlers as plain functions, on the Auth and Firestore emulators with
// the demo content and accounts: the same suite as the embedded server's operations.
import { join } from 'node:path';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';

import { restoreNodeFetch } from '@/backend/testing/emulator';
import { describeAccountOperations } from '@/backend/testing/account-operations';
import { seedEmulators, type EmulatorTarget } from '@/scripts/firebase/seed';
import {
  findFirebaseTools,
  startEmulatorSuite,
  suiteUnavailableReason,
  type RunningSuite,
} from '@/scripts/firebase/suite';

import * as handlers from '../handlers';
import { identityService } from '../identity';
import { LIMITS, TryCounters } from '../limits';

// Replaces the 30 s of jest.config.js for this file, hooks included: beforeAll has to start two
// emulators within it.
jest.setTimeout(60_000);
restoreNodeFetch();

const PROJECT = 'demo-functions';
/**
 * The first reason found wins; null means that the suite can run. With a reason the whole block
 * becomes describe.skip, so a machine without the emulators reports skipped tests, not failures.
 */
const reason = suiteUnavailableReason() ?? (findFirebaseTools() ? null : 'firebase-tools is not installed');
if (reason) console.log(`Functions handler tests SKIPPED: ${reason}.`);

(reason ? describe.skip : describe)('callable functions on the Auth and Firestore emulators', () => {
  let suite: RunningSuite;
  let app: App;
  let services: handlers.Services;
  let target: EmulatorTarget & { authPort: number };
  // A function, because `suite` gets its value only in beforeAll, after this line has run.
  const authUrl = () => `http://${suite.host}:${suite.ports.auth}`;

  beforeAll(async () => {
    suite = await startEmulatorSuite({
      projectId: PROJECT,
      only: ['auth', 'firestore'],
      rules: join(__dirname, '..', '..', '..', 'firestore.rules'),
    });
    target = {
      projectId: PROJECT,
      host: suite.host,
      authPort: suite.ports.auth!,
      firestorePort: suite.ports.firestore!,
    };
    // As the Functions emulator sets them for the functions it runs; no lookup of a cloud
    // machine's metadata server either (this machine reaches no such address).
    process.env.METADATA_SERVER_DETECTION = 'none';
    // Both emulator hosts must be set before the services are built below: identityService reads
    // FIREBASE_AUTH_EMULATOR_HOST when it is called, and without it would take the public address
    // as its base.
    process.env.FIRESTORE_EMULATOR_HOST = `${suite.host}:${suite.ports.firestore}`;
    process.env.FIREBASE_AUTH_EMULATOR_HOST = `${suite.host}:${suite.ports.auth}`;
    app = initializeApp({ projectId: PROJECT }, 'handlers-test');
    const db = getFirestore(app);
    // The key only has to be non-empty, since identityService throws on an empty one before it
    // sends anything.
    services = { db, auth: getAuth(app), identity: identityService('emulator'), tries: new TryCounters(db) };
  });

  afterAll(async () => {
    // `app` and `suite` are unset when beforeAll failed early. A failed deleteApp is swallowed so
    // that the emulators are still stopped.
    if (app) await deleteApp(app).catch(() => undefined);
    await suite?.stop();
    delete process.env.FIRESTORE_EMULATOR_HOST;
    delete process.env.METADATA_SERVER_DETECTION;
    delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
  });

  async function postJson(
    url: string,
    body: unknown,
  ): Promise<{ status: number; body: Record<string, unknown> }> {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }

  // The operations come from a function because this call runs while tests are collected, before
  // beforeAll has assigned `services` and `suite`.
  describeAccountOperations(
    () => ({
      signIn: (request, caller) => handlers.signInWithDocument(services, request, caller),
      async uidOfToken(token) {
        // The app signs in with the token; so does this, through the Auth emulator's REST interface.
        const answer = await postJson(
          `${authUrl()}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=x`,
          { token, returnSecureToken: true },
        );
        if (answer.status !== 200) throw new Error(`token refused: ${JSON.stringify(answer.body)}`);
        // verifyIdToken takes ID tokens, not custom tokens, so the uid is read from the token that
        // the exchange returned.
        const idToken = String(answer.body.idToken);
        return (await getAuth(app).verifyIdToken(idToken)).uid;
      },
      sendPasswordReset: (request, caller) =>
        handlers.sendPasswordResetForDocument(services, request, caller),
      checkDocumentFree: (request, caller) => handlers.checkDocumentFree(services, request, caller),
      async resetMails(email) {
        // The handler answers "sent" even when no mail went out, so the tests count the reset
        // codes that the Auth emulator lists for the address.
        const response = await fetch(`${authUrl()}/emulator/v1/projects/${PROJECT}/oobCodes`);
        const { oobCodes = [] } = (await response.json()) as {
          oobCodes?: { email: string; requestType: string }[];
        };
        return oobCodes.filter((c) => c.requestType === 'PASSWORD_RESET' && c.email === email).length;
      },
      async put(path, data) {
        await services.db.doc(path).set(data);
      },
    }),
    () => seedEmulators(target, { demoBase: 'http://localhost:8081' }).then(() => undefined),
  );

  test('a window of tries ends: the number is let in again once it has passed', async () => {
    await seedEmulators(target, { demoBase: 'http://localhost:8081' });
    // The counters read this variable at each try, so moving it forward ends a window without
    // waiting.
    let now = Date.UTC(2026, 0, 1);
    const tries = new TryCounters(services.db, () => now);
    const clocked = { ...services, tries };
    // Each wrong try comes from another caller, so each caller's count stays at 1 of 20 while the
    // number's count reaches its limit of 5.
    for (let i = 0; i < 5; i += 1)
      await handlers.signInWithDocument(clocked, { document: '12345678', password: 'wrong' }, `w-${i}`);
    const right = { document: '12345678', password: 'Demo1234' };
    // Even the right password is refused: the number's count is 5 of 5, and take returns false
    // before the password is checked.
    expect(await handlers.signInWithDocument(clocked, right, 'w-late')).toEqual({
      outcome: 'too-many-tries',
    });
    // Exactly one window later is enough, as take compares with >=: 900,000 ms after `since` the
    // count starts again at 1.
    now += LIMITS.signInPerNumber.windowMs;
    expect((await handlers.signInWithDocument(clocked, right, 'w-late')).outcome).toBe('signed-in');
  });

  test('keeps neither numbers nor callers in clear in its counts of tries', async () => {
    await seedEmulators(target, { demoBase: 'http://localhost:8081' });
    // The try has to fail: a successful sign-in deletes the number's counter, and only the
    // caller's record would be left.
    await handlers.signInWithDocument(services, { document: '12345678', password: 'wrong' }, '203.0.113.7');
    const stored = await services.db.collection('try-limits').get();
    // One record for the caller and one for the number, which holds only if the collection is
    // empty after seeding.
    expect(stored.size).toBe(2);
    // Ids are checked along with the fields, because the id is what is derived from the number or
    // caller, as a SHA-256 hash.
    const text = JSON.stringify(stored.docs.map((d) => [d.id, d.data()]));
    expect(text).not.toMatch(/12345678|203\.0\.113\.7/);
  });
});
