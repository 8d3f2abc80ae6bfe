import type { BaseModel } from './BaseModel';
import { openAppDriver } from './driver/app';
import {
  LocalStore,
  type GetLocalDocumentArgs,
  type GetLocalDocumentsArgs,
  type UpsertArgs,
  type UpsertResult,
} from './store';

let appStore: LocalStore | null = null;

/**
 * The app's one store. Creating it does no work: the database opens on the first read or write,
 * so nothing waits for it at start. If it cannot open, the failure is logged and every call
 * rejects, and callers fall back to the backend.
 */
export function getAppLocalStore(): LocalStore {
  if (!appStore) {
    appStore = new LocalStore(openAppDriver);
  }
  return appStore;
}

/** Replaces the app's store (tests, or a host that opens its own database). */
export function setAppLocalStore(store: LocalStore | null): void {
  appStore = store;
}

export function upsertRecord(args: UpsertArgs): Promise<UpsertResult> {
  return getAppLocalStore().upsertRecord(args);
}

export function getLocalDocument(args: GetLocalDocumentArgs): Promise<BaseModel | null> {
  return getAppLocalStore().getLocalDocument(args);
}

export function getLocalDocuments(args: GetLocalDocumentsArgs): Promise<BaseModel[]> {
  return getAppLocalStore().getLocalDocuments(args);
}
