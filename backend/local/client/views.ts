import { belongsTo, runQuery, type QueryRow, type QuerySpec } from '../query';
import type { LocalServer } from '../server';
import { canonical, type ValueMap } from '../values';
import { applyWrite, type Write } from '../writes';
import { DeviceCache } from './cache';
import type { ClientPersistence } from './persistence';
import type { WriteQueue } from './queue';

export interface DocView {
  data: ValueMap | null;
  /** What the server (online) or the cache (offline) holds; undefined when nothing is known. */
  base: ValueMap | null | undefined;
  /** Held writes lie over it. */
  pending: boolean;
}

/**
 * What this device shows: the server's copy while online, remembered in the cache as it is read;
 * the cache while offline; and the held writes laid over either.
 */
export class DeviceView {
  readonly cache = new DeviceCache();

  constructor(
    private readonly server: LocalServer,
    private readonly queue: WriteQueue,
    private readonly persistence: ClientPersistence,
    private readonly isOnline: () => boolean,
  ) {}

  viewDoc(path: string): DocView {
    const base = this.baseOf(path);
    const writes = this.queue.writesFor(path);
    const data = writes.length ? overlay(base, writes) : base;
    if (this.isOnline()) this.remember(path, base ?? null);
    return { data: data ?? null, base, pending: writes.length > 0 };
  }

  viewQuery(spec: QuerySpec): { rows: QueryRow[]; pending: Set<string> } {
    const online = this.isOnline();
    const pending = new Set<string>();
    for (const w of this.queue.writes()) if (belongsTo(spec, w.path)) pending.add(w.path);
    const rows: QueryRow[] = [];
    const bases = new Map<string, ValueMap | null | undefined>();
    if (online) {
      // The server answers the page itself; held writes may take documents out of it, so it
      // answers that many more, which then fill the page.
      const asked = spec.limit === null ? spec : { ...spec, limit: spec.limit + pending.size };
      for (const row of this.server.documents.runQuery(asked)) {
        bases.set(row.path, row.data);
        if (!pending.has(row.path)) rows.push(row);
      }
      // What the cache holds of this collection and the server no longer has is gone.
      for (const [path] of this.cache.holding(spec)) {
        if (!this.server.documents.get(path)) this.remember(path, null);
      }
    } else {
      for (const [path, data] of this.cache.holding(spec)) if (!pending.has(path)) rows.push({ path, data });
    }
    for (const path of pending) {
      const base = this.baseOf(path);
      bases.set(path, base);
      const data = overlay(base, this.queue.writesFor(path));
      if (data) rows.push({ path, data });
    }
    const result = runQuery(spec, rows);
    if (online) {
      for (const row of result) {
        const base = bases.get(row.path);
        if (base) this.remember(row.path, base);
      }
    }
    return { rows: result, pending };
  }

  private baseOf(path: string): ValueMap | null | undefined {
    if (this.isOnline()) return this.server.documents.get(path)?.data ?? null;
    const entry = this.cache.get(path);
    return entry === undefined ? undefined : entry.data;
  }

  private remember(path: string, data: ValueMap | null): void {
    const existing = this.cache.get(path);
    if (existing && existing.data === data) return;
    const entry = { data };
    this.cache.set(path, entry);
    // Read back at start, the cache holds copies: one equal to the server's needs no saving.
    if (existing && sameContent(existing.data, data)) return;
    this.persistence.saveLater(path, entry);
  }
}

function sameContent(a: ValueMap | null, b: ValueMap | null): boolean {
  return a === null || b === null ? a === b : canonical(a) === canonical(b);
}

/** A document with held writes applied, as the device shows it before the server answers. */
function overlay(base: ValueMap | null | undefined, writes: Write[]): ValueMap | null | undefined {
  let data = base;
  for (const write of writes) {
    if (write.kind === 'update' && !data) continue; // nothing known to update
    data = applyWrite(data ?? null, write, null);
  }
  return data;
}
