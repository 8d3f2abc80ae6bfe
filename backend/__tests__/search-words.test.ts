import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CONTENT_COLLECTIONS } from '../content-schema';
import { foldText, SEARCH_FIELD, searchKeyOf, searchWordsOf, SEARCH_KEY_MAX } from '../search-words';

describe('search words: folding', () => {
  test.each([
    ['Política', 'politica'],
    ['POLÍTICA DE SEGURIDAD', 'politica de seguridad'],
    ['Ergonomía en el puesto', 'ergonomia en el puesto'],
    // ñ is n with a combining tilde once decomposed: typed without it, "espanol" still finds it.
    ['Año, niño, ESPAÑOL', 'ano, nino, espanol'],
    ['Pingüino', 'pinguino'],
    // Already decomposed input folds the same as composed input.
    ['Polı\u0301tica'.normalize('NFD'), 'polıtica'],
    ['Poli\u0301tica', 'politica'],
  ])('%s folds to %s', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});

describe('search words: the field written with each document', () => {
  test('every prefix of every Spanish word, folded, once each; English fields are left out', () => {
    const words = searchWordsOf({
      title: 'Política: Orden y limpieza',
      titleEN: 'Policy: Housekeeping',
      description: 'Orden en la planta.',
      tags: ['5S', 'Limpieza'],
    } as Record<string, unknown>);
    expect(words).toEqual(
      expect.arrayContaining(['po', 'pol', 'politic', 'politica', 'orden', 'li', 'limpieza', '5s']),
    );
    // One-letter words and prefixes would match nearly everything.
    expect(words).not.toEqual(expect.arrayContaining(['y']));
    expect(words.filter((w) => w.length < 2)).toEqual([]);
    expect(words.filter((w) => w.startsWith('hous') || w.startsWith('polic'))).toEqual([]);
    expect(new Set(words).size).toBe(words.length);
  });

  test('a record without texts, or with texts of other types, has no words', () => {
    expect(searchWordsOf({})).toEqual([]);
    expect(searchWordsOf({ title: 7, description: null, tags: 'Seguridad' })).toEqual([]);
    expect(searchWordsOf({ tags: [3, 'Altura'] })).toEqual(['al', 'alt', 'altu', 'altur', 'altura']);
  });

  test('a long word is kept by its first characters', () => {
    const words = searchWordsOf({ title: 'Electroestimulaciones-neuromusculares' });
    expect(Math.max(...words.map((w) => w.length))).toBe(SEARCH_KEY_MAX);
    expect(words).toContain('electroestimulacione');
    expect(words).not.toContain('electroestimulaciones');
    expect(words).toContain('neuromusculares');
  });
});

describe('search words: what a typed text is looked up by', () => {
  test.each([
    ['politica', 'politica'],
    ['  POLÍTICA ', 'politica'],
    ['trabajo en altura', 'trabajo'],
    ['el sismo', 'sismo'],
    ['¿Qué?', 'que'],
    ['a', null],
    ['', null],
    ['  ..  ', null],
    ['electroestimulaciones', 'electroestimulacione'],
  ])('%j is looked up by %j', (text, key) => {
    expect(searchKeyOf(text)).toBe(key);
  });

  test('a key found for a text is in the words of a document holding that text', () => {
    const record = {
      title: 'Boletín: Trabajo seguro en altura',
      description: 'Guía de actuación ante un sismo.',
    };
    const words = searchWordsOf(record);
    for (const typed of ['boletin', 'Boletín', 'ALTU', 'actuacion', 'guia de', 'trabajo seguro'])
      expect(words).toContain(searchKeyOf(typed));
  });
});

// The emulator answers without indexes; a deployment without this one refuses every search.
test('the deployed indexes serve the word search of every content collection, newest first', () => {
  const { indexes } = JSON.parse(readFileSync(join(__dirname, '../../firestore.indexes.json'), 'utf8')) as {
    indexes: { collectionGroup: string; queryScope: string; fields: Record<string, string>[] }[];
  };
  const served = indexes
    .filter(
      (index) =>
        index.queryScope === 'COLLECTION' &&
        JSON.stringify(index.fields) ===
          JSON.stringify([
            { fieldPath: SEARCH_FIELD, arrayConfig: 'CONTAINS' },
            { fieldPath: 'createdAt', order: 'DESCENDING' },
          ]),
    )
    .map((index) => index.collectionGroup);
  expect(served.sort()).toEqual([...CONTENT_COLLECTIONS].sort());
});
