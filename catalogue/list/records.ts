import type { ListRecord } from './types';

/** What a list needs of a delivered backend record. */
export interface DeliveredRecord {
  id: string;
  data(): Record<string, unknown>;
}

export function toListRecord(snapshot: DeliveredRecord): ListRecord {
  return { ...snapshot.data(), id: snapshot.id } as ListRecord;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => sameValue(item, b[index]));
  }
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const equal = (a as { isEqual?: unknown }).isEqual;
    if (typeof equal === 'function') return Boolean(equal.call(a, b));
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    return (
      keysA.length === keysB.length &&
      keysA.every((key) =>
        sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
      )
    );
  }
  return false;
}

/**
 * Keeps the earlier object of every record that a re-delivery left unchanged, so that only the
 * cards whose record changed draw again.
 */
export function keepUnchanged(
  records: ListRecord[],
  previous: ReadonlyMap<string, ListRecord>,
): ListRecord[] {
  return records.map((record) => {
    const before = previous.get(record.id);
    return before && sameValue(before, record) ? before : record;
  });
}
