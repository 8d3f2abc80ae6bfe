// Publishing one content record: its files uploaded to the file store or taken from it, and the
// record written with its counters at 0 and the server's time. The file was checked before
// (publication.ts).
import { FieldValue } from 'firebase-admin/firestore';

import { contentAddress } from '../../backend/collections';
import { COUNTERS, type ContentCollection } from '../../backend/content-schema';
import { SEARCH_FIELD, searchWordsOf } from '../../backend/search-words';

import type { Connection } from './connection';
import type { Publication } from './publication';
import { Refusal } from './refusal';
import { storeFiles } from './store-files';

export interface PublishResult {
  collection: ContentCollection;
  id: string;
  /** The in-app address of its detail screen. */
  address: string;
  record: Record<string, unknown>;
  lines: string[];
}

/** Fields the app derives from a record for its own queries: the lists' search field. */
function derivedFields(record: Record<string, unknown>): Record<string, unknown> {
  return { [SEARCH_FIELD]: searchWordsOf(record) };
}

export async function publish(
  connection: Connection,
  publication: Publication,
  options: { dryRun: boolean },
): Promise<PublishResult> {
  const { collection } = publication;
  const ref = publication.id
    ? connection.db.collection(collection).doc(publication.id)
    : connection.db.collection(collection).doc();
  if ((await ref.get()).exists)
    throw new Refusal(
      `${collection}/${ref.id} is already published: give the new record another id (the published one keeps its counters and activity).`,
    );

  const { addresses, lines } = await storeFiles(
    connection,
    publication.files,
    `${collection}/${ref.id}`,
    options.dryRun,
  );
  const record: Record<string, unknown> = { ...publication.record, ...addresses };
  if (!options.dryRun)
    await ref.create({
      ...record,
      ...derivedFields(record),
      ...Object.fromEntries(COUNTERS.map((counter) => [counter, 0])),
      createdAt: FieldValue.serverTimestamp(),
    });
  return { collection, id: ref.id, address: contentAddress(collection, ref.id), record, lines };
}
