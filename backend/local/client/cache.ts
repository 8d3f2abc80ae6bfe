import { lastSegment, parentPath } from '../paths';
import type { QuerySpec } from '../query';
import type { ValueMap } from '../values';
import type { CacheEntry } from './persistence';

/**
 * What this device read, by path; the documents that hold data are also grouped by collection,
 * so that a query looks at its own collection's alone.
 */
export class DeviceCache {
  private readonly entries = new Map<string, CacheEntry>();
  private readonly byParent = new Map<string, Set<string>>();

  get(path: string): CacheEntry | undefined {
    return this.entries.get(path);
  }

  set(path: string, entry: CacheEntry): void {
    this.entries.set(path, entry);
    const parent = parentPath(path);
    let paths = this.byParent.get(parent);
    if (entry.data) {
      if (!paths) this.byParent.set(parent, (paths = new Set()));
      paths.add(path);
    } else {
      paths?.delete(path);
    }
  }

  all(): IterableIterator<[string, CacheEntry]> {
    return this.entries.entries();
  }

  clear(): void {
    this.entries.clear();
    this.byParent.clear();
  }

  /** The cached documents with data in the query's collection, or in every collection of its group. */
  holding(spec: QuerySpec): [string, ValueMap][] {
    const parents =
      spec.collectionPath !== null
        ? [spec.collectionPath]
        : [...this.byParent.keys()].filter((parent) => lastSegment(parent) === spec.collectionGroup);
    const out: [string, ValueMap][] = [];
    for (const parent of parents) {
      for (const path of this.byParent.get(parent) ?? []) out.push([path, this.entries.get(path)!.data!]);
    }
    return out;
  }
}
