import { authError, firestoreError, storageError } from './errors';
import type { KeyValueStore } from './kv/types';
import { hashPassword, randomBytes, toBase64, verifyPassword, type PasswordHash } from './password';
import { autoId, lastSegment, parentPath } from './paths';
import { runQuery, type QueryRow, type QuerySpec } from './query';
import { Timestamp } from './timestamp';
import { decodeValue, encodeValue, type ValueMap } from './values';
import { applyWrite, type Write } from './writes';

export interface StoredDoc {
  data: ValueMap;
  createTime: Timestamp;
  updateTime: Timestamp;
}

export interface Account {
  uid: string;
  email: string;
  password: PasswordHash;
  displayName: string | null;
  photoURL: string | null;
  createdAt: string;
  reset?: { code: string; expires: number };
}

export interface StoredFile {
  contentType: string;
  base64: string;
  size: number;
  timeCreated: string;
  updated: string;
}

export interface Mail {
  id: string;
  to: string;
  subject: string;
  text: string;
  code: string;
  sentAt: string;
}

interface Meta {
  seeded: boolean;
  demoBase?: string;
}

const DOC = 'doc:';
const ACCOUNT = 'acct:';
const FILE = 'file:';
const MAIL = 'mail:';
const META = 'meta';

const RESET_VALID_MS = 60 * 60 * 1000;

interface Op {
  keys: string[];
  run: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

export type ChangeListener = (docPaths: string[]) => void;

export interface SeedContent {
  documents: { path: string; data: ValueMap; createTime?: Timestamp }[];
  accounts: { uid: string; email: string; password: string; displayName?: string }[];
}

/** Content created at first start. */
export type Seeder = () => SeedContent | Promise<SeedContent>;

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * The device's "server": every document, account, file and mail of the embedded backend.
 * State lives in memory and is written through to the device store after each change.
 */
export class LocalServer {
  private docs = new Map<string, StoredDoc>();
  private byCollection = new Map<string, Set<string>>();
  private byGroup = new Map<string, Set<string>>();
  private accounts = new Map<string, Account>();
  private emailByUid = new Map<string, string>();
  private files = new Map<string, StoredFile>();
  private mails = new Map<string, Mail>();
  private meta: Meta = { seeded: false };

  private readonly listeners = new Set<ChangeListener>();
  private queue: Op[] = [];
  private pumping = false;
  private dirtyKeys = new Set<string>();
  private changedDocs = new Set<string>();
  private lastServerMillis = 0;
  private readonly seedHashes = new Map<string, PasswordHash>();
  /** The stored state is in memory. */
  private readonly loaded: Promise<void>;
  /** Loaded, and seeded at first start. */
  readonly ready: Promise<void>;

  constructor(
    private readonly store: KeyValueStore,
    private readonly seeder: Seeder | null,
    private readonly demoBase: string | null = null,
    private readonly seedOnFirstStart = true,
  ) {
    this.loaded = this.loadStored();
    this.ready = this.loaded.then(() => this.seedOrMigrate());
    store.onExternalChange((keys) => {
      void this.transact(keys, () => undefined).catch(() => undefined);
    });
  }

  // ---- loading and persistence -------------------------------------------------------------

  private async loadStored(): Promise<void> {
    try {
      const entries = await this.store.loadAll();
      for (const [key, value] of entries) this.loadKey(key, value);
    } catch (error) {
      // A device store that can't be read (a private window, a broken file): run from memory.
      console.error('Local backend: could not read its saved state:', error);
    }
    this.changedDocs.clear();
  }

  private async seedOrMigrate(): Promise<void> {
    if (!this.meta.seeded && this.seeder && this.seedOnFirstStart) {
      await this.seed();
    } else if (this.demoBase && this.meta.demoBase && this.meta.demoBase !== this.demoBase) {
      const from = this.meta.demoBase;
      const to = this.demoBase;
      await this.transact([], () => this.moveDemoBase(from, to));
    }
  }

