/*
 * Checks how the admin tools read an employee list and a publication, and whether the demo content
 * fits the content schemas. Employee lists are passed as text, and the tests compare the accepted
 * rows and the refusals by line number. Publications are written to a temporary folder shared by
 * their tests, because a plain file name in a record is looked up beside the publication itself.
 * The last block needs no files: it passes the seed's documents through the reading schema and
 * then, without the fields publishing sets, through the publishing one.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSeed } from '@/backend/local/seed';
import { contentReadSchema, COUNTERS, CONTENT_COLLECTIONS, publishSchema } from '@/backend/content-schema';
import { SEARCH_FIELD } from '@/backend/search-words';
import { z } from 'zod';

import { parseEmployees } from '../employees';
import { readPublication } from '../publication';

/**
 * Nine columns, so each full row below has eight commas outside quotes; the row ending in "extra"
 * has nine and is refused for its ten cells.
 */
const HEADER = 'document,name,lastname,email,department,position,area,unit,password';

describe('the employees file', () => {
  it('takes good rows and refuses the others with their line and why', () => {
    const { employees, refused } = parseEmployees(
      [
        HEADER,
        '40000001,Marta,Quispe,marta@example.com,Operaciones,Operadora,Norte,A,Inicio2027',
        '  40000002 ,Pedro,Salas,PEDRO@example.com,,,,,',
        '',
        '4000,Short,Number,short@example.com,,,,,',
        '400000000001,Long,Number,long@example.com,,,,,',
        '4000 0003,Inner,Blank,blank@example.com,,,,,',
        '40000002,Same,Number,same@example.com,,,,,',
        '40000004,Same,Mail,pedro@EXAMPLE.com,,,,,',
        '40000005,Bad,Mail,not-an-address,,,,,',
        '40000006,,Nameless,nameless@example.com,,,,,',
        '40000007,Short,Password,pw@example.com,,,,,abc',
        '40000008,Too,Many,many@example.com,,,,,,extra',
        '"40000009","Ana, María","Paz",ana@example.com,,,,,',
      ].join('\n'),
    );
    // The padded number comes back trimmed, the address keeps its capitals, an empty password cell
    // becomes undefined, and a quoted comma stays inside its cell.
    expect(employees.map((e) => [e.line, e.document, e.name, e.email, e.password])).toEqual([
      [2, '40000001', 'Marta', 'marta@example.com', 'Inicio2027'],
      [3, '40000002', 'Pedro', 'PEDRO@example.com', undefined],
      [14, '40000009', 'Ana, María', 'ana@example.com', undefined],
    ]);
    // An empty cell under an existing column gives an empty string; a column that is missing gives
    // no field, as the next test shows.
    expect(employees[1].organisation).toEqual({ department: '', position: '', area: '', unit: '' });
    expect(refused).toEqual([
      { line: 5, reason: 'document number 4000 has 4 digits; sign-in takes 6 to 11' },
      { line: 6, reason: 'document number 400000000001 has 12 digits; sign-in takes 6 to 11' },
      { line: 7, reason: 'document number "4000 0003" holds more than digits' },
      { line: 8, reason: 'document number 40000002 is already on line 3' },
      { line: 9, reason: 'e-mail pedro@EXAMPLE.com is already on line 3' },
      { line: 10, reason: '"not-an-address" is not an e-mail address' },
      { line: 11, reason: 'no name' },
      { line: 12, reason: 'the password has 3 characters; sign-in takes 6 to 20' },
      { line: 13, reason: '10 cells for 9 columns' },
    ]);
  });

  it('leaves out the organisational fields the file has no column for', () => {
    // The capitalised header is accepted too, so column names are matched without regard to case.
    const { employees } = parseEmployees(
      'Document,Name,Lastname,Email,Unit\n40000001,Marta,Quispe,m@example.com,A\n',
    );
    expect(employees[0].organisation).toEqual({ unit: 'A' });
  });

  // A fault in the header or the CSV itself throws for the whole file, unlike a bad row. toThrow
  // passes when the message contains the given text, so fragments are enough here.
  it.each([
    ['', 'The file is empty'],
    ['document,name,email\n1,a,b', 'missing column lastname'],
    ['document,name,lastname,email,phone\n', 'unknown column phone'],
    ['document,name,lastname,email,email\n', 'The column email is there twice'],
    ['document,name,lastname,email\n"40000001,a,b,c\n', 'The file is no CSV'],
  ])('refuses the whole file %j', (text, message) => {
    expect(() => parseEmployees(text)).toThrow(message);
  });
});

