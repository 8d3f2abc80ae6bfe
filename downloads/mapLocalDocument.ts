import type { ContentDocument } from '@/backend';
import type { DocumentData } from '@/localstore';

import { downloadAudio, downloadFile } from './downloadFile';

/** The column values of a local record, `collectionName` aside. */
export type LocalDocumentValues = Omit<DocumentData, 'collectionName' | 'isFavorite'> & {
  documentId: string;
};

function joinTags(tags: unknown): string | undefined {
  if (Array.isArray(tags)) return tags.join(',');
  return typeof tags === 'string' ? tags : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The local record's values for a content document, after fetching its Spanish image, PDF and
 * media one after another; the first failure (a file that is no image or PDF among them) ends it.
 * The English references stay as they are.
 */
export async function mapLocalDocument(document: ContentDocument): Promise<LocalDocumentValues> {
  const documentId = document.id;

  let image = text(document.image);
  if (image) image = await downloadFile(image, documentId, 'image');

  let documentUrl = text(document.documentUrl);
  if (documentUrl) documentUrl = await downloadFile(documentUrl, documentId, 'pdf');

  const tags = joinTags(document.tags);
  const createdAt = document.createdAt?.seconds;

  let uri = text(document.uri);
  // Once fetched, the audio's local address is no video reference, whatever its folder name says.
  if (uri?.includes('.mp3')) uri = await downloadAudio(uri, documentId);
  else if (uri?.includes('.mp4')) uri = await downloadFile(uri, documentId);

  return {
    documentId,
    title: document.title,
    description: document.description,
    image,
    createdAt: typeof createdAt === 'number' ? createdAt : undefined,
    documentUrl,
    tags,
    uri,
    views: document.views ?? 0,
    downloads: document.downloads ?? 0,
    favorites: document.favorites ?? 0,
    comments: document.comments ?? 0,
    titleEN: document.titleEN,
    descriptionEN: document.descriptionEN,
    uriEN: document.uriEN,
    documentUrlEN: document.documentUrlEN,
    imageEN: document.imageEN,
    tagsEN: joinTags(document.tagsEN),
  };
}
