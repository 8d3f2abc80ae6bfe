import {
  hasOrderedFields,
  isAfterCursor,
  matchesQuery,
  rowComparator,
  type Cursor,
  type OrderSpec,
  type QueryRow,
  type QuerySpec,
} from '../query';
import type { ValueMap } from '../values';

/** Names one ordering, so that the queries that share it share its index. */
export function orderKey(orders: OrderSpec[]): string {
  return JSON.stringify(orders.map((o) => [o.field, o.dir]));
}

/**
 * One collection's documents in one query ordering, kept sorted as they change, so that a page
 * query finds its cursor by binary search and reads its page alone. Documents lacking an ordered
 * field are left out, as no query in that ordering matches them.
 */
export class OrderIndex {
  private rows: QueryRow[] = [];
  /** What each indexed document held when it was placed: where to find it again. */
  private readonly placed = new Map<string, QueryRow>();
  private readonly compare: (a: QueryRow, b: QueryRow) => number;

  constructor(
    readonly orders: OrderSpec[],
    docs: Iterable<QueryRow>,
  ) {
    this.compare = rowComparator(orders);
    for (const row of docs) {
      if (!hasOrderedFields(this.orders, row.data)) continue;
      this.rows.push(row);
      this.placed.set(row.path, row);
    }
    this.rows.sort(this.compare);
  }

  /** The first position whose row does not come before `row`. */
  private lowerBound(row: QueryRow): number {
    let lo = 0;
    let hi = this.rows.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.compare(this.rows[mid], row) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** A document changed (null: removed). */
  update(path: string, data: ValueMap | null): void {
    const old = this.placed.get(path);
    if (old) {
      // The order is total (the name comes last): the old row sits exactly at its bound.
      this.rows.splice(this.lowerBound(old), 1);
      this.placed.delete(path);
    }
    if (data && hasOrderedFields(this.orders, data)) {
      const row = { path, data };
      this.rows.splice(this.lowerBound(row), 0, row);
      this.placed.set(path, row);
    }
  }

  /** The first position after the cursor: the rows after it are a suffix of the order. */
  private start(cursor: Cursor | null): number {
    if (!cursor) return 0;
    let lo = 0;
    let hi = this.rows.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (isAfterCursor(this.orders, cursor, this.rows[mid])) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }

  /** The query's result, reading from its cursor on until its limit is reached. */
  run(spec: QuerySpec): QueryRow[] {
    const out: QueryRow[] = [];
    if (spec.limit === 0) return out;
    for (let i = this.start(spec.startAfter); i < this.rows.length; i += 1) {
      const row = this.rows[i];
      if (!matchesQuery(spec, this.orders, row.data)) continue;
      out.push(row);
      if (spec.limit !== null && out.length >= spec.limit) break;
    }
    return out;
  }

  /** Number of indexed documents (tests). */
  get size(): number {
    return this.rows.length;
  }
}
