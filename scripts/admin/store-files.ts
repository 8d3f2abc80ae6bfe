// The files a record names, made into download addresses: a file beside the record's file is
// uploaded (once, however many fields name it), a file-store reference is looked up, and an
// address is taken as it is. References are checked first, so that nothing is uploaded for a
// record that can't be written.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { basename, extname } from 'node:path';

import { getDownloadURL } from 'firebase-admin/storage';

import type { Connection } from './connection';
import { CONTENT_TYPES, type FileSource } from './publication';
import { Refusal } from './refusal';

export async function storeFiles<Field extends string>(
  connection: Connection,
  files: [Field, FileSource][],
  /** The file-store folder that uploads go to. */
  folder: string,
  dryRun: boolean,
): Promise<{ addresses: Partial<Record<Field, string>>; lines: string[] }> {
  const addresses: Partial<Record<Field, string>> = {};
  const lines: string[] = [];
  for (const [field, source] of files) {
    if (source.kind === 'address') addresses[field] = source.url;
    if (source.kind !== 'stored') continue;
    const bucket = connection.bucket();
    if (source.bucket !== bucket.name)
      throw new Refusal(`${field}: gs://${source.bucket}/… is not in the project's bucket ${bucket.name}`);
    const file = bucket.file(source.path);
    const [exists] = await file.exists();
    if (!exists) throw new Refusal(`${field}: gs://${bucket.name}/${source.path} is not in the file store`);
    addresses[field] = dryRun ? `gs://${bucket.name}/${source.path}` : await getDownloadURL(file);
    lines.push(`${field}: gs://${bucket.name}/${source.path}`);
  }
  const uploaded = new Map<string, string>();
  for (const [field, source] of files) {
    if (source.kind !== 'local') continue;
    const path = `${folder}/${basename(source.file)}`;
    let url = uploaded.get(source.file);
    if (!url && dryRun) {
      lines.push(`${field}: would upload ${source.file} to ${path}`);
      continue;
    }
    if (!url) {
      const file = connection.bucket().file(path);
      await file.save(readFileSync(source.file), {
        resumable: false,
        contentType: CONTENT_TYPES[extname(source.file).toLowerCase()],
        // The token that makes the download address, as the app's own uploads get one.
        metadata: { metadata: { firebaseStorageDownloadTokens: randomUUID() } },
      });
      url = await getDownloadURL(file);
      uploaded.set(source.file, url);
      lines.push(`${field}: uploaded ${basename(source.file)} to ${path}`);
    }
    addresses[field] = url;
  }
  return { addresses, lines };
}