describe('the publication file', () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'publication-'));
    // The contents are mere words, yet cover.jpg is accepted below, so the bytes are not examined.
    // notes.txt has to exist for its refusal to be about its type and not its absence.
    writeFileSync(join(folder, 'cover.jpg'), 'jpeg');
    writeFileSync(join(folder, 'episode.mp3'), 'mp3');
    writeFileSync(join(folder, 'notes.txt'), 'text');
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // A string is written as it stands, which lets a case supply broken JSON. Anything else goes
  // through JSON.stringify, which drops undefined values, so titleEN: undefined becomes a missing
  // field.
  const write = (content: unknown) => {
    const file = join(folder, `publication-${Math.random()}.json`);
    writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
    return file;
  };
  // The refusal cases spread this record and change what they test, so the message can be traced
  // to that change.
  const bulletin = {
    title: 'Boletín: simulacro',
    titleEN: 'Bulletin: drill',
    description: 'El jueves.',
    descriptionEN: 'On Thursday.',
  };

  it('finds each file field its source: an address, a file-store reference, a file beside it', () => {
    const publication = readPublication(
      write({
        collection: 'newsletters',
        id: 'drill-2027',
        record: {
          ...bulletin,
          image: 'cover.jpg',
          imageEN: 'https://files.example.com/cover-en.jpg',
          documentUrl: 'gs://company.appspot.com/pdf/drill.pdf',
        },
      }),
    );
    expect(publication.collection).toBe('newsletters');
    expect(publication.id).toBe('drill-2027');
    expect(publication.files).toEqual([
      ['image', { kind: 'local', file: join(folder, 'cover.jpg') }],
      ['imageEN', { kind: 'address', url: 'https://files.example.com/cover-en.jpg' }],
      ['documentUrl', { kind: 'stored', bucket: 'company.appspot.com', path: 'pdf/drill.pdf' }],
    ]);
  });

  // The first column only names the test. The case with views and createdAt shows that several
  // faults are reported together, joined by semicolons.
  it.each([
    ['no JSON', '{', 'is no JSON file'],
    [
      'an unknown collection',
      { collection: 'news', record: bulletin },
      'collection: must be one of releases',
    ],
    ['an id with a slash', { collection: 'newsletters', id: 'a/b', record: bulletin }, 'id: letters, digits'],
    [
      'a missing English title',
      { collection: 'newsletters', record: { ...bulletin, titleEN: undefined } },
      'not a newsletters record: titleEN:',
    ],
    [
      'a blank title',
      { collection: 'newsletters', record: { ...bulletin, title: '  ' } },
      'title: must not be empty',
    ],
    [
      'its own counters and date',
      { collection: 'newsletters', record: { ...bulletin, views: 3, createdAt: 'now' } },
      'views: set by publish, not by the file; createdAt: set by publish, not by the file',
    ],
    [
      'a field no screen reads',
      { collection: 'newsletters', record: { ...bulletin, author: 'Ana' } },
      'author: no field of this collection',
    ],
    ['tags that are no list', { collection: 'newsletters', record: { ...bulletin, tags: 'EPP' } }, 'tags:'],
    [
      'a media file in a text collection',
      { collection: 'newsletters', record: { ...bulletin, uri: 'episode.mp3' } },
      'uri: no field of this collection',
    ],
    ['a podcast without its audio', { collection: 'podcasts', record: bulletin }, 'uri:'],
    [
      'a podcast with a video',
      { collection: 'podcasts', record: { ...bulletin, uri: 'https://files.example.com/a.mp4' } },
      'uri: must name a .mp3 file',
    ],
    [
      'a file that is not there',
      { collection: 'newsletters', record: { ...bulletin, image: 'missing.jpg' } },
      'image: no such file',
    ],
    [
      'a file the app does not show',
      { collection: 'newsletters', record: { ...bulletin, documentUrl: 'notes.txt' } },
      'documentUrl: notes.txt is not a file the app shows',
    ],
  ])('refuses %s', (_what, content, message) => {
    expect(() => readPublication(write(content))).toThrow(message);
  });
});

describe('the content shape', () => {
  // Date.UTC counts months from 0, so this is 14 March 2025; the fixed moment keeps the test
  // independent of the clock.
  const seed = buildSeed('http://localhost:8081', Date.UTC(2025, 2, 14));
  // The pattern takes paths of exactly two parts: newsletters/a passes,
  // newsletters/a/confirmations/b does not.
  const content = seed.documents.filter(
    (d) => /^[^/]+\/[^/]+$/.test(d.path) && CONTENT_COLLECTIONS.some((c) => d.path.startsWith(`${c}/`)),
  );

  it('holds every demo document as the app reads it, and as a publisher would write it', () => {
    // Without this, a filter that matched nothing would leave the loop empty and the test would
    // pass.
    expect(content.length).toBeGreaterThan(50);
    for (const { path, data } of content) {
      // The path stands on both sides so that a failure names its document; a successful parse has
      // no error, hence undefined.
      expect([path, contentReadSchema(z).safeParse(data).error?.issues]).toEqual([path, undefined]);
      const collection = CONTENT_COLLECTIONS.find((c) => path.startsWith(`${c}/`))!;
      // These fields are set on publishing, and a record that brings its own views or createdAt is
      // refused, so they are removed before the stricter check.
      const written = Object.fromEntries(
        Object.entries(data).filter(
          ([key]) =>
            key !== 'createdAt' && key !== SEARCH_FIELD && !(COUNTERS as readonly string[]).includes(key),
        ),
      );
      expect([path, publishSchema(z, collection).safeParse(written).error?.issues]).toEqual([
        path,
        undefined,
      ]);
    }
  });
});
