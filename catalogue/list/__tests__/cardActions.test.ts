/*
 * Checks the props that cardActionsProps derives from one record and its list context: the PDF for
 * the language, the counters and the confirmations of the current version. Each case calls the
 * function directly, spreading a language and sometimes a collection over the shared context, so
 * nothing is rendered or stored.
 */
import { cardActionsProps } from '../cardActions';
import type { ListRecord } from '../types';

const item: ListRecord = {
  id: 'doc-1',
  title: 'Título',
  titleEN: 'Title',
  documentUrl: 'https://files/es.pdf',
  documentUrlEN: 'https://files/en.pdf',
  views: 4,
};

const context = {
  collectionName: 'policies',
  entity: '(tabs)/policies-standars/policies',
  countUsersViewed: 3,
  isViewed: true,
};

describe('cardActionsProps', () => {
  it.each([
    ['ES', { url: 'https://files/es.pdf', title: 'Título' }],
    ['EN', { url: 'https://files/en.pdf', title: 'Title' }],
  ] as const)('in %s hands the PDF of the language', (language, paramsPdf) => {
    // toEqual takes an undefined property and a missing one as equal, so favorites and downloads
    // may also be absent.
    expect(cardActionsProps(item, { ...context, language })).toEqual({
      comments: 0,
      favorites: undefined,
      views: 4,
      downloads: undefined,
      userViews: 3,
      isViewed: true,
      documentId: 'doc-1',
      documentName: 'policies',
      hasDocument: true,
      paramsPdf,
      linkPdf: '/(tabs)/policies-standars/policies/pdf',
      confirmations: 0,
    });
  });

  // Confirmations are kept per version under keys such as v1. Version 2 with { v1: 5, v2: 3 }
  // gives 3; without a version v1 is read, giving 2; version 3 with just v1 gives 0. A release
  // gets undefined, not 0.
  it.each([
    ['policies', { version: 2, confirmations: { v1: 5, v2: 3 } }, 3],
    ['critical_standars', { confirmations: { v1: 2 } }, 2],
    ['critical_standars', { version: 3, confirmations: { v1: 2 } }, 0],
    ['releases', { confirmations: { v1: 2 } }, undefined],
  ])(
    "a %s card counts the confirmations of the document's current version",
    (collectionName, fields, count) => {
      expect(
        cardActionsProps({ id: 'x', ...fields }, { ...context, collectionName, language: 'ES' })
          .confirmations,
      ).toBe(count);
    },
  );

  // The Spanish URL alone decides hasDocument, whatever the language.
  it.each([
    ['only an English PDF: no PDF link in either language', { documentUrlEN: 'https://files/en.pdf' }, false],
    ['only a Spanish PDF: a link in English too', { documentUrl: 'https://files/es.pdf' }, true],
  ])('%s', (_case, fields, hasDocument) => {
    for (const language of ['ES', 'EN'] as const) {
      expect(cardActionsProps({ id: 'x', ...fields }, { ...context, language }).hasDocument).toBe(
        hasDocument,
      );
    }
  });
});
