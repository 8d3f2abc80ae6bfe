// Accent- and case-blind words of a content document, kept on it so that a list can ask the
// database for every document holding a word with one array query. The same folding decides
// what matches on the device, so that both agree.

/** The field of each content document that holds its search words. */
export const SEARCH_FIELD = 'searchWords';

/** Shorter words are left out: a letter or two alone would match nearly every document. */
export const SEARCH_KEY_MIN = 2;
/** Longer words are kept by their first characters, which bounds the field's size. */
export const SEARCH_KEY_MAX = 20;

/**
 * Lower case without accents: Unicode decomposition with the combining marks removed, so that
 * "Política" and "POLITICA" both fold to "politica", and "ñ" folds to "n". Lower-casing is
 * locale-free: the publishing tools and every phone must fold a text alike.
 */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The folded words of a text: runs of letters and digits. */
export function foldedWords(text: string): string[] {
  return foldText(text).match(/[\p{L}\p{N}]+/gu) ?? [];
}

/** The Spanish fields that a search looks at: title, description and tags. */
export interface SearchableFields {
  title?: unknown;
  description?: unknown;
  tags?: unknown;
}

function searchableTexts(record: SearchableFields): string[] {
  const texts: string[] = [];
  if (typeof record.title === 'string') texts.push(record.title);
  if (typeof record.description === 'string') texts.push(record.description);
  if (Array.isArray(record.tags)) texts.push(...record.tags.filter((tag) => typeof tag === 'string'));
  return texts;
}

/**
 * The search field's value: every prefix, from SEARCH_KEY_MIN to SEARCH_KEY_MAX characters, of
 * every folded word of the record's Spanish title, description and tags, once each, sorted.
 * Prefixes let a word be found while it is still being typed.
 */
export function searchWordsOf(record: SearchableFields): string[] {
  const keys = new Set<string>();
  for (const text of searchableTexts(record)) {
    for (const word of foldedWords(text)) {
      const end = Math.min(word.length, SEARCH_KEY_MAX);
      for (let length = SEARCH_KEY_MIN; length <= end; length += 1) keys.add(word.slice(0, length));
    }
  }
  return [...keys].sort();
}

/**
 * What a search text is looked up by in the search field: its longest folded word (the first of
 * equals), cut to SEARCH_KEY_MAX; null when no word is long enough. A database query holds one
 * array condition, so a text of several words is looked up by the one that narrows it most.
 */
export function searchKeyOf(text: string): string | null {
  let key: string | null = null;
  for (const word of foldedWords(text)) {
    if (word.length >= SEARCH_KEY_MIN && (key === null || word.length > key.length)) key = word;
  }
  return key === null ? null : key.slice(0, SEARCH_KEY_MAX);
}
