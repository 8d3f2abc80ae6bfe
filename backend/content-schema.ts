import type { z as Zod } from 'zod';

// The shape of a content document, built with the schema library handed in (the app keeps the
// library out of its start-up bundle; the type below costs nothing at run time). The app reads
// records through the lenient form, in which every field may be missing; the tools that publish
// content check a new record against the strict form of its collection.

type Z = typeof Zod;

/** The seven content collections. */
export const CONTENT_COLLECTIONS = [
  'releases',
  'reports',
  'newsletters',
  'policies',
  'critical_standars',
  'podcasts',
  'videos',
] as const;
export type ContentCollection = (typeof CONTENT_COLLECTIONS)[number];

/** Fields that name a file: a cover image, a PDF, a media file. */
export const FILE_FIELDS = ['image', 'imageEN', 'documentUrl', 'documentUrlEN', 'uri', 'uriEN'] as const;
export type FileField = (typeof FILE_FIELDS)[number];

export const COUNTERS = ['views', 'downloads', 'favorites', 'comments'] as const;

/** The collections whose documents a user confirms as read and understood, version by version. */
export const CONFIRMED_COLLECTIONS = [
  'policies',
  'critical_standars',
] as const satisfies readonly ContentCollection[];
export type ConfirmedCollection = (typeof CONFIRMED_COLLECTIONS)[number];

export function isConfirmedCollection(collection: unknown): collection is ConfirmedCollection {
  return (CONFIRMED_COLLECTIONS as readonly unknown[]).includes(collection);
}

/** A document's version: a whole number from 1, and 1 where the record has none. */
export function versionOf(record: { version?: unknown } | null | undefined): number {
  const version = record?.version;
  return typeof version === 'number' && Number.isInteger(version) && version >= 1 ? version : 1;
}

/** The key of a version's count in a document's `confirmations` map. */
export function confirmationsKey(version: number): string {
  return `v${version}`;
}

/**
 * How many users confirmed the document's current version, for a confirmed collection (0 where
 * none did); undefined for the other collections, which have no such count.
 */
export function currentConfirmations(
  collection: string,
  record: { version?: unknown; confirmations?: Record<string, number> },
): number | undefined {
  if (!isConfirmedCollection(collection)) return undefined;
  const count = record.confirmations?.[confirmationsKey(versionOf(record))];
  return typeof count === 'number' ? count : 0;
}

/** What a media collection's `uri` addresses must contain, as the players and downloads expect. */
const MEDIA_EXTENSION: Partial<Record<ContentCollection, string>> = { podcasts: '.mp3', videos: '.mp4' };

function fields(z: Z) {
  const texts = z.array(z.string());
  const count = z.number().int().nonnegative();
  return {
    title: z.string(),
    titleEN: z.string(),
    description: z.string(),
    descriptionEN: z.string(),
    image: z.string(),
    imageEN: z.string(),
    tags: texts,
    tagsEN: texts,
    documentUrl: z.string(),
    documentUrlEN: z.string(),
    uri: z.string(),
    uriEN: z.string(),
    // A backend timestamp and the offline form both carry `seconds`.
    createdAt: z.object({ seconds: z.number() }),
    views: count,
    downloads: count,
    favorites: count,
    comments: count,
    // Confirmed collections only: the version, what changed in it, and how many users
    // confirmed each version (`v2`: 3), moved by the app with each confirmation record.
    version: z.number().int().min(1),
    changes: z.string(),
    changesEN: z.string(),
    confirmations: z.record(z.string(), count),
  };
}

/** A content record as the app reads it: any field may be missing (a missing counter shows 0). */
export function contentReadSchema(z: Z) {
  return z.object(fields(z)).partial();
}

export type ContentFields = Zod.output<ReturnType<typeof contentReadSchema>>;

/**
 * A new record of `collection` as its publisher writes it: both languages' title and text, no
 * field the app doesn't read, and no publication time or counter (the publisher sets those). A
 * media collection needs its Spanish media file; a text collection has none.
 */
export function publishSchema(z: Z, collection: ContentCollection) {
  const all = fields(z);
  const filled = z.string().trim().min(1, 'must not be empty');
  const extension = MEDIA_EXTENSION[collection];
  const media = extension
    ? z.string().refine((value) => value.includes(extension), `must name a ${extension} file`)
    : undefined;
  return z.strictObject({
    title: filled,
    titleEN: filled,
    description: all.description,
    descriptionEN: all.descriptionEN,
    image: filled.optional(),
    imageEN: filled.optional(),
    tags: all.tags.optional(),
    tagsEN: all.tagsEN.optional(),
    ...(media
      ? { uri: media, uriEN: media.optional() }
      : { documentUrl: filled.optional(), documentUrlEN: filled.optional() }),
    ...(isConfirmedCollection(collection)
      ? {
          version: all.version.optional(),
          changes: all.changes.optional(),
          changesEN: all.changesEN.optional(),
        }
      : {}),
  });
}

export type PublishFields = Zod.output<ReturnType<typeof publishSchema>>;
