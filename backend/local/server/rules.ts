// The access rules of firestore.rules, as the embedded backend applies them: one function per
// collection, in the same terms (see the rules file for why each rule is as it is). Where the
// rules would fail on a missing value (no users record, no resource), these functions deny.
import type { Filter, QuerySpec } from '../query';
import { Timestamp } from '../timestamp';
import { isPlainObject, ownField, valuesEqual, type Value, type ValueMap } from '../values';

/** The signed-in account of a request. */
export interface RulesAuth {
  uid: string;
  email: string;
}

/** Who asks: an account, nobody (null), or the tools that maintain the data, past the rules. */
export type Caller = RulesAuth | null | 'trusted';

/** A record as the server holds it, null when it doesn't exist. */
export type Lookup = (path: string) => ValueMap | null;

export interface ReadRequest {
  auth: RulesAuth | null;
  /** The stored state. */
  get: Lookup;
}

export interface WriteRequest extends ReadRequest {
  /** The state once the whole batch is applied (getAfter/existsAfter). */
  getAfter: Lookup;
  time: Timestamp;
  path: string;
  method: 'create' | 'update' | 'delete';
  /** The record before the batch (resource), and after it (request.resource). */
  resource: ValueMap | null;
  incoming: ValueMap | null;
}

const CONTENT = ['releases', 'reports', 'newsletters', 'policies', 'critical_standars', 'podcasts', 'videos'];

const isContent = (collection: unknown) => typeof collection === 'string' && CONTENT.includes(collection);

// ---- shared terms ----

/** A text's size as the rules count it: UTF-16 code units, so an emoji counts two. */
function size(text: string): number {
  return text.length;
}

const isText = (value: unknown, max: number, min = 0): value is string =>
  typeof value === 'string' && size(value) >= min && size(value) <= max;

function isNumberText(number: unknown): number is string {
  return typeof number === 'string' && /^[^/]{1,20}$/u.test(number) && number !== '.' && number !== '..';
}

/** The rules' string(): a number as its digits. */
function asText(value: Value | undefined): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

const field = (data: ValueMap | null, name: string): Value | undefined => ownField(data, name);

function hasExactly(data: ValueMap | null, fields: string[]): boolean {
  if (!data) return false;
  const keys = Object.keys(data);
  return keys.length === fields.length && fields.every((f) => keys.includes(f));
}

function affectedKeys(before: ValueMap, after: ValueMap): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => {
    const a = field(before, key);
    const b = field(after, key);
    return a === undefined || b === undefined || !valuesEqual(a, b);
  });
}

function onlyChanges(r: WriteRequest, fields: string[]): boolean {
  return (
    !!r.resource && !!r.incoming && affectedKeys(r.resource, r.incoming).every((k) => fields.includes(k))
  );
}

const same = (a: Value | undefined, b: Value | undefined) =>
  a !== undefined && b !== undefined && valuesEqual(a, b);

/** Who the signed-in account is: its record, whether it is a member, the number it acts for. */
class Identity {
  constructor(private readonly r: ReadRequest) {}

  get signedIn(): boolean {
    return this.r.auth !== null;
  }

  mine(): ValueMap | null {
    return this.r.auth ? this.r.get(`users/${this.r.auth.uid}`) : null;
  }

  isMember(): boolean {
    const record = this.mine();
    return !!record && field(record, 'isEnabled') !== false;
  }

  private claimedByMe(number: string | null): boolean {
    if (!isNumberText(number)) return false;
    const claim = this.r.get(`document-numbers/${number}`);
    return !!claim && same(field(claim, 'uid'), this.r.auth?.uid);
  }

  heldNumber(): string {
    if (!this.isMember()) return '';
    const number = asText(field(this.mine(), 'document'));
    return number !== null && this.claimedByMe(number) ? number : '';
  }

  owns(number: Value | undefined): boolean {
    return this.signedIn && typeof number === 'string' && number !== '' && number === this.heldNumber();
  }

  /** A field copied from the account's own record; what it lacks is ''. */
  copied(data: ValueMap | null, name: string): boolean {
    const record = this.mine();
    return !!record && same(field(data, name), field(record, name) ?? '');
  }
}

const isServerTime = (r: WriteRequest, value: Value | undefined) => same(value, r.time);

