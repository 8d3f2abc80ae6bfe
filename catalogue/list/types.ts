/** Publication time as both sources give it: a backend timestamp, or `{ seconds }` offline. */
export type PublicationTime = { seconds: number };

/** One document of a list: a content document with its id, from the backend or the local store. */
export interface ListRecord {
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
  createdAt?: PublicationTime;
  views?: number;
  downloads?: number;
  favorites?: number;
  comments?: number;
  [field: string]: unknown;
}

export type FilterKey = 'all' | 'read' | 'unread' | 'favorites';
