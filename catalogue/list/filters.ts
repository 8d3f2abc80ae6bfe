import type { Language } from '@/session';

import type { FilterKey } from './types';

/** The list filters, in the order the chooser offers them. */
export const FILTERS: readonly { key: FilterKey; label: string; labelEN: string }[] = [
  { key: 'all', label: 'Todos los documentos', labelEN: 'All documents' },
  { key: 'read', label: 'Documentos leídos', labelEN: 'Read documents' },
  { key: 'unread', label: 'Documentos no leídos', labelEN: 'Unread documents' },
  { key: 'favorites', label: 'Favoritos', labelEN: 'Favorites' },
];

export function filterLabel(key: string, language: Language | undefined): string {
  const filter = FILTERS.find((f) => f.key === key) ?? FILTERS[0];
  return language === 'ES' ? filter.label : filter.labelEN;
}
