/** The largest profile picture taken: a phone's photo is well below it. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

// Brands of the ISO media files that hold a still image (HEIC from iPhones, AVIF).
const IMAGE_BRANDS = new Set(['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1', 'avif']);

/**
 * The image type that the file's first bytes announce, or null for anything else: a file's name
 * says nothing of what it holds (a text file named ".png" is a text file).
 */
export function imageTypeOf(bytes: Uint8Array): string | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (ascii(bytes, 0, 8) === '\x89PNG\r\n\x1a\n') return 'image/png';
  if (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a') return 'image/gif';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'image/webp';
  if (ascii(bytes, 4, 8) === 'ftyp' && IMAGE_BRANDS.has(ascii(bytes, 8, 12)))
    return ascii(bytes, 8, 12) === 'avif' ? 'image/avif' : 'image/heic';
  return null;
}
