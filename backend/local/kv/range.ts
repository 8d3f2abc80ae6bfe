/**
 * The least key above every key that starts with `prefix` (its last character raised by one),
 * for range reads that hold in code-unit (IndexedDB) and UTF-8 byte (SQLite) order alike.
 */
export function prefixEnd(prefix: string): string {
  if (!prefix) throw new Error('a key prefix may not be empty');
  return prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1);
}
