// In-memory secure storage for tests.
const entries = new Map<string, string>();

export async function getItemAsync(key: string): Promise<string | null> {
  return entries.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  entries.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  entries.delete(key);
}

export function peekSecureItem(key: string): string | undefined {
  return entries.get(key);
}

export function resetSecureStorage(initial: Record<string, string> = {}): void {
  entries.clear();
  for (const [key, value] of Object.entries(initial)) entries.set(key, value);
}
