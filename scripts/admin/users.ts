// Employees in and out: each one's Auth account, its `users` record and its number's claim in
// `document-numbers`, written as registration writes them (the account first, then the record and
// the claim in one batch), so that sign-in, recovery and the rules find what they expect.
import { FieldValue, type DocumentData } from 'firebase-admin/firestore';

import { leadingInteger } from '../../functions/src/contract';

import type { Connection } from './connection';
import { ORGANISATION_COLUMNS, type Employee, type RefusedRow } from './employees';
import { Refusal } from './refusal';

export type Outcome = 'created' | 'updated' | 'unchanged' | 'refused';

interface Options {
  dryRun: boolean;
}

/** The account that the call finds, or null when there is none. */
async function accountOrNone<T>(lookup: Promise<T>): Promise<T | null> {
  try {
    return await lookup;
  } catch (error) {
    if ((error as { code?: string })?.code === 'auth/user-not-found') return null;
    throw error;
  }
}

const accountOf = (connection: Connection, uid: string) => accountOrNone(connection.auth.getUser(uid));
const accountByEmail = (connection: Connection, email: string) =>
  accountOrNone(connection.auth.getUserByEmail(email));

/** The `users` records that sign-in finds for the typed number: its text or its integer. */
async function recordsSignInFinds(connection: Connection, document: string) {
  const users = connection.db.collection('users');
  const asNumber = leadingInteger(document);
  // One after the other, here and below: a failure leaves no call running past the command's end.
  const asText = await users.where('document', '==', document).get();
  const asInteger = asNumber === null ? null : await users.where('document', '==', asNumber).get();
  return [...asText.docs, ...(asInteger?.docs ?? [])];
}

/** The record's fields as the file has them: an empty organisational cell clears its field. */
function wantedFields(employee: Employee, current: DocumentData | undefined): DocumentData {
  const wanted: DocumentData = {
    // A record that holds the number as an integer keeps it so: sign-in finds either.
    document:
      current !== undefined && String(current.document) === employee.document
        ? current.document
        : employee.document,
    name: employee.name,
    lastname: employee.lastname,
    email: employee.email,
  };
  for (const column of ORGANISATION_COLUMNS) {
    const value = employee.organisation[column];
    if (value === undefined) continue;
    if (value !== '') wanted[column] = value;
    else if (current?.[column] !== undefined) wanted[column] = FieldValue.delete();
  }
  return wanted;
}

function changedFields(wanted: DocumentData, current: DocumentData | undefined): string[] {
  return Object.keys(wanted).filter((key) =>
    wanted[key] instanceof FieldValue ? true : current?.[key] !== wanted[key],
  );
}

/** Brings one employee's account, record and claim to what the row says; throws a Refusal otherwise. */
async function importOne(
  connection: Connection,
  employee: Employee,
  options: Options,
): Promise<[Outcome, string]> {
  const { db, auth } = connection;
  const claimRef = db.doc(`document-numbers/${employee.document}`);
  const claim = await claimRef.get();
  const found = await recordsSignInFinds(connection, employee.document);
  const byEmail = await accountByEmail(connection, employee.email);

  // Whose number it is: its claim says; a record made before claims existed, or an account
  // left by an earlier run that stopped halfway, is taken over.
  let uid: string | undefined = claim.exists ? (claim.data()?.uid as string) : found[0]?.id;
  if (!uid && byEmail) {
    const record = await db.doc(`users/${byEmail.uid}`).get();
    if (record.exists)
      throw new Refusal(
        `e-mail ${employee.email} belongs to the account of number ${String(record.data()?.document)}`,
      );
    uid = byEmail.uid;
  }
  const others = found.filter((record) => record.id !== uid);
  if (others.length)
    throw new Refusal(
      `sign-in with ${employee.document} would also find users/${others[0].id} ` +
        `(number ${String(others[0].data().document)})`,
    );
  if (byEmail && uid && byEmail.uid !== uid)
    throw new Refusal(`e-mail ${employee.email} belongs to another account (${byEmail.uid})`);

  const account = uid ? await accountOf(connection, uid) : null;
  const current = uid ? (await db.doc(`users/${uid}`).get()).data() : undefined;
  if (current !== undefined && String(current.document) !== employee.document)
    throw new Refusal(
      `the claim of ${employee.document} names users/${uid}, which holds number ${String(current.document)}`,
    );
  const wanted = wantedFields(employee, current);
  const changed = changedFields(wanted, current);
  const displayName = `${employee.name} ${employee.lastname}`;
  const accountChanges: string[] = [];
  if (!account) accountChanges.push('account');
  else {
    if (account.email?.toLowerCase() !== employee.email.toLowerCase()) accountChanges.push('account e-mail');
    if (account.displayName !== displayName) accountChanges.push('account name');
  }
  const needsClaim = !claim.exists;
  const created = !account || current === undefined;
  const parts = [
    ...accountChanges,
    ...(current === undefined ? ['users record'] : changed.map((field) => `users.${field}`)),
    ...(needsClaim ? ['claim'] : []),
  ];
  const label = `${employee.document} ${displayName}`;
  if (parts.length === 0) return ['unchanged', `${label}: unchanged`];
  const outcome: Outcome = created ? 'created' : 'updated';
  if (options.dryRun) return [outcome, `${label}: would write ${parts.join(', ')}`];

  let newAccount: string | null = null;
  if (!account) {
    const made = await auth.createUser({
      ...(uid ? { uid } : {}),
      email: employee.email,
      displayName,
      ...(employee.password ? { password: employee.password } : {}),
    });
    uid = made.uid;
    newAccount = made.uid;
  } else if (accountChanges.length) {
    await auth.updateUser(account.uid, { email: employee.email, displayName });
  }
  const batch = db.batch();
  if (needsClaim) batch.create(claimRef, { uid });
  if (current === undefined) batch.create(db.doc(`users/${uid}`), wanted);
  else if (changed.length)
    batch.update(db.doc(`users/${uid}`), Object.fromEntries(changed.map((field) => [field, wanted[field]])));
  try {
    await batch.commit();
  } catch (error) {
    // As registration does: an account without its record would hold the e-mail for nothing.
    if (newAccount) await auth.deleteUser(newAccount).catch(() => undefined);
    throw error;
  }
  return [outcome, `${label}: ${outcome === 'created' ? 'created' : 'wrote'} ${parts.join(', ')}`];
}

