/** The largest profile picture taken: a phone's photo is well below it. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

const text = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));
const startsWith = (bytes: Uint8Array, signature: number[]) =>
  signature.every((byte, i) => bytes[i] === byte);

const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

// Brands of the ISO media files that hold a still image (HEIC from iPhones, AVIF).
const IMAGE_BRANDS = new Set(['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1', 'avif']);

/**
 * The image type that the file's first bytes announce, or null for anything else: a file's name
 * says nothing of what it holds (a text file named ".png" is a text file).
 */
export function imageTypeOf(bytes: Uint8Array): string | null {
  if (startsWith(bytes, JPEG)) return 'image/jpeg';
  if (startsWith(bytes, PNG)) return 'image/png';
  if (text(bytes, 0, 6) === 'GIF87a' || text(bytes, 0, 6) === 'GIF89a') return 'image/gif';
  if (text(bytes, 0, 4) === 'RIFF' && text(bytes, 8, 12) === 'WEBP') return 'image/webp';
  if (text(bytes, 4, 8) === 'ftyp' && IMAGE_BRANDS.has(text(bytes, 8, 12)))
    return text(bytes, 8, 12) === 'avif' ? 'image/avif' : 'image/heic';
  return null;
}
