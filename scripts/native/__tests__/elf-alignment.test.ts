/**
 * @jest-environment node
 */
import { loadAlignments } from '../elf-alignment';

/** A minimal little-endian ELF file: its header and program headers, no sections. */
function elf(bits: 32 | 64, segments: [type: number, align: number][]): Buffer {
  const headerSize = bits === 64 ? 64 : 52;
  const entrySize = bits === 64 ? 56 : 32;
  const bytes = Buffer.alloc(headerSize + entrySize * segments.length);
  bytes.writeUInt32BE(0x7f454c46, 0);
  bytes[4] = bits === 64 ? 2 : 1;
  bytes[5] = 1;
  if (bits === 64) {
    bytes.writeBigUInt64LE(BigInt(headerSize), 0x20);
    bytes.writeUInt16LE(entrySize, 0x36);
    bytes.writeUInt16LE(segments.length, 0x38);
  } else {
    bytes.writeUInt32LE(headerSize, 0x1c);
    bytes.writeUInt16LE(entrySize, 0x2a);
    bytes.writeUInt16LE(segments.length, 0x2c);
  }
  segments.forEach(([type, align], i) => {
    const at = headerSize + i * entrySize;
    bytes.writeUInt32LE(type, at);
    if (bits === 64) bytes.writeBigUInt64LE(BigInt(align), at + 0x30);
    else bytes.writeUInt32LE(align, at + 0x1c);
  });
  return bytes;
}

test.each([
  [
    '64-bit, 16 KB',
    elf(64, [
      [1, 0x4000],
      [2, 8],
      [1, 0x4000],
    ]),
    { bits: 64, alignments: [0x4000, 0x4000] },
  ],
  ['64-bit, 4 KB', elf(64, [[1, 0x1000]]), { bits: 64, alignments: [0x1000] }],
  [
    '32-bit',
    elf(32, [
      [6, 4],
      [1, 0x1000],
    ]),
    { bits: 32, alignments: [0x1000] },
  ],
  ['no ELF file', Buffer.from('not a library, just text that is long enough to read a header from it'), null],
])('the loadable segments of %s', (_case, bytes, expected) => {
  expect(loadAlignments(bytes)).toEqual(expected);
});
