// A publication file: `{ "collection", "id"?, "record": { … } }`, its record checked against the
// collection's shape (the schema the app's type is made from) and its files found, before
// anything is written.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, resolve } from 'node:path';

import { z } from 'zod';

import {
  CONTENT_COLLECTIONS,
  COUNTERS,
  FILE_FIELDS,
  publishSchema,
  type ContentCollection,
  type FileField,
} from '../../backend/content-schema';

import { Refusal } from './refusal';

export interface Publication {
  collection: ContentCollection;
  /** Chosen by the file, or made by the database. */
  id?: string;
  record: Record<string, unknown>;
  /** Where each file field's file comes from. */
  files: [FileField, FileSource][];
}

export const CONTENT_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

const ID = /^[A-Za-z0-9_-]{1,100}$/;

function issues(error: z.ZodError): string {
  return error.issues
    .map((issue) => {
      const where = issue.path.join('.') || 'the record';
      if (issue.code === 'unrecognized_keys')
        return issue.keys
          .map((key) =>
            key === 'createdAt' || (COUNTERS as readonly string[]).includes(key)
              ? `${key}: set by publish, not by the file`
              : `${key}: no field of this collection`,
          )
          .join('; ');
      return `${where}: ${issue.message}`;
    })
    .join('; ');
}

/** The file's JSON; a file that holds none is refused. */
export function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Refusal(`${file} is no JSON file: ${error instanceof Error ? error.message : error}`);
  }
}

/** Reads and checks the publication file: `{ "collection", "id"?, "record": { … } }`. */
export function readPublication(file: string): Publication {
  const parsed = readJson(file);
  const envelope = z
    .strictObject({
      collection: z.enum(CONTENT_COLLECTIONS, {
        error: `must be one of ${CONTENT_COLLECTIONS.join(', ')}`,
      }),
      id: z.string().regex(ID, 'letters, digits, "-" and "_" only, at most 100').optional(),
      record: z.record(z.string(), z.unknown(), { error: 'must be an object of fields' }),
    })
    .safeParse(parsed);
  if (!envelope.success) throw new Refusal(`${file}: ${issues(envelope.error)}`);
  const { collection, id } = envelope.data;
  const checked = publishSchema(z, collection).safeParse(envelope.data.record);
  if (!checked.success) throw new Refusal(`${file}: not a ${collection} record: ${issues(checked.error)}`);
  const folder = dirname(resolve(file));
  const record: Record<string, unknown> = checked.data;
  const files = FILE_FIELDS.filter((field) => typeof record[field] === 'string').map(
    (field) => [field, sourceOf(field, String(record[field]), folder)] as [FileField, FileSource],
  );
  return { collection, id, record, files };
}

export type FileSource =
  | { kind: 'address'; url: string }
  | { kind: 'stored'; bucket: string; path: string }
  | { kind: 'local'; file: string };

/**
 * What a file field names: a download address (taken as it is), a file-store reference
 * ("gs://bucket/path", whose download address is looked up), or a file beside the record's file.
 */
export function sourceOf(field: string, value: string, folder: string): FileSource {
  if (/^https?:\/\//i.test(value)) return { kind: 'address', url: value };
  const stored = /^gs:\/\/([^/]+)\/(.+)$/.exec(value);
  if (stored) return { kind: 'stored', bucket: stored[1], path: stored[2] };
  const file = resolve(folder, value);
  if (!existsSync(file) || !statSync(file).isFile()) throw new Refusal(`${field}: no such file: ${file}`);
  if (!CONTENT_TYPES[extname(file).toLowerCase()])
    throw new Refusal(
      `${field}: ${value} is not a file the app shows (${Object.keys(CONTENT_TYPES).join(' ')})`,
    );
  return { kind: 'local', file };
}
