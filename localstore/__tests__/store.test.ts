import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DOCUMENT_COLUMNS, LocalStore, SCHEMA_VERSION, type DocumentData } from '@/localstore';
import { createTestLocalStore } from '@/localstore/testing';

let dir: string;
let file: string;
let store: LocalStore;
let logSpy: jest.SpyInstance;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'localstore-'));
  file = path.join(dir, 'store.db');
  store = createTestLocalStore(file);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  await store.close();
  logSpy.mockRestore();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Reads the file through a connection of its own, as another process would see it. */
function inspect<T>(read: (db: Database.Database) => T): T {
  const db = new Database(file, { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

const countRows = () =>
  inspect((db) => (db.prepare('SELECT COUNT(*) AS n FROM documents').get() as { n: number }).n);

const byId = (documentId: string, newData: DocumentData) =>
  store.upsertRecord({ searchCriteria: { key: 'documentId', value: documentId }, newData });

const release: DocumentData = {
  documentId: 'rel-1',
  title: 'Nota de prensa',
  description: 'Texto',
  image: 'file:///docs/rel-1/portada.jpg',
  createdAt: 1_700_000_000,
  documentUrl: 'file:///docs/rel-1/nota.pdf',
  tags: 'seguridad,planta',
  views: 4,
  downloads: 1,
  favorites: 0,
  comments: 2,
  collectionName: 'releases',
  titleEN: 'Press release',
  tagsEN: 'safety,plant',
};

describe('schema', () => {
  it('creates the documents table at version 6 with the columns in schema order', async () => {
    await store.ready();
    const { version, columns, indexes } = inspect((db) => ({
      version: db.pragma('user_version', { simple: true }),
      columns: db.prepare('PRAGMA table_info(documents)').all() as {
        name: string;
        notnull: number;
      }[],
      indexes: db.prepare('PRAGMA index_list(documents)').all() as {
        name: string;
        unique: number;
      }[],
    }));
    expect(version).toBe(SCHEMA_VERSION);
    expect(columns.map((c) => c.name)).toEqual(['id', ...DOCUMENT_COLUMNS.map((c) => c.name)]);
    expect(columns.filter((c) => c.notnull).map((c) => c.name)).toEqual([
      'documentId',
      'title',
      'description',
      'collectionName',
    ]);
    const [index] = indexes;
    expect(index.unique).toBe(1);
    const indexed = inspect((db) => db.prepare(`PRAGMA index_info("${index.name}")`).all());
    expect(indexed).toEqual([expect.objectContaining({ name: 'documentId' })]);
  });

  it('keeps records across a reopen of the file', async () => {
    await byId('rel-1', release);
    await store.close();
    store = createTestLocalStore(file);
    const record = await store.getLocalDocument({
      searchCriteria: { key: 'documentId', value: 'rel-1' },
    });
    expect(record?.title).toBe('Nota de prensa');
  });

  it.each([
    ['an older version', 5, 'documents_v5'],
    ['a newer version', 7, 'documents_v7'],
    ['no version', 0, 'documents_v0'],
  ])('keeps a table of %s aside and starts an empty one', async (_label, version, aside) => {
    const seed = new Database(file);
    seed.exec(
      'CREATE TABLE documents (id TEXT PRIMARY KEY, documentId TEXT, title TEXT);' +
        "INSERT INTO documents VALUES ('x', 'old-1', 'Antiguo');" +
        `PRAGMA user_version = ${version};`,
    );
    seed.close();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(await store.getLocalDocuments({ collectionName: 'releases' })).toEqual([]);
    expect((await byId('rel-1', release)).status).toBe('created');
    warn.mockRestore();

    inspect((db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      expect(db.prepare(`SELECT documentId, title FROM "${aside}"`).all()).toEqual([
        { documentId: 'old-1', title: 'Antiguo' },
      ]);
    });
    expect(countRows()).toBe(1);
  });
});

describe('upsertRecord', () => {
  it('creates one record, then updates that same record', async () => {
    const created = await byId('rel-1', release);
    expect(created.status).toBe('created');
    expect(created.record).toMatchObject({ documentId: 'rel-1', views: 4, isFavorite: null });
    expect(countRows()).toBe(1);

    const updated = await byId('rel-1', { ...release, views: 5, title: 'Nota corregida' });
    expect(updated.status).toBe('updated');
    expect(updated.record).toMatchObject({ title: 'Nota corregida', views: 5, comments: 2 });
    expect(countRows()).toBe(1);
  });

  it('keeps the columns that newData does not name and clears those given as absent', async () => {
    await byId('rel-1', release);
    const { record } = await byId('rel-1', {
      image: undefined,
      documentUrl: null,
      views: undefined,
      tagsEN: undefined,
    });
    expect(record).toMatchObject({
      image: null,
      documentUrl: null,
      views: null,
      tagsEN: null,
      title: 'Nota de prensa',
      tags: 'seguridad,planta',
      createdAt: 1_700_000_000,
      comments: 2,
    });
  });

  it('gives a required text column an empty text when it has no value', async () => {
    const { record: created } = await byId('bare', {});
    expect(created).toMatchObject({
      documentId: 'bare',
      title: '',
      description: '',
      collectionName: '',
    });
    await byId('bare', { title: 'Con título', collectionName: 'policies' });
    const { record } = await byId('bare', { title: undefined });
    expect(record).toMatchObject({ title: '', collectionName: 'policies' });
  });

  it('takes the documentId from the criterion when newData leaves it absent', async () => {
    const created = await byId('rel-1', { documentId: undefined, title: 'Sin clave' });
    expect(created).toMatchObject({ status: 'created', record: { documentId: 'rel-1' } });
    const updated = await byId('rel-1', { documentId: undefined, title: 'Otra vez' });
    expect(updated).toMatchObject({ status: 'updated', record: { documentId: 'rel-1', title: 'Otra vez' } });
  });

  it('gives the record properties in model order and leaves isFavorite empty', async () => {
    const { record } = await byId('rel-1', release);
    expect(Object.keys(record)).toEqual([
      'documentId',
      'title',
      'titleEN',
      'description',
      'descriptionEN',
      'documentUrl',
      'documentUrlEN',
      'image',
      'imageEN',
      'tags',
      'tagsEN',
      'downloads',
      'views',
      'favorites',
      'comments',
      'collectionName',
      'uri',
      'uriEN',
      'isFavorite',
      'createdAt',
    ]);
    await byId('pod-1', { title: 'Audio', description: '', collectionName: 'podcasts' });
    const all = inspect((db) => db.prepare('SELECT isFavorite FROM documents').all());
    expect(all).toEqual([{ isFavorite: null }, { isFavorite: null }]);
  });

  it('keeps one record when upserts of one document run at the same time', async () => {
    const results = await Promise.all([1, 2, 3, 4, 5].map((views) => byId('rel-1', { ...release, views })));
    expect(results.filter((r) => r.status === 'created')).toHaveLength(1);
    expect(results.filter((r) => r.status === 'updated')).toHaveLength(4);
    expect(countRows()).toBe(1);
  });

  it('keeps one record when two stores on the same file upsert at the same time', async () => {
    const other = createTestLocalStore(file);
    await store.ready();
    await other.ready();
    try {
      const results = await Promise.all([
        byId('rel-1', release),
        other.upsertRecord({
          searchCriteria: { key: 'documentId', value: 'rel-1' },
          newData: release,
        }),
      ]);
      expect(results.map((r) => r.status).sort()).toEqual(['created', 'updated']);
      expect(countRows()).toBe(1);
    } finally {
      await other.close();
    }
  });

  it('finds the record by another column and updates it', async () => {
    await byId('rel-1', release);
    const result = await store.upsertRecord({
      searchCriteria: { key: 'title', value: 'Nota de prensa' },
      newData: { views: 9 },
    });
    expect(result.status).toBe('updated');
    expect(result.record).toMatchObject({ documentId: 'rel-1', views: 9 });
    expect(countRows()).toBe(1);
  });

  it('stores values with quotes and SQL text verbatim', async () => {
    const title = `O'Brien "x"); DROP TABLE documents; --`;
    await byId(`id'"; --`, { ...release, documentId: `id'"; --`, title });
    const record = await store.getLocalDocument({
      searchCriteria: { key: 'documentId', value: `id'"; --` },
    });
    expect(record?.title).toBe(title);
    expect(countRows()).toBe(1);
  });

  it.each<[string, unknown]>([
    ['an unknown column in newData', { documentId: 'rel-1', notAColumn: 1 }],
    ['a column name carrying SQL', { 'title" = 1; DROP TABLE documents; --': 'x' }],
    ['a text column given an object', { title: { es: 'x' } }],
    ['a number column given text', { views: '3' }],
    ['isFavorite given a number', { isFavorite: 1 }],
    ['a documentId other than the criterion', { documentId: 'rel-2' }],
  ])('rejects %s, logs it and writes nothing', async (_label, newData) => {
    await expect(byId('rel-1', newData as DocumentData)).rejects.toThrow(Error);
    expect(logSpy).toHaveBeenCalledWith(expect.stringMatching(/^Error al upsertar el registro: .+/));
    expect(countRows()).toBe(0);
  });

  it('rejects an unknown search key', async () => {
    await expect(
      store.upsertRecord({
        searchCriteria: { key: 'id' as 'documentId', value: 1 },
        newData: release,
      }),
    ).rejects.toThrow('Columna desconocida');
  });

  it('passes a failure to open on unchanged, logged once per store', async () => {
    const failure = new Error('disco lleno');
    const broken = new LocalStore(() => Promise.reject(failure));
    await expect(byIdOn(broken, 'rel-1')).rejects.toBe(failure);
    await expect(broken.getLocalDocuments({ collectionName: 'releases' })).rejects.toBe(failure);
    expect(logSpy).toHaveBeenCalledWith('Error al upsertar el registro: disco lleno');
    expect(logSpy.mock.calls.filter(([label]) => label === 'Error al abrir la base de datos local:')).toEqual(
      [['Error al abrir la base de datos local:', failure]],
    );
  });
});

function byIdOn(target: LocalStore, documentId: string) {
  return target.upsertRecord({
    searchCriteria: { key: 'documentId', value: documentId },
    newData: { ...release, documentId },
  });
}

describe('reads', () => {
  beforeEach(async () => {
    await byId('rel-1', release);
    await byId('pol-1', { ...release, documentId: 'pol-1', collectionName: 'policies' });
    await byId('rel-2', { ...release, documentId: 'rel-2', createdAt: 1_800_000_000 });
  });

  it('finds a document whatever collection name is passed, and null when absent', async () => {
    const found = await store.getLocalDocument({
      collectionName: 'videos',
      searchCriteria: { key: 'documentId', value: 'pol-1' },
    });
    expect(found?.collectionName).toBe('policies');
    const missing = await store.getLocalDocument({
      collectionName: 'policies',
      searchCriteria: { key: 'documentId', value: 'nope' },
    });
    expect(missing).toBeNull();
  });

  it('gives the records of one collection in stored order, or an empty list', async () => {
    const releases = await store.getLocalDocuments({ collectionName: 'releases' });
    expect(releases.map((r) => r.documentId)).toEqual(['rel-1', 'rel-2']);
    expect(await store.getLocalDocuments({ collectionName: 'videos' })).toEqual([]);
  });

  it('rejects a search key that is not a column', async () => {
    await expect(
      store.getLocalDocument({
        searchCriteria: { key: '1 = 1 OR documentId' as 'documentId', value: 'x' },
      }),
    ).rejects.toThrow('Columna desconocida');
  });
});