// One step of `name` from the stored value, never below 0, changing nothing but `fields`.
function stepOf(r: WriteRequest, name: string, step: number, fields: string[]): boolean {
  const next = field(r.incoming, name);
  const stored = field(r.resource, name) ?? 0;
  return (
    onlyChanges(r, fields) &&
    typeof next === 'number' &&
    Number.isInteger(next) &&
    typeof stored === 'number' &&
    next === stored + step &&
    next >= 0
  );
}

const isId = (id: unknown): id is string =>
  typeof id === 'string' && /^[^/]{1,100}$/u.test(id) && id !== '.' && id !== '..';

/** Counters that move only with their records: the sub-collection and the field naming the record. */
const LINKED = {
  comments: 'lastComment',
  downloads: 'lastDownload',
  favorites: 'lastFavorite',
} as const;
type Linked = keyof typeof LINKED;

// The counter's document names the record that the batch creates (a step up) or deletes (down).
function linkedStep(r: WriteRequest, [collection, docId]: string[], counter: Linked, step: number): boolean {
  const link = LINKED[counter];
  const id = field(r.incoming, link);
  if (!stepOf(r, counter, step, [counter, link]) || !isId(id)) return false;
  const path = `${collection}/${docId}/${counter}/${id}`;
  const before = r.get(path) !== null;
  const after = r.getAfter(path) !== null;
  return step > 0 ? !before && after : before && !after;
}

const CONFIRMED = ['policies', 'critical_standars'];
const isConfirmed = (collection: unknown) => typeof collection === 'string' && CONFIRMED.includes(collection);

/** The stored version of a document: 1 where it has none. */
const versionIn = (data: ValueMap | null) => field(data, 'version') ?? 1;

/** The key of a version's count in `confirmations`; null for a version the rules' string() can't name. */
function versionKey(version: Value | undefined): string | null {
  const text = asText(version);
  return text === null ? null : `v${text}`;
}

/** A version's count in a `confirmations` map (0 where it has none); undefined when no map. */
function countOf(data: ValueMap | null, key: string): Value | undefined {
  const counts = field(data, 'confirmations') ?? {};
  return isPlainObject(counts) ? (ownField(counts as ValueMap, key) ?? 0) : undefined;
}

// A confirmation raises the count of the document's current version by one, in the batch that
// creates the confirmation record named in `lastConfirmation`; no other count moves.
function confirmationStep(r: WriteRequest, [collection, docId]: string[]): boolean {
  const key = versionKey(versionIn(r.resource));
  const before = field(r.resource, 'confirmations') ?? {};
  const after = field(r.incoming, 'confirmations') ?? {};
  const id = field(r.incoming, 'lastConfirmation') ?? '';
  if (key === null || !isPlainObject(before) || !isPlainObject(after) || !isId(id)) return false;
  const moved = affectedKeys(before as ValueMap, after as ValueMap);
  const stepped = countOf(r.incoming, key);
  const stored = countOf(r.resource, key);
  const path = `${collection}/${docId}/confirmations/${id}`;
  return (
    isConfirmed(collection) &&
    onlyChanges(r, ['confirmations', 'lastConfirmation']) &&
    moved.every((k) => k === key) &&
    typeof stepped === 'number' &&
    Number.isInteger(stepped) &&
    typeof stored === 'number' &&
    stepped === stored + 1 &&
    r.get(path) === null &&
    r.getAfter(path) !== null
  );
}

// The confirmation's side of the same batch: the document is at `version`, whose count moves by
// one and names the record.
function confirmationCounted(r: WriteRequest, [collection, docId, , id]: string[], version: Value): boolean {
  const path = `${collection}/${docId}`;
  const before = r.get(path);
  const after = r.getAfter(path);
  const key = versionKey(version);
  if (!before || !after || key === null) return false;
  const stored = countOf(before, key);
  return (
    same(versionIn(before), version) &&
    same(field(after, 'lastConfirmation') ?? '', id) &&
    typeof stored === 'number' &&
    same(countOf(after, key), stored + 1)
  );
}

function counterStep(r: WriteRequest, segments: string[]): boolean {
  return (
    stepOf(r, 'views', 1, ['views']) ||
    confirmationStep(r, segments) ||
    linkedStep(r, segments, 'comments', 1) ||
    linkedStep(r, segments, 'downloads', 1) ||
    linkedStep(r, segments, 'favorites', 1) ||
    linkedStep(r, segments, 'favorites', -1)
  );
}

