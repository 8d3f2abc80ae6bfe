import { isConfirmedCollection } from '@/backend';
import { confirmationTexts } from '@/catalogue/confirmations';
import { pick, type Bilingual, type LanguageCode } from '@/ui/bilingual';

import type { FilterKey } from './types';

/** The list filters, in the order the chooser offers them. */
export const FILTERS: readonly { key: FilterKey; label: Bilingual }[] = [
  { key: 'all', label: { ES: 'Todos los documentos', EN: 'All documents' } },
  { key: 'read', label: { ES: 'Documentos leídos', EN: 'Read documents' } },
  { key: 'unread', label: { ES: 'Documentos no leídos', EN: 'Unread documents' } },
  { key: 'favorites', label: { ES: 'Favoritos', EN: 'Favorites' } },
];

/** The documents whose current version the user has not confirmed. */
const PENDING = { key: 'pending', label: confirmationTexts.pendingFilter } as const;

/** The filters a collection's chooser offers: pending confirmation where documents are confirmed. */
export function filtersFor(collectionName: string): readonly { key: FilterKey; label: Bilingual }[] {
  return isConfirmedCollection(collectionName) ? [...FILTERS, PENDING] : FILTERS;
}

export function filterLabel(key: string, language: LanguageCode | undefined): string {
  const filter = [...FILTERS, PENDING].find((f) => f.key === key) ?? FILTERS[0];
  return pick(filter.label, language);
}