  // The demo files are served by the app's own origin; when it changes (another port), the stored
  // addresses follow.
  private moveDemoBase(from: string, to: string): void {
    const pairs: [string, string][] = [
      [`${from}/demo/`, `${to}/demo/`],
      [encodeURIComponent(`${from}/demo/`), encodeURIComponent(`${to}/demo/`)],
    ];
    const rewrite = (value: unknown): unknown => {
      if (typeof value === 'string') {
        let out = value;
        for (const [a, b] of pairs) out = out.split(a).join(b);
        return out;
      }
      if (Array.isArray(value)) return value.map(rewrite);
      if (value && typeof value === 'object' && !(value instanceof Timestamp)) {
        const out: Record<string, unknown> = {};
        for (const [k, v] of Object.entries(value)) out[k] = rewrite(v);
        return out;
      }
      return value;
    };
    for (const [path, doc] of this.docs) {
      const data = rewrite(doc.data) as ValueMap;
      if (JSON.stringify(encodeValue(data)) !== JSON.stringify(encodeValue(doc.data))) {
        this.setDoc(path, { ...doc, data });
      }
    }
    for (const account of this.accounts.values()) {
      if (account.photoURL) this.putAccount({ ...account, photoURL: rewrite(account.photoURL) as string });
    }
    this.meta = { ...this.meta, demoBase: to };
    this.dirtyKeys.add(META);
  }

  private loadKey(key: string, value: string | null): void {
    if (key.startsWith(DOC)) {
      const path = key.slice(DOC.length);
      if (value === null) {
        this.indexDoc(path, null);
      } else {
        const raw = JSON.parse(value) as { d: unknown; c: [number, number]; u: [number, number] };
        this.indexDoc(path, {
          data: decodeValue(raw.d) as ValueMap,
          createTime: new Timestamp(raw.c[0], raw.c[1]),
          updateTime: new Timestamp(raw.u[0], raw.u[1]),
        });
      }
      this.changedDocs.add(path);
    } else if (key.startsWith(ACCOUNT)) {
      const email = key.slice(ACCOUNT.length);
      const old = this.accounts.get(email);
      if (old) this.emailByUid.delete(old.uid);
      if (value === null) {
        this.accounts.delete(email);
      } else {
        const account = JSON.parse(value) as Account;
        this.accounts.set(email, account);
        this.emailByUid.set(account.uid, email);
      }
    } else if (key.startsWith(FILE)) {
      const path = key.slice(FILE.length);
      if (value === null) this.files.delete(path);
      else this.files.set(path, JSON.parse(value) as StoredFile);
    } else if (key.startsWith(MAIL)) {
      const id = key.slice(MAIL.length);
      if (value === null) this.mails.delete(id);
      else this.mails.set(id, JSON.parse(value) as Mail);
    } else if (key === META && value !== null) {
      this.meta = JSON.parse(value) as Meta;
    }
  }

  private serializeKey(key: string): string | null {
    if (key.startsWith(DOC)) {
      const doc = this.docs.get(key.slice(DOC.length));
      if (!doc) return null;
      return JSON.stringify({
        d: encodeValue(doc.data),
        c: [doc.createTime.seconds, doc.createTime.nanoseconds],
        u: [doc.updateTime.seconds, doc.updateTime.nanoseconds],
      });
    }
    if (key.startsWith(ACCOUNT)) {
      const account = this.accounts.get(key.slice(ACCOUNT.length));
      return account ? JSON.stringify(account) : null;
    }
    if (key.startsWith(FILE)) {
      const file = this.files.get(key.slice(FILE.length));
      return file ? JSON.stringify(file) : null;
    }
    if (key.startsWith(MAIL)) {
      const mail = this.mails.get(key.slice(MAIL.length));
      return mail ? JSON.stringify(mail) : null;
    }
    if (key === META) return JSON.stringify(this.meta);
    return null;
  }

  private async flushDirty(): Promise<void> {
    if (this.dirtyKeys.size === 0) return;
    const keys = this.dirtyKeys;
    this.dirtyKeys = new Set();
    const changes = new Map<string, string | null>();
    for (const key of keys) changes.set(key, this.serializeKey(key));
    try {
      await this.store.write(changes);
    } catch (error) {
      // Saved again with the next write.
      for (const key of keys) this.dirtyKeys.add(key);
      throw error;
    }
    this.store.announce([...changes.keys()]);
  }

