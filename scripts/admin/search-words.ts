// The search field of documents written before it existed, or edited by hand since: each content
// document whose field doesn't hold the words of its texts gets them. Publishing writes the field
// itself; this is for what was there before.
import { CONTENT_COLLECTIONS, type ContentCollection } from '../../backend/content-schema';
import { SEARCH_FIELD, searchWordsOf } from '../../backend/search-words';

import type { Connection } from './connection';

/** Firestore's limit on the writes of one batch. */
const BATCH_SIZE = 500;

const same = (a: unknown, b: readonly string[]) =>
  Array.isArray(a) && a.length === b.length && a.every((word, i) => word === b[i]);

export interface SearchWordsCount {
  collection: ContentCollection;
  updated: number;
  unchanged: number;
}

export async function writeSearchWords(
  connection: Connection,
  options: { dryRun: boolean },
): Promise<SearchWordsCount[]> {
  const counts: SearchWordsCount[] = [];
  for (const collection of CONTENT_COLLECTIONS) {
    const snapshot = await connection.db.collection(collection).get();
    const stale = snapshot.docs.flatMap((doc) => {
      const words = searchWordsOf(doc.data());
      return same(doc.get(SEARCH_FIELD), words) ? [] : [{ ref: doc.ref, words }];
    });
    if (!options.dryRun) {
      for (let start = 0; start < stale.length; start += BATCH_SIZE) {
        const batch = connection.db.batch();
        for (const { ref, words } of stale.slice(start, start + BATCH_SIZE))
          batch.update(ref, { [SEARCH_FIELD]: words });
        await batch.commit();
      }
    }
    counts.push({ collection, updated: stale.length, unchanged: snapshot.size - stale.length });
  }
  return counts;
}
