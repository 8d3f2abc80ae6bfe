// In-memory secure storage for tests.
import type { SecureStorageService } from './types';

const entries = new Map<string, string>();
const watchers = new Set<{ key: string; listener: (value: string | null) => void }>();

export async function getItemAsync(key: string): Promise<string | null> {
  return entries.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  entries.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  entries.delete(key);
}

/** Like the web's: only changes made elsewhere (`changeSecureItemElsewhere`) are reported. */
export function watchItem(key: string, listener: (value: string | null) => void): () => void {
  const watcher = { key, listener };
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

/** Another instance of the app (a second browser tab) writes the entry, or deletes it with null. */
export function changeSecureItemElsewhere(key: string, value: string | null): void {
  if (value === null) entries.delete(key);
  else entries.set(key, value);
  for (const watcher of [...watchers]) if (watcher.key === key) watcher.listener(value);
}

export function peekSecureItem(key: string): string | undefined {
  return entries.get(key);
}

export function resetSecureStorage(initial: Record<string, string> = {}): void {
  entries.clear();
  for (const [key, value] of Object.entries(initial)) entries.set(key, value);
}

// Every implementation gives the service's whole contract.
void ({ getItemAsync, setItemAsync, deleteItemAsync, watchItem } satisfies SecureStorageService);