  private notify(): void {
    if (this.changedDocs.size === 0) return;
    const paths = [...this.changedDocs];
    this.changedDocs.clear();
    for (const listener of [...this.listeners]) listener(paths);
  }

  subscribe(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  // ---- serialised operations ----------------------------------------------------------------

  /**
   * Runs `run` after every earlier operation, with fresh copies of `keys` when other tabs
   * share the store. `run` is synchronous: it sees and changes the state alone.
   */
  transact<T>(keys: string[], run: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ keys, run, resolve: resolve as (v: unknown) => void, reject });
      void this.pump();
    });
  }

  private async pump(): Promise<void> {
    if (this.pumping) return;
    this.pumping = true;
    try {
      await this.loaded;
      while (this.queue.length) {
        const ops = this.queue;
        this.queue = [];
        const settled: (() => void)[] = [];
        try {
          await this.store.exclusive(async () => {
            if (this.store.shared) {
              const keys = [...new Set(ops.flatMap((op) => op.keys))];
              const fresh = await this.store.read(keys);
              for (const [key, value] of fresh) {
                if (value !== this.serializeKey(key)) this.loadKey(key, value);
              }
            }
            for (const op of ops) {
              try {
                const result = op.run();
                settled.push(() => op.resolve(result));
              } catch (error) {
                settled.push(() => op.reject(error));
              }
            }
            await this.flushDirty();
          });
        } catch (error) {
          // The device store failed. What ran stays in memory and is saved with the next write;
          // what never ran (the store could not be locked or read) fails.
          console.error('Local backend: could not save its state:', error);
          for (const op of ops.slice(settled.length)) settled.push(() => op.reject(error));
        }
        this.notify();
        for (const settle of settled) settle();
      }
    } finally {
      this.pumping = false;
    }
  }

  // ---- documents ----------------------------------------------------------------------------

  serverTime(): Timestamp {
    // Strictly increasing, so that two writes never share a time.
    const now = Math.max(Date.now(), this.lastServerMillis + 0.001);
    this.lastServerMillis = now;
    return Timestamp.fromMillis(now);
  }

  private indexDoc(path: string, doc: StoredDoc | null): void {
    const parent = parentPath(path);
    if (doc) {
      this.docs.set(path, doc);
      let set = this.byCollection.get(parent);
      if (!set) {
        set = new Set();
        this.byCollection.set(parent, set);
        const group = lastSegment(parent);
        let parents = this.byGroup.get(group);
        if (!parents) this.byGroup.set(group, (parents = new Set()));
        parents.add(parent);
      }
      set.add(path);
    } else {
      this.docs.delete(path);
      this.byCollection.get(parent)?.delete(path);
    }
  }

  private setDoc(path: string, doc: StoredDoc | null): void {
    this.indexDoc(path, doc);
    this.dirtyKeys.add(DOC + path);
    this.changedDocs.add(path);
  }

  getDocument(path: string): StoredDoc | undefined {
    return this.docs.get(path);
  }

  /** Documents that a query may match: its collection, or every collection of its group. */
  *candidates(spec: QuerySpec): Iterable<QueryRow> {
    const parents =
      spec.collectionPath !== null
        ? [spec.collectionPath]
        : [...(this.byGroup.get(spec.collectionGroup ?? '') ?? [])];
    for (const parent of parents) {
      for (const path of this.byCollection.get(parent) ?? []) {
        yield { path, data: this.docs.get(path)!.data };
      }
    }
  }

  runQuery(spec: QuerySpec): QueryRow[] {
    return runQuery(spec, this.candidates(spec));
  }

  /** Applies writes as one batch: all of them or, when one fails, none. */
  commit(writes: Write[], onApplied?: (error: unknown) => void): Promise<void> {
    return this.transact(
      writes.map((w) => DOC + w.path),
      () => {
        try {
          this.applyBatch(writes);
          onApplied?.(null);
        } catch (error) {
          onApplied?.(error);
          throw error;
        }
      },
    );
  }

  private applyBatch(writes: Write[]): void {
    const time = this.serverTime();
    const staged = new Map<string, ValueMap | null>();
    for (const write of writes) {
      const current = staged.has(write.path)
        ? staged.get(write.path)!
        : (this.docs.get(write.path)?.data ?? null);
      staged.set(write.path, applyWrite(current, write, time));
    }
    for (const [path, data] of staged) {
      const existing = this.docs.get(path);
      if (data === null) {
        if (existing) this.setDoc(path, null);
      } else {
        this.setDoc(path, { data, createTime: existing?.createTime ?? time, updateTime: time });
      }
    }
  }

  // ---- accounts -----------------------------------------------------------------------------

  private putAccount(account: Account): void {
    this.accounts.set(account.email, account);
    this.emailByUid.set(account.uid, account.email);
    this.dirtyKeys.add(ACCOUNT + account.email);
  }

  private accountByUid(uid: string): Account {
    const email = this.emailByUid.get(uid);
    const account = email ? this.accounts.get(email) : undefined;
    if (!account) throw authError('user-not-found');
    return account;
  }

  async createAccount(email: string, password: string, uid?: string): Promise<Account> {
    const key = normalizeEmail(email);
    const hash = await hashPassword(password);
    return this.transact([ACCOUNT + key], () => {
      if (this.accounts.has(key)) throw authError('email-already-in-use');
      const account: Account = {
        uid: uid ?? autoId() + autoId().slice(0, 8),
        email: key,
        password: hash,
        displayName: null,
        photoURL: null,
        createdAt: new Date().toISOString(),
      };
      this.putAccount(account);
      return account;
    });
  }

  /** The account when the password matches; invalid-credential otherwise, as with protection against e-mail enumeration. */
  async checkPassword(email: string, password: string): Promise<Account> {
    const key = normalizeEmail(email);
    const account = await this.transact([ACCOUNT + key], () => this.accounts.get(key));
    // An unknown address costs the same work as a wrong password, so timing doesn't tell them apart.
    const matches = await verifyPassword(password, account?.password ?? (await this.decoyHash()));
    if (!account || !matches) throw authError('invalid-credential');
    return account;
  }

  private decoy: Promise<PasswordHash> | null = null;

  private decoyHash(): Promise<PasswordHash> {
    if (!this.decoy) this.decoy = hashPassword(toBase64(new Uint8Array(8)));
    return this.decoy;
  }

  async accountOf(uid: string): Promise<Account> {
    return this.transact([], () => this.accountByUid(uid));
  }

  async setPassword(uid: string, password: string): Promise<void> {
    const hash = await hashPassword(password);
    await this.transact(this.accountKeys(uid), () => {
      const account = this.accountByUid(uid);
      this.putAccount({ ...account, password: hash, reset: undefined });
    });
  }

  async updateProfile(
    uid: string,
    profile: { displayName?: string | null; photoURL?: string | null },
  ): Promise<Account> {
    return this.transact(this.accountKeys(uid), () => {
      const account = this.accountByUid(uid);
      const next = { ...account };
      if (profile.displayName !== undefined) next.displayName = profile.displayName || null;
      if (profile.photoURL !== undefined) next.photoURL = profile.photoURL || null;
      this.putAccount(next);
      return next;
    });
  }

  async deleteAccount(uid: string): Promise<void> {
    await this.transact(this.accountKeys(uid), () => {
      const account = this.accountByUid(uid);
      this.accounts.delete(account.email);
      this.emailByUid.delete(uid);
      this.dirtyKeys.add(ACCOUNT + account.email);
    });
  }

  private accountKeys(uid: string): string[] {
    const email = this.emailByUid.get(uid);
    return email ? [ACCOUNT + email] : [];
  }

  /** Puts a reset mail in the outbox; an unknown address gets none, and the caller can't tell. */
  async sendPasswordReset(email: string): Promise<void> {
    const key = normalizeEmail(email);
    const code = toBase64(await randomBytes(18)).replace(/[+/=]/g, '');
    const id = autoId();
    await this.transact([ACCOUNT + key, MAIL + id], () => {
      const account = this.accounts.get(key);
      if (!account) return;
      this.putAccount({ ...account, reset: { code, expires: Date.now() + RESET_VALID_MS } });
      this.mails.set(id, {
        id,
        to: account.email,
        subject: 'Restablecer la contraseña / Reset your password',
        text:
          `Para restablecer la contraseña de ${account.email} usa el código ${code} (válido una hora).\n` +
          `To reset the password of ${account.email} use the code ${code} (valid for one hour).`,
        code,
        sentAt: new Date().toISOString(),
      });
      this.dirtyKeys.add(MAIL + id);
    });
  }

  async confirmPasswordReset(code: string, password: string): Promise<void> {
    const hash = await hashPassword(password);
    await this.transact(
      [...this.accounts.keys()].map((k) => ACCOUNT + k),
      () => {
        const account = [...this.accounts.values()].find((a) => a.reset?.code === code);
        if (!account || !account.reset || account.reset.expires < Date.now())
          throw authError('invalid-action-code');
        this.putAccount({ ...account, password: hash, reset: undefined });
      },
    );
  }

  outbox(): Mail[] {
    return [...this.mails.values()].sort((a, b) => (a.sentAt < b.sentAt ? -1 : a.sentAt > b.sentAt ? 1 : 0));
  }

  // ---- files --------------------------------------------------------------------------------

  async putFile(path: string, bytes: Uint8Array, contentType: string): Promise<StoredFile> {
    const base64 = toBase64(bytes);
    return this.transact([FILE + path], () => {
      const now = new Date().toISOString();
      const file: StoredFile = {
        contentType,
        base64,
        size: bytes.length,
        timeCreated: this.files.get(path)?.timeCreated ?? now,
        updated: now,
      };
      this.files.set(path, file);
      this.dirtyKeys.add(FILE + path);
      return file;
    });
  }

  async getFile(path: string): Promise<StoredFile | undefined> {
    return this.transact([FILE + path], () => this.files.get(path));
  }

  // ---- tests and tools ----------------------------------------------------------------------

  /** Removes everything, then seeds again when asked. */
  async reset(seed: boolean): Promise<void> {
    await this.ready;
    await this.transact([], () => {
      for (const path of this.docs.keys()) this.changedDocs.add(path);
      for (const path of this.docs.keys()) this.dirtyKeys.add(DOC + path);
      for (const email of this.accounts.keys()) this.dirtyKeys.add(ACCOUNT + email);
      for (const path of this.files.keys()) this.dirtyKeys.add(FILE + path);
      for (const id of this.mails.keys()) this.dirtyKeys.add(MAIL + id);
      this.docs = new Map();
      this.byCollection = new Map();
      this.byGroup = new Map();
      this.accounts = new Map();
      this.emailByUid = new Map();
      this.files = new Map();
      this.mails = new Map();
      this.meta = { seeded: false };
      this.dirtyKeys.add(META);
    });
    if (seed) await this.seed();
  }

  private async seed(): Promise<void> {
    if (!this.seeder) return;
    const content = await this.seeder();
    const accounts = await Promise.all(
      content.accounts.map(async (a) => {
        // Reseeding (tests) reuses the hashes made before in this process.
        const memoKey = `${a.uid}\n${a.password}`;
        let hash = this.seedHashes.get(memoKey);
        if (!hash) this.seedHashes.set(memoKey, (hash = await hashPassword(a.password)));
        return { ...a, email: normalizeEmail(a.email), hash };
      }),
    );
    // Checked again under the lock: another tab may have seeded meanwhile.
    await this.transact([META], () => {
      if (this.meta.seeded) return;
      const time = this.serverTime();
      for (const doc of content.documents) {
        this.setDoc(doc.path, {
          data: doc.data,
          createTime: doc.createTime ?? time,
          updateTime: doc.createTime ?? time,
        });
      }
      for (const a of accounts) {
        this.putAccount({
          uid: a.uid,
          email: a.email,
          password: a.hash,
          displayName: a.displayName ?? null,
          photoURL: null,
          createdAt: new Date().toISOString(),
        });
      }
      this.meta = { seeded: true, demoBase: this.demoBase ?? undefined };
      this.dirtyKeys.add(META);
    });
  }
}

export function offlineFirestoreError(what: string): Error {
  return firestoreError('unavailable', `Failed to ${what} because the client is offline.`);
}

export function offlineStorageError(): Error {
  return storageError(
    'retry-limit-exceeded',
    'Max retry time for operation exceeded: the device is offline.',
  );
}
