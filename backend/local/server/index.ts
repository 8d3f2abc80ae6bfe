import type { KeyValueStore } from '../kv/types';
import { ServerAccounts } from './accounts';
import { ServerCore, type ChangeListener } from './core';
import { ServerDocuments } from './documents';
import { ServerFiles } from './files';
import { ServerOperations } from './operations';
import { ServerOutbox } from './outbox';
import { ServerQueues } from './queues';
import { ServerSeeding, type Seeder } from './seeding';

export { EMAIL_PATTERN, normalizeEmail, type Account } from './accounts';
export type { StoredDoc } from './codec';
export type { ChangeListener } from './core';
export type { StoredFile } from './files';
export type { Mail } from './outbox';
export type { HeldBatch } from './queues';
export type { SeedContent, Seeder } from './seeding';

/**
 * The device's "server": every document, account, file and mail of the embedded backend.
 * State lives in memory and is written through to the device store after each change.
 */
export class LocalServer {
  readonly documents: ServerDocuments;
  readonly accounts: ServerAccounts;
  readonly files: ServerFiles;
  readonly outbox: ServerOutbox;
  readonly queues: ServerQueues;
  /** What runs before sign-in: the callable functions of a Firebase deployment. */
  readonly operations: ServerOperations;
  private readonly core: ServerCore;
  private readonly seeding: ServerSeeding;
  /** Loaded, and seeded at first start. */
  readonly ready: Promise<void>;

  constructor(
    store: KeyValueStore,
    seeder: Seeder | null,
    demoBase: string | null = null,
    seedOnFirstStart = true,
  ) {
    this.core = new ServerCore(store);
    this.queues = new ServerQueues(this.core);
    this.documents = new ServerDocuments(this.core, this.queues);
    this.accounts = new ServerAccounts(this.core);
    this.files = new ServerFiles(this.core);
    this.outbox = new ServerOutbox(this.core, this.accounts);
    this.operations = new ServerOperations(this.core, this.documents, this.accounts, this.outbox);
    this.seeding = new ServerSeeding(this.core, this.documents, this.accounts, {
      seeder,
      demoBase,
      seedOnFirstStart,
    });
    for (const kind of [this.documents, this.accounts, this.files, this.outbox, this.queues, this.seeding])
      this.core.register(kind);
    this.ready = this.core
      .load()
      .then(() => this.seeding.atStart())
      // The store unavailable at start: the server runs, and its calls say so until it returns.
      .catch((error: unknown) => console.error('Error seeding the backend:', error));
    // Site data cleared under a running app: it starts again as on a first start.
    this.core.onReload(() => {
      void this.seeding
        .atStart()
        .catch((error: unknown) => console.error('Error seeding the backend:', error));
    });
  }

  /** Where the state lives: its clients' lives are known there too. */
  get store(): KeyValueStore {
    return this.core.store;
  }

  /** Hears the paths of the documents that each step changed. */
  subscribe(listener: ChangeListener): () => void {
    return this.core.subscribe(listener);
  }

  /** Removes everything, then seeds again when asked (tests and tools). */
  async reset(seed: boolean): Promise<void> {
    await this.ready;
    await this.core.transact([], () => {
      this.documents.clear();
      this.accounts.clear();
      this.files.clear();
      this.outbox.clear();
      this.queues.clear();
      this.seeding.clear();
      this.operations.clear();
    });
    if (seed) await this.seeding.seed();
  }
}