// The record's side of the same batch: its document's counter moves by `step` and names it.
function counted(r: WriteRequest, [collection, docId, counter, id]: string[], step: number): boolean {
  const path = `${collection}/${docId}`;
  const before = r.get(path);
  const after = r.getAfter(path);
  if (!before || !after) return false;
  const stored = field(before, counter) ?? 0;
  return (
    same(field(after, LINKED[counter as Linked]) ?? '', id) &&
    typeof stored === 'number' &&
    same(field(after, counter) ?? 0, stored + step)
  );
}

// ---- one function per collection: reads get the record's fields (or what a query fixes of them) ----

type Fields = (name: string) => Value | undefined;
/** `limit`: the query's, or null for a get and for a query without one. */
type Read = (
  r: ReadRequest,
  me: Identity,
  segments: string[],
  resource: Fields,
  limit: number | null,
) => boolean;
type Write = (r: WriteRequest, me: Identity, segments: string[]) => boolean;

// config/auth is read (got, not listed) before sign-in.
const configRead: Read = (_r, me, [, record]) => record === 'auth' || me.signedIn;

// Only the record's own account reads it, one record at a time: no query of `users` at all.
const usersRead: Read = (r, me, [, uid]) => uid !== undefined && me.signedIn && r.auth?.uid === uid;

const usersWrite: Write = (r, _me, [, uid]) => {
  if (!r.auth || r.auth.uid !== uid) return false;
  const data = r.incoming;
  const closed = (get: Lookup) => get(`closed-accounts/${uid}`) !== null;
  switch (r.method) {
    case 'create': {
      const number = field(data, 'document');
      const email = field(data, 'email');
      return (
        hasExactly(data, ['document', 'name', 'lastname', 'email']) &&
        isNumberText(number) &&
        isText(field(data, 'name'), 100) &&
        isText(field(data, 'lastname'), 100) &&
        isText(email, 254) &&
        email.toLowerCase() === r.auth.email.toLowerCase() &&
        r.get(`document-numbers/${number}`) === null &&
        same(field(r.getAfter(`document-numbers/${number}`), 'uid'), uid) &&
        !closed(r.get)
      );
    }
    case 'update': {
      const token = field(data, 'expoPushToken') ?? '';
      const isNew = field(data, 'isNew') ?? false;
      return onlyChanges(r, ['expoPushToken', 'isNew']) && isText(token, 256) && typeof isNew === 'boolean';
    }
    case 'delete':
      return !!r.resource && field(r.resource, 'isEnabled') !== false && !closed(r.get) && closed(r.getAfter);
  }
};

const claimWrite: Write = (r, me, [, number]) => {
  const after = r.auth ? r.getAfter(`users/${r.auth.uid}`) : null;
  return (
    r.method === 'create' &&
    me.signedIn &&
    hasExactly(r.incoming, ['uid']) &&
    same(field(r.incoming, 'uid'), r.auth?.uid) &&
    r.get(`users/${r.auth!.uid}`) === null &&
    same(field(after, 'document'), number)
  );
};

const closedAccountWrite: Write = (r, me, [, uid]) =>
  r.method === 'create' &&
  me.signedIn &&
  r.auth?.uid === uid &&
  !!r.incoming &&
  Object.keys(r.incoming).length === 0 &&
  r.get(`users/${uid}`) !== null &&
  r.getAfter(`users/${uid}`) === null;

const contentRead: Read = (_r, me, [collection]) => me.signedIn && isContent(collection);

const contentWrite: Write = (r, me, segments) =>
  r.method === 'update' && isContent(segments[0]) && me.isMember() && counterStep(r, segments);

const commentsRead: Read = (_r, me, [collection]) => me.signedIn && isContent(collection);

const commentsWrite: Write = (r, me, segments) => {
  const [collection] = segments;
  const data = r.incoming;
  return (
    r.method === 'create' &&
    isContent(collection) &&
    me.heldNumber() !== '' &&
    same(field(data, 'uid'), r.auth?.uid) &&
    hasExactly(data, ['uuid', 'uid', 'name', 'comment', 'createdAt']) &&
    isText(field(data, 'uuid'), 64) &&
    me.copied(data, 'name') &&
    isText(field(data, 'comment'), 200, 1) &&
    isServerTime(r, field(data, 'createdAt')) &&
    counted(r, segments, 1)
  );
};

// Also the favorites filter: every favorites record of the user, in any collection.
const favoritesRead: Read = (_r, me, _segments, resource) => me.owns(resource('document'));

