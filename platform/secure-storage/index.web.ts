// The web has no secure store; localStorage keeps the same text-by-key interface.
import type { SecureStorageService } from './types';

const PREFIX = 'secure:';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export async function getItemAsync(key: string): Promise<string | null> {
  return storage()?.getItem(PREFIX + key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  storage()?.setItem(PREFIX + key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  storage()?.removeItem(PREFIX + key);
}

/**
 * Calls back with the new value when another tab of this origin writes or deletes the entry, or
 * clears the storage. The browser tells other tabs only, never the one that wrote.
 */
export function watchItem(key: string, listener: (value: string | null) => void): () => void {
  const store = storage();
  if (!store || typeof window.addEventListener !== 'function') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== store) return;
    if (event.key === PREFIX + key) listener(event.newValue);
    else if (event.key === null) listener(store.getItem(PREFIX + key));
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

// Every implementation gives the service's whole contract.
void ({ getItemAsync, setItemAsync, deleteItemAsync, watchItem } satisfies SecureStorageService);
