import { currentConfirmations } from '@/backend';
import { localized, type LanguageCode } from '@/ui/bilingual';

import type { ListRecord } from './types';

/** What a list card hands its counters bar (`ActionsCard`). */
export interface CardActionsProps {
  comments: number;
  favorites?: number;
  views?: number;
  downloads?: number;
  userViews: number;
  isViewed: boolean;
  documentId: string;
  documentName: string;
  hasDocument: boolean;
  paramsPdf: { url: string | undefined; title: string | undefined };
  linkPdf: string;
  confirmations?: number;
}

/**
 * The counters bar's inputs for one card. A card records no view and starts no download, so
 * it passes neither action; the download state joins these where the card reads it.
 */
export function cardActionsProps(
  item: ListRecord,
  {
    collectionName,
    entity,
    language,
    countUsersViewed,
    isViewed,
  }: {
    collectionName: string;
    entity: string;
    language: LanguageCode | undefined;
    countUsersViewed: number;
    isViewed: boolean;
  },
): CardActionsProps {
  return {
    comments: item.comments ?? 0,
    favorites: item.favorites,
    views: item.views,
    downloads: item.downloads,
    userViews: countUsersViewed,
    isViewed,
    documentId: item.id,
    documentName: collectionName,
    // The PDF link follows the Spanish PDF, whichever language is shown.
    hasDocument: Boolean(item.documentUrl),
    paramsPdf: {
      url: localized(item, 'documentUrl', language),
      title: localized(item, 'title', language),
    },
    linkPdf: `/${entity}/pdf`,
    confirmations: currentConfirmations(collectionName, item),
  };
}