const favoritesWrite: Write = (r, me, segments) => {
  if (!isContent(segments[0])) return false;
  if (r.method === 'delete')
    return !!r.resource && me.owns(field(r.resource, 'document')) && counted(r, segments, -1);
  return (
    r.method === 'create' &&
    me.owns(field(r.incoming, 'document')) &&
    hasExactly(r.incoming, ['document', 'name']) &&
    me.copied(r.incoming, 'name') &&
    counted(r, segments, 1)
  );
};

const confirmationsRead: Read = (_r, me, [collection], resource) =>
  isConfirmed(collection) && me.owns(resource('document'));

// The pending filter and count: every confirmation of the user, in any collection.
const confirmationsGroupRead: Read = (_r, me, _segments, resource) => me.owns(resource('document'));

/** The user's fields that activity records copy from the writer's own record. */
const USER_FIELDS = ['name', 'lastname', 'department', 'position', 'area', 'unit'];

const CONFIRMATION_FIELDS = [
  'document',
  ...USER_FIELDS,
  'collectionName',
  'collectionId',
  'version',
  'language',
  'createdAt',
  'madeAt',
  'offline',
];

const confirmationsWrite: Write = (r, me, segments) => {
  const [collection, docId, , id] = segments;
  const data = r.incoming;
  const version = field(data, 'version');
  const number = field(data, 'document');
  return (
    r.method === 'create' &&
    isConfirmed(collection) &&
    me.owns(number) &&
    hasExactly(data, CONFIRMATION_FIELDS) &&
    USER_FIELDS.every((f) => me.copied(data, f)) &&
    same(field(data, 'collectionName'), collection) &&
    same(field(data, 'collectionId'), docId) &&
    typeof version === 'number' &&
    Number.isInteger(version) &&
    id === `${String(number)}-v${version}` &&
    (field(data, 'language') === 'ES' || field(data, 'language') === 'EN') &&
    isServerTime(r, field(data, 'createdAt')) &&
    field(data, 'madeAt') instanceof Timestamp &&
    typeof field(data, 'offline') === 'boolean' &&
    confirmationCounted(r, segments, version)
  );
};

const downloadsRead: Read = (_r, me, [collection], resource) =>
  isContent(collection) && me.owns(resource('document'));

// The list cards' download marks: every download record of the user, in any collection.
const downloadsGroupRead: Read = (_r, me, _segments, resource) => me.owns(resource('document'));

const downloadsWrite: Write = (r, me, segments) => {
  const [collection] = segments;
  const data = r.incoming;
  const record = me.mine();
  const user = `${asText(field(record, 'name') ?? '') ?? ''} ${asText(field(record, 'lastname') ?? '') ?? ''}`;
  return (
    r.method === 'create' &&
    isContent(collection) &&
    me.owns(field(data, 'document')) &&
    hasExactly(data, ['createdAt', 'document', 'user']) &&
    !!record &&
    field(data, 'user') === user &&
    isServerTime(r, field(data, 'createdAt')) &&
    counted(r, segments, 1)
  );
};

const historicalRead: Read = (_r, me, _segments, resource) => me.owns(resource('document'));

const HISTORY_FIELDS = ['document', ...USER_FIELDS, 'collectionName', 'collectionId', 'title', 'date'];

const historicalWrite: Write = (r, me) => {
  const data = r.incoming;
  return (
    r.method === 'create' &&
    me.owns(field(data, 'document')) &&
    isContent(field(data, 'collectionName')) &&
    hasExactly(data, HISTORY_FIELDS) &&
    USER_FIELDS.every((f) => me.copied(data, f)) &&
    isText(field(data, 'collectionId'), 1500) &&
    isText(field(data, 'title'), 1000) &&
    isServerTime(r, field(data, 'date'))
  );
};

const summaryRead: Read = (_r, me, [, number]) => me.owns(number);

const summaryWrite: Write = (r, me, [, number, collection]) => {
  if (r.method === 'delete' || !me.owns(number) || !isContent(collection)) return false;
  const data = r.incoming;
  const count = field(data, 'count');
  const shapeAndTime =
    hasExactly(data, ['count', 'lastViewed']) && isServerTime(r, field(data, 'lastViewed'));
  if (r.method === 'create') return shapeAndTime && count === 1;
  // One more view; a second "first view" at the same moment sets 1 again.
  const stored = field(r.resource, 'count');
  return shapeAndTime && (count === 1 || (typeof stored === 'number' && count === stored + 1));
};

