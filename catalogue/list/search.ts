import { foldText } from '@/backend';

import type { ListRecord } from './types';

function holds(field: unknown, needle: string): boolean {
  return typeof field === 'string' && foldText(field).includes(needle);
}

/**
 * The records whose Spanish title, description or one of whose Spanish tags hold the text,
 * compared without case or accents. The English fields are never searched.
 */
export function searchDocuments(records: readonly ListRecord[], text: string): ListRecord[] {
  const needle = foldText(text);
  return records.filter(
    (record) =>
      holds(record.title, needle) ||
      holds(record.description, needle) ||
      (Array.isArray(record.tags) && record.tags.some((tag) => holds(tag, needle))),
  );
}
