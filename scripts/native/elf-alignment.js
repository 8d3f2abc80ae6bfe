// Reads the segment alignment (the PT_LOAD p_align) of every Android native library (.so) under the given
// folders, node_modules by default, and says which would not load on a phone with 16 KB memory pages
// (Google Play requires it for apps that target Android 15 and later). Only 64-bit libraries matter: the
// 32-bit ABIs never run with 16 KB pages. For a built app, unzip the APK or AAB and pass its folder.
// Usage: node scripts/native/elf-alignment.js [folder…]   (exits 1 when a 64-bit library is unaligned)
const fs = require('node:fs');
const path = require('node:path');

const PT_LOAD = 1;
const SIXTEEN_KB = 16384;

/** { bits, alignments } of an ELF file's loadable segments, or null when it is no ELF file. */
function loadAlignments(bytes) {
  if (bytes.length < 64 || bytes.readUInt32BE(0) !== 0x7f454c46) return null;
  const bits = bytes[4] === 2 ? 64 : 32;
  const little = bytes[5] === 1;
  const u16 = (at) => (little ? bytes.readUInt16LE(at) : bytes.readUInt16BE(at));
  const u32 = (at) => (little ? bytes.readUInt32LE(at) : bytes.readUInt32BE(at));
  const u64 = (at) => Number(little ? bytes.readBigUInt64LE(at) : bytes.readBigUInt64BE(at));
  const phoff = bits === 64 ? u64(0x20) : u32(0x1c);
  const phentsize = u16(bits === 64 ? 0x36 : 0x2a);
  const phnum = u16(bits === 64 ? 0x38 : 0x2c);
  const alignments = [];
  for (let i = 0; i < phnum; i++) {
    const at = phoff + i * phentsize;
    if (u32(at) !== PT_LOAD) continue;
    alignments.push(bits === 64 ? u64(at + 0x30) : u32(at + 0x1c));
  }
  return { bits, alignments };
}

function* libraries(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* libraries(full);
    else if (entry.isFile() && entry.name.endsWith('.so')) yield full;
  }
}

function report(folders) {
  const rows = [];
  for (const folder of folders) {
    for (const file of libraries(folder)) {
      const elf = loadAlignments(fs.readFileSync(file));
      if (!elf) continue;
      const align = Math.min(...elf.alignments);
      rows.push({
        file: path.relative(process.cwd(), file),
        bits: elf.bits,
        align,
        ok: elf.bits === 32 || align >= SIXTEEN_KB,
      });
    }
  }
  return rows;
}

module.exports = { loadAlignments, report };

if (require.main === module) {
  const folders = process.argv.slice(2);
  const rows = report(folders.length ? folders : [path.resolve(__dirname, '..', '..', 'node_modules')]);
  for (const row of rows) {
    const verdict = row.bits === 32 ? 'n/a (32-bit)' : row.ok ? '16 KB aligned' : 'NOT 16 KB aligned';
    console.log(`${row.file}\t${row.bits}-bit\tp_align ${row.align}\t${verdict}`);
  }
  if (!rows.length) console.log('No native libraries found.');
  if (rows.some((row) => !row.ok)) process.exitCode = 1;
}
