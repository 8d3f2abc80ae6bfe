// Who has and who hasn't read and understood a document's current version: every enabled
// employee's `users` record against the document's confirmation records, as CSV.
import { Timestamp, type DocumentData } from 'firebase-admin/firestore';

import { isConfirmedCollection, versionOf, CONFIRMED_COLLECTIONS } from '../../backend/content-schema';

import type { Connection } from './connection';
import { Refusal } from './refusal';

const PERSON = ['document', 'name', 'lastname', 'department', 'position', 'area', 'unit'] as const;
export const REPORT_HEADER = [...PERSON, 'confirmed', 'confirmedAt', 'language', 'offline'];

/**
 * One CSV cell. A cell that a spreadsheet would take as a formula (names come from registration)
 * is kept as text with a leading apostrophe.
 */
export function csvCell(value: unknown): string {
  let text = value === undefined || value === null ? '' : String(value);
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\n\r]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const timeOf = (value: unknown) => (value instanceof Timestamp ? value.toDate().toISOString() : '');

/** When the confirmation was made: one sent later keeps the moment of its press. */
function confirmedAt(record: DocumentData): string {
  return timeOf(record.offline === true ? record.madeAt : (record.createdAt ?? record.madeAt));
}

export interface ConfirmationReport {
  version: number;
  confirmed: number;
  pending: number;
  lines: string[];
}

export async function confirmationReport(
  connection: Connection,
  collection: string,
  id: string,
): Promise<ConfirmationReport> {
  if (!isConfirmedCollection(collection))
    throw new Refusal(
      `${collection} has no confirmations: it is one of ${CONFIRMED_COLLECTIONS.join(', ')}.`,
    );
  const content = await connection.db.collection(collection).doc(id).get();
  if (!content.exists) throw new Refusal(`${collection}/${id} does not exist.`);
  const version = versionOf(content.data());
  const [users, records] = [
    await connection.db.collection('users').get(),
    await content.ref.collection('confirmations').where('version', '==', version).get(),
  ];
  const byNumber = new Map(records.docs.map((record) => [String(record.data().document), record.data()]));

  const rows: { person: DocumentData; confirmation: DocumentData | undefined }[] = [];
  for (const user of users.docs) {
    const person = user.data();
    if (person.isEnabled === false) continue;
    const number = String(person.document);
    rows.push({ person: { ...person, document: number }, confirmation: byNumber.get(number) });
    byNumber.delete(number);
  }
  // Confirmations of numbers whose record is gone (or disabled since) still count, as made.
  for (const confirmation of byNumber.values()) rows.push({ person: confirmation, confirmation });

  const text = (value: unknown) => (value === undefined ? '' : String(value));
  rows.sort(
    (a, b) =>
      text(a.person.lastname).localeCompare(text(b.person.lastname)) ||
      text(a.person.name).localeCompare(text(b.person.name)) ||
      text(a.person.document).localeCompare(text(b.person.document)),
  );
  const lines = [REPORT_HEADER.join(',')];
  for (const { person, confirmation } of rows) {
    const cells: unknown[] = PERSON.map((field) => person[field]);
    cells.push(
      confirmation ? 'yes' : 'no',
      confirmation ? confirmedAt(confirmation) : '',
      confirmation?.language,
      confirmation ? String(confirmation.offline === true) : '',
    );
    lines.push(cells.map(csvCell).join(','));
  }
  const confirmed = rows.filter((row) => row.confirmation).length;
  return { version, confirmed, pending: rows.length - confirmed, lines };
}
