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
