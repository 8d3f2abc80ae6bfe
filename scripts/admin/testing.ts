// Stand-ins of the two hosted services that can't run here, started by the tests on a port of
// their own: Expo's push service (its HTTP API as the server SDK calls it) and the file store's
// upload and metadata calls (Firebase's Storage emulator needs a rules runtime that this machine
// can't download).
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

import { freePorts } from '../firebase/suite';

async function body(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const raw = Buffer.concat(chunks);
  return req.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw;
}

function json(res: ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value);
  res.writeHead(status, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

export interface StandIn {
  /** "http://127.0.0.1:<port>" */
  url: string;
  host: string;
  port: number;
  stop(): Promise<void>;
}

async function listen(
  handler: (req: IncomingMessage, res: ServerResponse) => Promise<void>,
): Promise<StandIn> {
  const [port] = await freePorts(1);
  const server: Server = createServer((req, res) => {
    handler(req, res).catch((error) => json(res, 500, { error: String(error) }));
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    host: '127.0.0.1',
    port: bound,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export interface PushMessage {
  to: string;
  title?: string;
  body?: string;
  data?: { url?: string };
}

export interface PushServiceStandIn extends StandIn {
  /** Every message received, in order. */
  messages: PushMessage[];
  /** The access token each send request carried ('' without one). */
  accessTokens: string[];
  /** Tokens the service refuses at once as no longer registered. */
  unregisteredAtSend: Set<string>;
  /** Tokens whose receipt says they are no longer registered. */
  unregisteredAtReceipt: Set<string>;
  /** The receipt ids of each receipts request. */
  receiptRequests: string[][];
}

/** Expo's push service, as far as `expo-server-sdk` uses it: send, then get receipts. */
export async function startPushService(): Promise<PushServiceStandIn> {
  const tokenOfReceipt = new Map<string, string>();
  let serial = 0;
  const state = {
    messages: [] as PushMessage[],
    accessTokens: [] as string[],
    unregisteredAtSend: new Set<string>(),
    unregisteredAtReceipt: new Set<string>(),
    receiptRequests: [] as string[][],
  };
  const notRegistered = (token: string) => ({
    status: 'error',
    message: `"${token}" is not a registered push notification recipient`,
    details: { error: 'DeviceNotRegistered', expoPushToken: token },
  });
  const standIn = await listen(async (req, res) => {
    const payload: unknown = JSON.parse((await body(req)).toString('utf8') || 'null');
    if (req.method === 'POST' && req.url === '/--/api/v2/push/send') {
      state.accessTokens.push(String(req.headers.authorization ?? '').replace(/^Bearer /, ''));
      const messages = (Array.isArray(payload) ? payload : [payload]) as PushMessage[];
      state.messages.push(...messages);
      const data = messages.map((message) => {
        if (state.unregisteredAtSend.has(message.to)) return notRegistered(message.to);
        serial += 1;
        const id = `receipt-${serial}`;
        tokenOfReceipt.set(id, message.to);
        return { status: 'ok', id };
      });
      return json(res, 200, { data });
    }
    if (req.method === 'POST' && req.url === '/--/api/v2/push/getReceipts') {
      const ids = (payload as { ids?: string[] }).ids ?? [];
      state.receiptRequests.push(ids);
      const data: Record<string, unknown> = {};
      for (const id of ids) {
        const token = tokenOfReceipt.get(id);
        if (!token) continue;
        data[id] = state.unregisteredAtReceipt.has(token) ? notRegistered(token) : { status: 'ok' };
      }
      return json(res, 200, { data });
    }
    json(res, 404, { errors: [{ code: 'NOT_FOUND', message: `${req.method} ${req.url}` }] });
  });
  return Object.assign(standIn, state);
}

export interface StoredFile {
  bucket: string;
  name: string;
  contentType: string;
  bytes: Buffer;
  token: string;
}

export interface FileStoreStandIn extends StandIn {
  files: Map<string, StoredFile>;
  /** The names of the files downloaded, in order. */
  served: string[];
}

// CRC-32C (Castagnoli), which the storage client checks an upload against by default.
const CRC32C_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0x82f63b78 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32c(bytes: Buffer): string {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC32C_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  const out = Buffer.alloc(4);
  out.writeUInt32BE((crc ^ 0xffffffff) >>> 0);
  return out.toString('base64');
}

/** Splits a multipart/related body into its parts' bodies. */
function parts(raw: Buffer, boundary: string): Buffer[] {
  const found: Buffer[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let start = raw.indexOf(delimiter);
  while (start >= 0) {
    const next = raw.indexOf(delimiter, start + delimiter.length);
    if (next < 0) break;
    const part = raw.subarray(start + delimiter.length, next);
    const headersEnd = part.indexOf('\r\n\r\n');
    // The part's body, less the line break before the next delimiter.
    if (headersEnd >= 0) found.push(part.subarray(headersEnd + 4, part.length - 2));
    start = next;
  }
  return found;
}

/**
 * The file store's calls that the Admin SDK makes to upload a file and to make its download
 * address (Cloud Storage's JSON API and Firebase's download endpoint), and that download itself.
 */
export async function startFileStore(): Promise<FileStoreStandIn> {
  const files = new Map<string, StoredFile>();
  const served: string[] = [];
  const key = (bucket: string, name: string) => `${bucket}/${name}`;
  const resource = (file: StoredFile) => ({
    kind: 'storage#object',
    id: key(file.bucket, file.name),
    bucket: file.bucket,
    name: file.name,
    contentType: file.contentType,
    size: String(file.bytes.length),
    md5Hash: createHash('md5').update(file.bytes).digest('base64'),
    crc32c: crc32c(file.bytes),
    generation: '1',
    metadata: { firebaseStorageDownloadTokens: file.token },
  });
  const standIn = await listen(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const upload = /^\/upload\/storage\/v1\/b\/([^/]+)\/o$/.exec(url.pathname);
    if (req.method === 'POST' && upload && url.searchParams.get('uploadType') === 'multipart') {
      const boundary = /boundary=([^;]+)/.exec(String(req.headers['content-type']))?.[1]?.replace(/"/g, '');
      const [metadataPart, content] = boundary ? parts(await body(req), boundary) : [];
      if (!metadataPart || !content)
        return json(res, 400, { error: { code: 400, message: 'not multipart' } });
      const metadata = JSON.parse(metadataPart.toString('utf8')) as {
        name?: string;
        contentType?: string;
        metadata?: { firebaseStorageDownloadTokens?: string };
      };
      const name = metadata.name ?? url.searchParams.get('name') ?? '';
      const file: StoredFile = {
        bucket: decodeURIComponent(upload[1]),
        name,
        contentType: metadata.contentType ?? 'application/octet-stream',
        bytes: content,
        token: metadata.metadata?.firebaseStorageDownloadTokens ?? '',
      };
      files.set(key(file.bucket, name), file);
      return json(res, 200, resource(file));
    }
    // The JSON API's object path (with or without its prefix, as the client has it on an
    // emulator host) and Firebase's download endpoint.
    const object = /^(\/v0|(?:\/storage\/v1)?)\/b\/([^/]+)\/o\/(.+)$/.exec(url.pathname);
    const file = object && files.get(key(decodeURIComponent(object[2]), decodeURIComponent(object[3])));
    if (req.method === 'GET' && object) {
      if (!file) return json(res, 404, { error: { code: 404, message: 'No such object' } });
      if (object[1] !== '/v0') return json(res, 200, resource(file));
      if (url.searchParams.get('alt') !== 'media')
        return json(res, 200, { name: file.name, bucket: file.bucket, downloadTokens: file.token });
      if (url.searchParams.get('token') !== file.token) return json(res, 403, { error: { code: 403 } });
      served.push(file.name);
      res.writeHead(200, { 'content-type': file.contentType, 'content-length': file.bytes.length });
      return void res.end(file.bytes);
    }
    json(res, 404, { error: { code: 404, message: `${req.method} ${url.pathname}` } });
  });
  return Object.assign(standIn, { files, served });
}
