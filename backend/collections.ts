/** Names of the collections that the app reaches through this table. */
export const DOCUMENTS_DB = {
  PODCASTS: 'podcasts',
  REPORTS: 'reports',
  NEWSLETTERS: 'newsletters',
  POLICIES: 'policies',
  RELEASES: 'releases',
  CRITICAL_STANDARS: 'critical_standars',
  VIDEOS: 'videos',
  CONFIG: 'config',
  HISTORICAL: 'historical',
  // The local store's table; not a backend collection.
  MAIN: 'documents',
} as const;

export type CollectionKey = keyof typeof DOCUMENTS_DB;
export type CollectionName = (typeof DOCUMENTS_DB)[CollectionKey];

/**
 * The fields of a content document that the app reads, with its record id. `createdAt` is read
 * through `seconds`, which both a backend timestamp and the offline form carry.
 */
export interface ContentDocument {
  id: string;
  title?: string;
  titleEN?: string;
  description?: string;
  descriptionEN?: string;
  image?: string;
  imageEN?: string;
  tags?: string[];
  tagsEN?: string[];
  documentUrl?: string;
  documentUrlEN?: string;
  uri?: string;
  uriEN?: string;
  createdAt?: { seconds: number };
  views?: number;
  downloads?: number;
  favorites?: number;
  comments?: number;
}

const MAX_ID_BYTES = 1500;

/**
 * Whether `id` can name a document: what the database accepts as one path segment. Route
 * parameters come from addresses anybody can type, and an id that is none would make the
 * reference itself throw.
 */
export function isDocumentId(id: unknown): id is string {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') return false;
  if (id.includes('/') || /^__.*__$/.test(id)) return false;
  return new TextEncoder().encode(id).length <= MAX_ID_BYTES;
}
