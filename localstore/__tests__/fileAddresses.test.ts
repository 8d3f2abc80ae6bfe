import { toLiveAddress, toStoredAddress } from '../fileAddresses';

const NOW = 'file:///var/mobile/Containers/Data/Application/NEW/Documents/';
const BEFORE = 'file:///var/mobile/Containers/Data/Application/OLD/Documents/';

describe('file addresses in the local store', () => {
  test.each([
    ['inside the directory', `${NOW}doc-1/a.pdf`, 'documents:doc-1/a.pdf'],
    [
      'an escaped name keeps its escapes',
      `${NOW}doc-1/Informe%20final%25.pdf`,
      'documents:doc-1/Informe%20final%25.pdf',
    ],
    ['under the directory of an earlier install', `${BEFORE}doc-1/a.pdf`, 'documents:doc-1/a.pdf'],
    [
      "a folder named as the document higher up: the document's own folder",
      `${BEFORE}doc-1/x/doc-1/a.pdf`,
      'documents:doc-1/a.pdf',
    ],
    ['no folder of the document: as it is', `${BEFORE}other/a.pdf`, `${BEFORE}other/a.pdf`],
    ['the folder itself names no file: as it is', 'file:///elsewhere/doc-1', 'file:///elsewhere/doc-1'],
    ['a remote address: as it is', 'https://example.com/doc-1/a.pdf', 'https://example.com/doc-1/a.pdf'],
    ['a file-store reference: as it is', 'pdf/doc-1.pdf', 'pdf/doc-1.pdf'],
  ])('%s', (_case, address, stored) => {
    expect(toStoredAddress(address, NOW, 'doc-1')).toBe(stored);
  });

  test.each([
    ['a stored place', 'documents:doc-1/a%20b.pdf', `${NOW}doc-1/a%20b.pdf`],
    ['a place that would climb out: as it is', 'documents:doc-1/../../x', 'documents:doc-1/../../x'],
    ['a remote address', 'https://example.com/a.pdf', 'https://example.com/a.pdf'],
    ['nothing', null, null],
  ])('read back: %s', (_case, stored, address) => {
    expect(toLiveAddress(stored, NOW)).toBe(address);
  });
});
