import { firestoreError } from './errors';
import { collectionIdOf, comparePaths, parentPath } from './paths';
import { Timestamp } from './timestamp';
import {
  compareValues,
  getField,
  isPlainObject,
  parseFieldPath,
  sameTypeClass,
  valuesEqual,
  type Value,
  type ValueMap,
} from './values';

export type WhereFilterOp =
  '<' | '<=' | '==' | '!=' | '>=' | '>' | 'array-contains' | 'in' | 'not-in' | 'array-contains-any';
export type OrderByDirection = 'asc' | 'desc';

export type Filter =
  | { kind: 'field'; field: string[]; fieldText: string; op: WhereFilterOp; value: Value }
  | { kind: 'composite'; op: 'or' | 'and'; filters: Filter[] };

export interface OrderSpec {
  field: string[];
  fieldText: string;
  dir: OrderByDirection;
}

export interface Cursor {
  values: Value[];
  /** Document path for the implicit order by name. */
  path: string | null;
}

export interface QuerySpec {
  collectionPath: string | null;
  collectionGroup: string | null;
  filters: Filter[];
  orders: OrderSpec[];
  limit: number | null;
  startAfter: Cursor | null;
}

const OPS: WhereFilterOp[] = [
  '<',
  '<=',
  '==',
  '!=',
  '>=',
  '>',
  'array-contains',
  'in',
  'not-in',
  'array-contains-any',
];
const INEQUALITY: WhereFilterOp[] = ['<', '<=', '>', '>=', '!=', 'not-in'];

/** Checks a where() value the way the SDK does; also turns Dates into Timestamps. */
export function parseFilterValue(op: WhereFilterOp, value: unknown, fieldText: string): Value {
  if (!OPS.includes(op)) {
    throw firestoreError(
      'invalid-argument',
      `Invalid query. Unsupported operator '${String(op)}' in where() on field '${fieldText}'.`,
    );
  }
  const one = (v: unknown): Value => {
    if (v === undefined) {
      throw firestoreError(
        'invalid-argument',
        `Function where() called with invalid data. Unsupported field value: undefined`,
      );
    }
    if (v instanceof Date) return Timestamp.fromDate(v);
    if (
      v === null ||
      typeof v === 'string' ||
      typeof v === 'number' ||
      typeof v === 'boolean' ||
      v instanceof Timestamp
    )
      return v;
    if (Array.isArray(v)) return v.map(one);
    if (isPlainObject(v)) {
      const out: ValueMap = {};
      for (const key of Object.keys(v)) out[key] = one(v[key]);
      return out;
    }
    throw firestoreError(
      'invalid-argument',
      `Function where() called with invalid data. Unsupported field value: ${String(v)}`,
    );
  };
  if (op === 'in' || op === 'not-in' || op === 'array-contains-any') {
    if (!Array.isArray(value) || value.length === 0) {
      throw firestoreError(
        'invalid-argument',
        `Invalid Query. A non-empty array is required for '${op}' filters.`,
      );
    }
    if (value.length > 30) {
      throw firestoreError(
        'invalid-argument',
        `Invalid Query. '${op}' filters support a maximum of 30 elements in the value array.`,
      );
    }
  }
  return one(value);
}

export function fieldFilter(fieldText: string, op: WhereFilterOp, value: unknown): Filter {
  const field = parseFieldPath(fieldText, 'where');
  return { kind: 'field', field, fieldText, op, value: parseFilterValue(op, value, fieldText) };
}

function matchField(filter: Extract<Filter, { kind: 'field' }>, data: ValueMap): boolean {
  const actual = getField(data, filter.field);
  if (actual === undefined) return false;
  const expected = filter.value;
  switch (filter.op) {
    case '==':
      return valuesEqual(actual, expected);
    case '!=':
      return !valuesEqual(actual, expected);
    case '<':
    case '<=':
    case '>':
    case '>=': {
      if (!sameTypeClass(actual, expected) || actual === null) return false;
      if (typeof actual === 'number' && Number.isNaN(actual)) return false;
      const c = compareValues(actual, expected);
      return filter.op === '<' ? c < 0 : filter.op === '<=' ? c <= 0 : filter.op === '>' ? c > 0 : c >= 0;
    }
    case 'array-contains':
      return Array.isArray(actual) && actual.some((item) => valuesEqual(item, expected));
    case 'array-contains-any':
      return (
        Array.isArray(actual) &&
        actual.some((item) => (expected as Value[]).some((e) => valuesEqual(item, e)))
      );
    case 'in':
      return (expected as Value[]).some((e) => valuesEqual(actual, e));
    case 'not-in':
      return actual !== null && !(expected as Value[]).some((e) => valuesEqual(actual, e));
  }
}

