import type { ContentCollection, ContentFields } from './content-schema';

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
 * The route prefix `entity` of each content collection's list and detail pages: a document's
 * in-app address is "/" + entity + "/" + its id.
 */
export const CONTENT_ROUTES = {
  releases: '(tabs)/press-releases/releases',
  reports: '(tabs)/press-releases/reports',
  newsletters: 'newsletters',
  policies: '(tabs)/policies-standars/policies',
  critical_standars: '(tabs)/policies-standars/critical-standars',
  podcasts: '(tabs)/media/podcast',
  videos: '(tabs)/media/videos',
} as const satisfies Record<ContentCollection, string>;

/** The in-app address of a content document's detail screen. */
export function contentAddress(collection: ContentCollection, id: string): string {
  return `/${CONTENT_ROUTES[collection]}/${id}`;
}

/** A content document as the app reads it (every field may be missing), with its record id. */
export type ContentDocument = ContentFields & { id: string };
