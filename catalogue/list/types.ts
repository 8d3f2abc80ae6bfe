import type { ContentDocument } from '@/backend';

/** One document of a list: a content document from the backend or the local store. */
export interface ListRecord extends ContentDocument {
  [field: string]: unknown;
}

export type FilterKey = 'all' | 'read' | 'unread' | 'favorites' | 'pending';
