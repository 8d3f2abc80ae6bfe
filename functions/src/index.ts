// Callable functions of the app, deployed with the rest (firebase.json). They run before anybody
// is signed in: the clients may not read `users`, so the number look-up happens here.
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { onCall, type CallableRequest } from 'firebase-functions/v2/https';

import type { CALLABLES } from './contract';
import * as handlers from './handlers';
import { identityService } from './identity';
import { TryCounters } from './limits';

const app = initializeApp();
const db = getFirestore(app);

// The web API key of the deployment (functions/.env); the Auth emulator takes any key.
const apiKey = process.env.WEB_API_KEY || (process.env.FIREBASE_AUTH_EMULATOR_HOST ? 'emulator' : '');

const services: handlers.Services = {
  db,
  auth: getAuth(app),
  identity: identityService(apiKey),
  tries: new TryCounters(db),
};

/**
 * Who calls, for the tries per caller: the address that Google's front end appended last to
 * X-Forwarded-For (what comes before it is the caller's own to write), else the socket's.
 */
function callerOf(request: CallableRequest): string {
  const header = request.rawRequest.headers['x-forwarded-for'];
  const forwarded = (Array.isArray(header) ? header.join(',') : (header ?? ''))
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  return forwarded.at(-1) || request.rawRequest.ip || 'unknown';
}

type Handler<T> = (services: handlers.Services, data: unknown, caller: string) => Promise<T>;
// Exported under the names that the app calls (backend/callables.ts).
const callable = <T>(handler: Handler<T>) =>
  onCall({ maxInstances: 10 }, (request) => handler(services, request.data, callerOf(request)));

export const signInWithDocument = callable(handlers.signInWithDocument);
export const sendPasswordResetForDocument = callable(handlers.sendPasswordResetForDocument);
export const checkDocumentFree = callable(handlers.checkDocumentFree);

// Each name that the app calls is one of these exports.
const exported: Record<(typeof CALLABLES)[keyof typeof CALLABLES], unknown> = {
  signInWithDocument,
  sendPasswordResetForDocument,
  checkDocumentFree,
};
void exported;