// ---- which rules a path falls under ----

interface Rules {
  read?: Read;
  write?: Write;
}

/** The rules of a record at `segments` (an even count) or of a collection (odd: its records). */
function rulesFor(segments: string[]): Rules[] {
  const [first] = segments;
  const depth = segments.length % 2 === 0 ? segments.length : segments.length + 1;
  const found: Rules[] = [];
  if (depth === 2) {
    if (first === 'config') found.push({ read: configRead });
    if (first === 'users') found.push({ read: usersRead, write: usersWrite });
    if (first === 'document-numbers') found.push({ write: claimWrite });
    if (first === 'closed-accounts') found.push({ write: closedAccountWrite });
    if (first === 'historical') found.push({ read: historicalRead, write: historicalWrite });
    if (isContent(first)) found.push({ read: contentRead, write: contentWrite });
  }
  if (depth === 4) {
    const sub = segments[2];
    if (sub === 'comments') found.push({ read: commentsRead, write: commentsWrite });
    if (sub === 'favorites') found.push({ write: favoritesWrite });
    if (sub === 'downloads') found.push({ read: downloadsRead, write: downloadsWrite });
    if (sub === 'confirmations') found.push({ read: confirmationsRead, write: confirmationsWrite });
    if (first === 'historical-views') found.push({ read: summaryRead, write: summaryWrite });
  }
  if (segments[depth - 2] === 'favorites') found.push({ read: favoritesRead });
  if (segments[depth - 2] === 'downloads') found.push({ read: downloadsGroupRead });
  if (segments[depth - 2] === 'confirmations') found.push({ read: confirmationsGroupRead });
  return found;
}

/** A get of the record at `path`, holding `data` (null: none). */
export function mayGet(r: ReadRequest, path: string, data: ValueMap | null): boolean {
  const segments = path.split('/');
  const me = new Identity(r);
  const resource: Fields = (name) => field(data, name);
  return rulesFor(segments).some((rules) => rules.read?.(r, me, segments, resource, null));
}

/** Fields that a query's top-level equality filters fix for every record it can return. */
function pinned(filters: Filter[]): Fields {
  return (name) => {
    for (const f of filters) {
      if (f.kind === 'field' && f.op === '==' && f.fieldText === name) return f.value;
    }
    return undefined;
  };
}

/** A query (or a count): allowed only when the rules allow every record it could return. */
export function mayList(r: ReadRequest, spec: QuerySpec): boolean {
  const me = new Identity(r);
  const resource = pinned(spec.filters);
  if (spec.collectionPath === null) {
    // A collection group: only these have a rule for every depth.
    const groupReads: Record<string, Read> = {
      favorites: favoritesRead,
      downloads: downloadsGroupRead,
      confirmations: confirmationsGroupRead,
    };
    const group = spec.collectionGroup;
    const read = group !== null && Object.hasOwn(groupReads, group) ? groupReads[group] : null;
    return !!read && read(r, me, [], resource, spec.limit);
  }
  const segments = spec.collectionPath.split('/');
  return rulesFor(segments).some((rules) => rules.read?.(r, me, segments, resource, spec.limit));
}

/** One record's write within a batch. */
export function mayWrite(r: WriteRequest): boolean {
  const segments = r.path.split('/');
  const me = new Identity(r);
  return rulesFor(segments).some((rules) => rules.write?.(r, me, segments));
}

/** Paths whose records the rules read for this caller and these writes (fresh copies across tabs). */
export function dependencies(
  auth: RulesAuth | null,
  get: Lookup,
  writes: { path: string; data?: unknown }[],
): string[] {
  if (!auth) return [];
  const paths = [`users/${auth.uid}`, `closed-accounts/${auth.uid}`];
  const numbers = new Set<string>();
  const own = asText(field(get(`users/${auth.uid}`), 'document'));
  if (own !== null) numbers.add(own);
  for (const write of writes) {
    const segments = write.path.split('/');
    if (segments[0] === 'historical-views' && segments[1]) numbers.add(segments[1]);
    if (segments[0] === 'document-numbers' && segments[1]) numbers.add(segments[1]);
    const data = write.data;
    const number = isPlainObject(data) ? (data as Record<string, unknown>).document : undefined;
    if (typeof number === 'string') numbers.add(number);
  }
  for (const number of numbers) if (isNumberText(number)) paths.push(`document-numbers/${number}`);
  return paths;
}
