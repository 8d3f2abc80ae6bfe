import { BaseModel, toOfflineDocument } from '@/localstore';
import type { DocumentRow } from '@/localstore/BaseModel';

const empty: DocumentRow = {
  id: 1,
  documentId: 'doc-1',
  title: 'Título',
  titleEN: null,
  description: 'Descripción',
  descriptionEN: null,
  documentUrl: null,
  documentUrlEN: null,
  image: null,
  imageEN: null,
  tags: null,
  tagsEN: null,
  downloads: null,
  views: null,
  favorites: null,
  comments: null,
  collectionName: 'policies',
  uri: null,
  uriEN: null,
  isFavorite: null,
  createdAt: null,
};

const offline = (row: Partial<DocumentRow>) => toOfflineDocument(new BaseModel({ ...empty, ...row }));

describe('toOfflineDocument', () => {
  it('maps every column of a full record to the content-document fields', () => {
    expect(
      offline({
        titleEN: 'Title',
        descriptionEN: 'Description',
        documentUrl: 'file:///d/doc-1/a.pdf',
        documentUrlEN: 'https://files.example/a-en.pdf',
        image: 'file:///d/doc-1/a.jpg',
        imageEN: 'https://files.example/a-en.jpg',
        tags: 'uno,dos',
        tagsEN: 'one,two',
        downloads: 1,
        views: 7,
        favorites: 2,
        comments: 0,
        uri: 'file:///d/doc-1/audio.mp3',
        uriEN: 'https://files.example/a-en.mp3',
        isFavorite: 1,
        createdAt: 1_700_000_000,
      }),
    ).toEqual({
      id: 'doc-1',
      createdAt: { seconds: 1_700_000_000 },
      title: 'Título',
      titleEN: 'Title',
      description: 'Descripción',
      descriptionEN: 'Description',
      image: 'file:///d/doc-1/a.jpg',
      imageEN: 'https://files.example/a-en.jpg',
      tags: ['uno', 'dos'],
      tagsEN: ['one', 'two'],
      documentUrl: 'file:///d/doc-1/a.pdf',
      documentUrlEN: 'https://files.example/a-en.pdf',
      uri: 'file:///d/doc-1/audio.mp3',
      uriEN: 'https://files.example/a-en.mp3',
      downloads: 1,
      views: 7,
      favorites: 2,
      comments: 0,
    });
  });

  it('leaves out the fields of empty columns', () => {
    expect(offline({})).toEqual({ id: 'doc-1', title: 'Título', description: 'Descripción' });
  });

  it.each([
    ['one tag', 'seguridad', ['seguridad']],
    ['two tags', 'seguridad,planta', ['seguridad', 'planta']],
    ['a blank kept inside a tag', 'alta tensión,EPP', ['alta tensión', 'EPP']],
    ['an empty list stored as empty text', '', []],
  ])('splits %s at every comma, in both languages', (_label, joined, list) => {
    const document = offline({ tags: joined, tagsEN: joined });
    expect(document.tags).toEqual(list);
    expect(document.tagsEN).toEqual(list);
  });

  it('keeps a createdAt of 0 seconds', () => {
    expect(offline({ createdAt: 0 }).createdAt).toEqual({ seconds: 0 });
  });
});
