import { readdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';

import {
  documentDirectory,
  downloadAsync,
  fileExistsAsync,
  isInsideDocumentDirectory,
  joinFileUri,
  makeDirectoryAsync,
  readAsBytesAsync,
} from '@/platform/files';
import { fileUriSegments, isInsideDirectory } from '@/platform/files/paths';
import { resetTestFiles, setTestNetwork, testFilePath } from '@/platform/files/testing';

const DIR = 'file:///data/app/files/';

describe('file addresses: what counts as inside the document directory', () => {
  it.each([
    ['a file of a document', `${DIR}doc-1/a.pdf`, true],
    ['a file at the top', `${DIR}a.pdf`, true],
    ['an escaped blank', `${DIR}doc-1/my%20file.pdf`, true],
    ['an escaped "%2F" kept as part of one name', `${DIR}demo%252Fpdf%252Fa.pdf`, true],
    ['the directory itself', DIR, false],
    ['a climb out', `${DIR}../secret.db`, false],
    ['an escaped climb out', `${DIR}doc-1/%2E%2E/%2E%2E/secret.db`, false],
    ['an escaped separator', `${DIR}doc-1%2F..%2F..%2Fsecret.db`, false],
    ['a "." segment', `${DIR}./a.pdf`, false],
    ['an empty segment', `${DIR}doc-1//a.pdf`, false],
    ['another directory', 'file:///data/other/a.pdf', false],
    ['a prefix that is no directory boundary', 'file:///data/app/files-old/a.pdf', false],
    ['two slashes only', 'file://data/app/files/a.pdf', false],
    ['a query', `${DIR}a.pdf?x=1`, false],
    ['a broken escape', `${DIR}a%E0.pdf`, false],
    ['a control character', `${DIR}a%0A.pdf`, false],
    ['a web address', 'https://example.test/data/app/files/a.pdf', false],
  ])('%s', (_case, uri, inside) => {
    expect(isInsideDirectory(uri, DIR)).toBe(inside);
  });

  it('joins names escaped, so each stays one segment', () => {
    const uri = joinFileUri(DIR, 'doc 1', 'demo%2Fa.pdf');
    expect(uri).toBe(`${DIR}doc%201/demo%252Fa.pdf`);
    expect(fileUriSegments(uri)?.slice(-2)).toEqual(['doc 1', 'demo%2Fa.pdf']);
  });

  it.each(['', '.', '..', 'a/b', 'a\\b', 'a\u0000b'])('refuses to join the unsafe name %j', (name) => {
    expect(() => joinFileUri(DIR, name)).toThrow();
  });
});

describe('test files: downloads land whole or not at all', () => {
  beforeEach(() => resetTestFiles());

  const directory = () => joinFileUri(documentDirectory, 'doc-1');
  const target = () => joinFileUri(documentDirectory, 'doc-1', 'a.pdf');

  it('the document directory is a real directory that holds the downloaded bytes', async () => {
    await makeDirectoryAsync(directory());
    await makeDirectoryAsync(directory());
    const { uri } = await downloadAsync('http://localhost:8081/demo/pdf/boletin-es.pdf', target());
    expect(uri).toBe(target());
    expect(isInsideDocumentDirectory(uri!)).toBe(true);
    const bytes = await readAsBytesAsync(uri!);
    expect(Buffer.from(bytes.slice(0, 5)).toString()).toBe('%PDF-');
  });

  it('a download cut off half way keeps the earlier file and leaves no partial one', async () => {
    await makeDirectoryAsync(directory());
    setTestNetwork(() => 'old');
    await downloadAsync('http://files.test/a.pdf', target());
    setTestNetwork(() =>
      (async function* () {
        yield new Uint8Array([1, 2, 3]);
        throw new Error('connection reset');
      })(),
    );
    await expect(downloadAsync('http://files.test/a.pdf', target())).rejects.toThrow('connection reset');
    expect(readFileSync(testFilePath(target()), 'utf8')).toBe('old');
    expect(readdirSync(dirname(testFilePath(target())))).toEqual(['a.pdf']);
  });

  it('a failed first download leaves nothing', async () => {
    await makeDirectoryAsync(directory());
    setTestNetwork(() => ({ status: 404 }));
    await expect(downloadAsync('http://files.test/a.pdf', target())).rejects.toThrow('404');
    expect(await fileExistsAsync(target())).toBe(false);
    expect(readdirSync(dirname(testFilePath(target())))).toEqual([]);
  });
});

describe('downloads checked for what they should be', () => {
  beforeEach(() => resetTestFiles());

  const PDF = '%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n';
  it.each([
    ['a PDF with its header and trailer', 'pdf', PDF, true],
    ['a PDF with blanks after its trailer', 'pdf', `${PDF}\n\n  `, true],
    ['a PDF with a few bytes before its header', 'pdf', `\xef\xbb\xbf${PDF}`, true],
    ['a PDF cut before its trailer', 'pdf', PDF.slice(0, 30), false],
    ['an error page', 'pdf', '<html><body>Service unavailable</body></html>', false],
    ['a header that comes too late', 'pdf', `${' '.repeat(2000)}${PDF}`, false],
    ['an empty file', 'pdf', '', false],
    ['a JPEG', 'image', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), true],
    ['text that calls itself an image', 'image', 'GIF? no', false],
  ] as const)('%s: kept %s', async (_case, expected, body, kept) => {
    setTestNetwork(() => body);
    const target = joinFileUri(documentDirectory, 'checked');
    await makeDirectoryAsync(`${documentDirectory}`);
    const download = downloadAsync('https://files.test/x', target, expected);
    if (kept) await expect(download).resolves.toEqual({ uri: target });
    else await expect(download).rejects.toMatchObject({ code: 'files/unexpected-content' });
    expect(await fileExistsAsync(target)).toBe(kept);
    expect(readdirSync(dirname(testFilePath(target))).filter((name) => name.includes('partial'))).toEqual([]);
  });
});
