/*
 * Exercises searchDocuments on four small records. It returns, in their given order, the records
 * whose Spanish title, description or tags contain the text, ignoring case and accents. English
 * fields aren't looked at.
 */
import { searchDocuments } from '../search';
import type { ListRecord } from '../types';

const records: ListRecord[] = [
  {
    id: 'a',
    title: 'uso de arnés en altura',
    titleEN: 'Harness use at height',
    description: 'Trabajo seguro',
  },
  {
    id: 'b',
    title: 'Charla de seguridad',
    description: 'Riesgos eléctricos en planta',
    tags: ['EPP', 'Bloqueo'],
  },
  { id: 'c', titleEN: 'Only English', descriptionEN: 'No Spanish fields', tagsEN: ['Lockout'] },
  { id: 'd', title: 'ÁREA DE ÍNDICES', description: 'Resumen' },
];

describe('searchDocuments', () => {
  // For example, "de" is found in the titles of a, b and d, while c has no Spanish field and is
  // expected in no case.
  it.each([
    ['capitals find small letters', 'ARNÉS', ['a']],
    ['small letters find capitals, accents included', 'área', ['d']],
    ['the description is searched', 'eléctricos', ['b']],
    ['any one tag is searched', 'bloq', ['b']],
    ['a text in several titles', 'de', ['a', 'b', 'd']],
    ['an English title is never searched', 'harness', []],
    ['English tags are never searched', 'lockout', []],
    ['a text no document holds', 'inexistente', []],
    ['accents typed or not find either', 'arnes', ['a']],
    ['an accent typed where the text has none', 'chárla', ['b']],
    ['capitals without accents', 'AREA DE INDICES', ['d']],
    ['a tag without its accent', 'electricos', ['b']],
  ])('%s', (_case, text, ids) => {
    expect(searchDocuments(records, text).map((record) => record.id)).toEqual(ids);
  });

  it('skips records whose fields are missing or not text', () => {
    // The search for "e" would find "EPP" if a plain string were accepted as tags; tags count when
    // they are a list.
    const odd = [{ id: 'x', title: 42, tags: 'EPP' } as unknown as ListRecord, { id: 'y' }];
    expect(searchDocuments(odd, 'e')).toEqual([]);
  });
});