function matchFilter(filter: Filter, data: ValueMap): boolean {
  if (filter.kind === 'field') return matchField(filter, data);
  return filter.op === 'or'
    ? filter.filters.some((f) => matchFilter(f, data))
    : filter.filters.every((f) => matchFilter(f, data));
}

function inequalityFields(filters: Filter[], out: Map<string, string[]>): void {
  for (const filter of filters) {
    if (filter.kind === 'composite') inequalityFields(filter.filters, out);
    else if (INEQUALITY.includes(filter.op)) out.set(filter.fieldText, filter.field);
  }
}

const NAME = '__name__';

/** Explicit orders, then implicit ones (inequality fields, then the document name). */
export function normalizedOrders(spec: QuerySpec): OrderSpec[] {
  const orders = [...spec.orders];
  if (orders.length === 0) {
    const fields = new Map<string, string[]>();
    inequalityFields(spec.filters, fields);
    for (const text of [...fields.keys()].sort()) {
      orders.push({ field: fields.get(text)!, fieldText: text, dir: 'asc' });
    }
  }
  const lastDir = orders.length ? orders[orders.length - 1].dir : 'asc';
  if (!orders.some((o) => o.fieldText === NAME))
    orders.push({ field: [NAME], fieldText: NAME, dir: lastDir });
  return orders;
}

export function cursorFromDocument(spec: QuerySpec, path: string, data: ValueMap): Cursor {
  const values: Value[] = [];
  for (const order of normalizedOrders(spec)) {
    if (order.fieldText === NAME) continue;
    const value = getField(data, order.field);
    if (value === undefined) {
      throw firestoreError(
        'invalid-argument',
        `Invalid query. You are trying to start or end a query using a document for which the field '${order.fieldText}' (used as the orderBy) does not exist.`,
      );
    }
    values.push(value);
  }
  return { values, path };
}

export function belongsTo(spec: QuerySpec, docPath: string): boolean {
  if (spec.collectionPath !== null) return parentPath(docPath) === spec.collectionPath;
  return collectionIdOf(docPath) === spec.collectionGroup;
}

export interface QueryRow {
  path: string;
  data: ValueMap;
}

/** Whether a document holds every field of the orders: a query ordered by a field skips those without. */
export function hasOrderedFields(orders: OrderSpec[], data: ValueMap): boolean {
  return orders.every((o) => o.fieldText === NAME || getField(data, o.field) !== undefined);
}

/** Whether a document of the query's collection passes its filters and has every ordered field. */
export function matchesQuery(spec: QuerySpec, orders: OrderSpec[], data: ValueMap): boolean {
  return spec.filters.every((f) => matchFilter(f, data)) && hasOrderedFields(orders, data);
}

/** The order of rows under normalized orders; rows must hold every ordered field. */
export function rowComparator(orders: OrderSpec[]): (a: QueryRow, b: QueryRow) => number {
  return (a, b) => {
    for (const order of orders) {
      const c =
        order.fieldText === NAME
          ? comparePaths(a.path, b.path)
          : compareValues(getField(a.data, order.field)!, getField(b.data, order.field)!);
      if (c !== 0) return order.dir === 'desc' ? -c : c;
    }
    return 0;
  };
}

/**
 * Whether a row comes after a startAfter() cursor. A cursor with fewer values than orders passes
 * over every row equal to it on those: along the rows' order, false up to some row, then true.
 */
export function isAfterCursor(orders: OrderSpec[], cursor: Cursor, row: QueryRow): boolean {
  let valueIndex = 0;
  for (const order of orders) {
    let c: number;
    if (order.fieldText === NAME) {
      if (cursor.path === null) return false;
      c = comparePaths(row.path, cursor.path);
    } else {
      if (valueIndex >= cursor.values.length) return false;
      c = compareValues(getField(row.data, order.field)!, cursor.values[valueIndex++]);
    }
    if (order.dir === 'desc') c = -c;
    if (c !== 0) return c > 0;
  }
  return false;
}

/** Filters, orders, applies the cursor and the limit over candidate documents. */
export function runQuery(spec: QuerySpec, rows: Iterable<QueryRow>): QueryRow[] {
  const orders = normalizedOrders(spec);
  const matched: QueryRow[] = [];
  for (const row of rows) {
    if (belongsTo(spec, row.path) && matchesQuery(spec, orders, row.data)) matched.push(row);
  }
  matched.sort(rowComparator(orders));
  let result = matched;
  const cursor = spec.startAfter;
  if (cursor) result = result.filter((row) => isAfterCursor(orders, cursor, row));
  if (spec.limit !== null) result = result.slice(0, spec.limit);
  return result;
}
