// Writes small valid PDF files (one page of text, standard Helvetica) for the demo content.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'demo', 'pdf');

// WinAnsi octal codes for the Spanish letters the texts use.
const WIN_ANSI = {
  á: 341,
  é: 351,
  í: 355,
  ó: 363,
  ú: 372,
  ñ: 361,
  Á: 301,
  É: 311,
  Í: 315,
  Ó: 323,
  Ú: 332,
  Ñ: 321,
  ü: 374,
  '¿': 277,
  '¡': 241,
};

/**
 * Escapes text for a PDF string in parentheses, where a bare parenthesis or backslash could end or
 * alter the string. A letter in the table becomes its octal code, so `Política` gives
 * `Pol\355tica`. Other characters pass unchanged, and only those in Latin-1 survive the encoding
 * of the finished file.
 */
function pdfText(text) {
  let out = '';
  for (const ch of text) {
    if (ch === '(' || ch === ')' || ch === '\\') out += `\\${ch}`;
    else if (WIN_ANSI[ch]) out += `\\${WIN_ANSI[ch]}`;
    else out += ch;
  }
  return out;
}

/**
 * Builds the whole file as one string in which each character becomes one Latin-1 byte, since the
 * stream length and the cross-reference offsets are byte counts.
 */
function makePdf(title, lines) {
  // Td moves relative to the start of the last line: the title sits at y 760 and the next move
  // goes to 724. The ' operator steps down by the 16-point TL before it draws, so the first body
  // line lands at 708, and an empty string leaves a blank line. Nothing wraps here, so a long line
  // runs off the 612-point page.
  const content = [
    'BT',
    '/F2 20 Tf',
    '72 760 Td',
    `(${pdfText(title)}) Tj`,
    '/F1 12 Tf',
    '0 -36 Td',
    '16 TL',
    ...lines.map((line) => `(${pdfText(line)}) '`),
    'ET',
  ].join('\n');
  // An object's number is its place here plus one, and the `n 0 R` references rely on that: the
  // page names 4 as its content, 5 and 6 as its fonts. An object inserted in the middle means
  // renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((object, i) => {
    // Measured before the object is appended, so it marks where `n 0 obj` begins; the first is 9,
    // the length of the header line.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Entries are found by position, so each takes exactly 20 bytes, counting the space before the
  // line break: offset 9 becomes `0000000009 00000 n `.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  // Size counts the free entry 0 as well: 7 for the six objects.
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

const files = {
  'policy-phone-use-es.pdf': [
    'Política de uso de celular',
    [
      'Documento de demostración.',
      '',
      '1. El celular no se usa mientras se opera maquinaria o se conduce.',
      '2. En las áreas de proceso, el celular permanece guardado.',
      '3. Las llamadas de emergencia siempre están permitidas.',
      '',
      'Al aceptar esta política, la persona usuaria se compromete a cumplirla.',
    ],
  ],
  'policy-phone-use-en.pdf': [
    'Phone use policy',
    [
      'Demo document.',
      '',
      '1. Phones are not used while operating machinery or driving.',
      '2. In process areas, phones stay stowed away.',
      '3. Emergency calls are always allowed.',
      '',
      'By accepting this policy, the user agrees to follow it.',
    ],
  ],
  'comunicado-es.pdf': [
    'Comunicado de prensa',
    [
      'Documento de demostración.',
      '',
      'La compañía informa sobre sus avances en seguridad industrial.',
      'Este archivo acompaña al contenido de ejemplo de la aplicación.',
    ],
  ],
  'release-en.pdf': [
    'Press release',
    [
      'Demo document.',
      '',
      'The company reports on its progress in industrial safety.',
      'This file goes with the sample content of the app.',
    ],
  ],
  'informe-es.pdf': [
    'Informe',
    [
      'Documento de demostración.',
      '',
      'Indicadores del periodo: horas sin accidentes, inspecciones y capacitaciones.',
    ],
  ],
  'report-en.pdf': [
    'Report',
    ['Demo document.', '', 'Indicators of the period: hours without accidents, inspections and trainings.'],
  ],
  'boletin-es.pdf': [
    'Boletín',
    ['Documento de demostración.', '', 'Alertas y recomendaciones de seguridad de la semana.'],
  ],
  'bulletin-en.pdf': ['Bulletin', ['Demo document.', '', 'Safety alerts and recommendations of the week.']],
  'politica-es.pdf': [
    'Política',
    ['Documento de demostración.', '', 'Principios y responsabilidades que guían el trabajo seguro.'],
  ],
  'policy-en.pdf': [
    'Policy',
    ['Demo document.', '', 'Principles and responsibilities that guide safe work.'],
  ],
  'estandar-es.pdf': [
    'Estándar crítico',
    ['Documento de demostración.', '', 'Controles obligatorios antes de iniciar una tarea de alto riesgo.'],
  ],
  'standard-en.pdf': [
    'Critical standard',
    ['Demo document.', '', 'Mandatory controls before starting a high-risk task.'],
  ],
};

mkdirSync(outDir, { recursive: true });
for (const [name, [title, lines]] of Object.entries(files)) {
  writeFileSync(join(outDir, name), makePdf(title, lines));
}
console.log(`wrote ${Object.keys(files).length} PDFs to ${outDir}`);
