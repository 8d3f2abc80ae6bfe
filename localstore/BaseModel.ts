import { DOCUMENTS_TABLE } from './schema';

/** A stored row as SQLite gives it back (`isFavorite` is stored as 0 or 1). */
export interface DocumentRow {
  id: number;
  documentId: string;
  title: string;
  titleEN: string | null;
  description: string;
  descriptionEN: string | null;
  documentUrl: string | null;
  documentUrlEN: string | null;
  image: string | null;
  imageEN: string | null;
  tags: string | null;
  tagsEN: string | null;
  downloads: number | null;
  views: number | null;
  favorites: number | null;
  comments: number | null;
  collectionName: string;
  uri: string | null;
  uriEN: string | null;
  isFavorite: number | null;
  createdAt: number | null;
}

/** One record of the table `documents`; the app identifies it by `documentId` alone. */
export class BaseModel {
  static readonly table = DOCUMENTS_TABLE;

  readonly documentId: string;
  readonly title: string;
  readonly titleEN: string | null;
  readonly description: string;
  readonly descriptionEN: string | null;
  readonly documentUrl: string | null;
  readonly documentUrlEN: string | null;
  readonly image: string | null;
  readonly imageEN: string | null;
  readonly tags: string | null;
  readonly tagsEN: string | null;
  readonly downloads: number | null;
  readonly views: number | null;
  readonly favorites: number | null;
  readonly comments: number | null;
  readonly collectionName: string;
  readonly uri: string | null;
  readonly uriEN: string | null;
  readonly isFavorite: boolean | null;
  readonly createdAt: number | null;

  constructor(row: DocumentRow) {
    this.documentId = row.documentId;
    this.title = row.title;
    this.titleEN = row.titleEN;
    this.description = row.description;
    this.descriptionEN = row.descriptionEN;
    this.documentUrl = row.documentUrl;
    this.documentUrlEN = row.documentUrlEN;
    this.image = row.image;
    this.imageEN = row.imageEN;
    this.tags = row.tags;
    this.tagsEN = row.tagsEN;
    this.downloads = row.downloads;
    this.views = row.views;
    this.favorites = row.favorites;
    this.comments = row.comments;
    this.collectionName = row.collectionName;
    this.uri = row.uri;
    this.uriEN = row.uriEN;
    this.isFavorite = row.isFavorite === null ? null : row.isFavorite !== 0;
    this.createdAt = row.createdAt;
  }
}

/** Values a write may give, column by column; `undefined` and `null` both clear a column. */
export interface DocumentData {
  documentId?: string;
  title?: string | null;
  titleEN?: string | null;
  description?: string | null;
  descriptionEN?: string | null;
  documentUrl?: string | null;
  documentUrlEN?: string | null;
  image?: string | null;
  imageEN?: string | null;
  tags?: string | null;
  tagsEN?: string | null;
  downloads?: number | null;
  views?: number | null;
  favorites?: number | null;
  comments?: number | null;
  collectionName?: string | null;
  uri?: string | null;
  uriEN?: string | null;
  isFavorite?: boolean | null;
  createdAt?: number | null;
}
