// The app's fixed records, `config/auth` and `config/welcome`, from a file:
//   { "auth": { "show_register", "policy_phone_use", "policy_phone_use_en" },
//     "welcome": { "welcomeImageES", "welcomeImageEN" } }
// Either record, and any of its fields, may be left out: what the file names is merged in. The
// policy PDFs and welcome images are files beside it, file-store references or addresses, as in
// a publication; uploads go under public/, which the file-store rules let anyone read (the sign-in
// screen shows the policy before anybody is signed in).
import { dirname, resolve } from 'node:path';

import { z } from 'zod';

import type { Connection } from './connection';
import { readJson, sourceOf, type FileSource } from './publication';
import { Refusal } from './refusal';
import { storeFiles } from './store-files';

const FILE_FIELDS = {
  auth: ['policy_phone_use', 'policy_phone_use_en'],
  welcome: ['welcomeImageES', 'welcomeImageEN'],
} as const;

type RecordName = keyof typeof FILE_FIELDS;

export interface ConfigFile {
  records: Partial<Record<RecordName, Record<string, unknown>>>;
  files: [string, FileSource][];
}

export function readConfig(file: string): ConfigFile {
  const parsed = readJson(file);
  const name = z.string().trim().min(1, 'must not be empty');
  const checked = z
    .strictObject({
      auth: z
        .strictObject({ show_register: z.boolean(), policy_phone_use: name, policy_phone_use_en: name })
        .partial()
        .optional(),
      welcome: z.strictObject({ welcomeImageES: name, welcomeImageEN: name }).partial().optional(),
    })
    .safeParse(parsed);
  if (!checked.success)
    throw new Refusal(
      `${file}: ${checked.error.issues.map((issue) => `${issue.path.join('.') || 'the file'}: ${issue.message}`).join('; ')}`,
    );
  const folder = dirname(resolve(file));
  const records = checked.data;
  const files: [string, FileSource][] = [];
  for (const record of Object.keys(FILE_FIELDS) as RecordName[])
    for (const field of FILE_FIELDS[record]) {
      const value = (records[record] as Record<string, unknown> | undefined)?.[field];
      if (typeof value === 'string') files.push([`${record}.${field}`, sourceOf(field, value, folder)]);
    }
  return { records, files };
}

export async function writeConfig(
  connection: Connection,
  config: ConfigFile,
  dryRun: boolean,
): Promise<string[]> {
  const { addresses, lines } = await storeFiles(connection, config.files, 'public', dryRun);
  for (const [record, fields] of Object.entries(config.records)) {
    if (!fields) continue;
    const written: Record<string, unknown> = { ...fields };
    for (const field of FILE_FIELDS[record as RecordName]) {
      const address = addresses[`${record}.${field}`];
      // The app decodes the policy addresses before use.
      if (address) written[field] = record === 'auth' ? encodeURIComponent(address) : address;
    }
    lines.push(`config/${record}: ${dryRun ? 'would write' : 'wrote'} ${Object.keys(written).join(', ')}`);
    if (!dryRun) await connection.db.doc(`config/${record}`).set(written, { merge: true });
  }
  return lines;
}