/**
 * Imports the file's employees one at a time, telling each row's outcome as it is done. A row
 * refused is told and the rest go on; any other failure (the project unreachable, say) stops the
 * import there, naming the row.
 */
export async function importEmployees(
  connection: Connection,
  employees: Employee[],
  refusedRows: RefusedRow[],
  options: Options & { tell: (line: string, refused: boolean) => void },
): Promise<Record<Outcome, number>> {
  const counts: Record<Outcome, number> = {
    created: 0,
    updated: 0,
    unchanged: 0,
    refused: refusedRows.length,
  };
  for (const row of refusedRows) options.tell(`line ${row.line}: refused: ${row.reason}`, true);
  for (const employee of employees) {
    try {
      const [outcome, text] = await importOne(connection, employee, options);
      counts[outcome] += 1;
      options.tell(`line ${employee.line}: ${text}`, false);
    } catch (error) {
      if (!(error instanceof Refusal))
        throw new Error(`line ${employee.line}: ${error instanceof Error ? error.message : error}`);
      counts.refused += 1;
      options.tell(`line ${employee.line}: refused: ${error.message}`, true);
    }
  }
  return counts;
}

/** The uid that holds the number: its claim, else the record sign-in finds. */
async function holderOf(connection: Connection, document: string): Promise<string> {
  const claim = await connection.db.doc(`document-numbers/${document}`).get();
  const uid =
    (claim.data()?.uid as string | undefined) ?? (await recordsSignInFinds(connection, document))[0]?.id;
  if (!uid) throw new Refusal(`No employee holds document number ${document}.`);
  return uid;
}

/**
 * Disables or enables the employee through the record's `isEnabled`, which sign-in reads (it then
 * tells the person "El usuario está deshabilitado.") and which ends a running session. Disabling
 * also revokes the account's refresh tokens. The Auth account itself stays enabled: disabled
 * there, sign-in could no longer check the password and would answer "Credenciales inválidas."
 * An account disabled in Auth by other means is enabled again with the record.
 */
export async function setEnabled(
  connection: Connection,
  document: string,
  enabled: boolean,
  options: Options,
): Promise<string> {
  const uid = await holderOf(connection, document);
  const ref = connection.db.doc(`users/${uid}`);
  const record = (await ref.get()).data();
  if (!record) throw new Refusal(`The account of number ${document} (${uid}) has no users record.`);
  const account = await accountOf(connection, uid);
  const word = enabled ? 'enabled' : 'disabled';
  const recordRight = enabled ? record.isEnabled !== false : record.isEnabled === false;
  const accountRight = !enabled || !account?.disabled;
  if (recordRight && accountRight) return `${document}: already ${word}`;
  if (options.dryRun) return `${document}: would be ${word}`;
  if (!recordRight) await ref.update({ isEnabled: enabled });
  if (!accountRight) await connection.auth.updateUser(uid, { disabled: false });
  if (!enabled && account) await connection.auth.revokeRefreshTokens(uid);
  return `${document}: ${word}`;
}
