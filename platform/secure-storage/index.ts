import * as SecureStore from 'expo-secure-store';
import type { SecureStorageService } from './types';

export function getItemAsync(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setItemAsync(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteItemAsync(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}

/**
 * Calls back with the new value when another instance of the app changes the entry. A phone
 * runs one instance, whose own writes are never reported, so nothing is ever reported here.
 */
export function watchItem(_key: string, _listener: (value: string | null) => void): () => void {
  return () => undefined;
}

// Every implementation gives the service's whole contract.
void ({ getItemAsync, setItemAsync, deleteItemAsync, watchItem } satisfies SecureStorageService);
