import { lazyModule } from '@/platform/lazy';

import { randomBytes } from './random';

// The JavaScript PBKDF2 is needed only where WebCrypto has none, and only at a sign-in or a new
// password: fetched then, not with the app's first screen.
const noble = lazyModule(() => import('./slowHash'));

// PBKDF2-HMAC-SHA256 with a per-account random salt; the parameters are stored with the hash.
export interface PasswordHash {
  alg: 'pbkdf2-sha256';
  iterations: number;
  salt: string;
  hash: string;
}

const ITERATIONS = 120_000;
const KEY_BYTES = 32;

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * PBKDF2-HMAC-SHA256 of `secret`, `length` bytes long. WebCrypto derives it natively where a page
 * may use it (browsers on a secure origin, Node); phones and pages on a plain-http address have no
 * WebCrypto PBKDF2, and the same function runs in JavaScript there, about ten times slower.
 */
export async function pbkdf2Sha256(
  secret: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
): Promise<Uint8Array> {
  const subtle = typeof crypto !== 'undefined' ? crypto.subtle : undefined;
  if (!subtle?.importKey) {
    const { pbkdf2Async, sha256 } = await noble.load();
    return pbkdf2Async(sha256, secret, salt, { c: iterations, dkLen: length });
  }
  const key = await subtle.importKey('raw', secret as BufferSource, 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    length * 8,
  );
  return new Uint8Array(bits);
}

function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  return pbkdf2Sha256(new TextEncoder().encode(password), salt, iterations, KEY_BYTES);
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt, ITERATIONS);
  return { alg: 'pbkdf2-sha256', iterations: ITERATIONS, salt: toBase64(salt), hash: toBase64(hash) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  if (stored.alg !== 'pbkdf2-sha256') return false;
  const computed = await derive(password, fromBase64(stored.salt), stored.iterations);
  const expected = fromBase64(stored.hash);
  if (computed.length !== expected.length) return false;
  let diff = 0;
  for (let i = 0; i < computed.length; i++) diff |= computed[i] ^ expected[i];
  return diff === 0;
}
