import { both, type Bilingual } from '@/ui/bilingual';

export const texts = {
  publishedOn: { ES: 'Publicado el:', EN: 'Published on:' },
  notFound: both('Not found'),
  loading: { ES: 'Cargando documento', EN: 'Loading document' },
  damagedDownload: {
    ES: 'No se pudo descargar el documento: un archivo llegó dañado y no se guardó.',
    EN: 'The document could not be downloaded: a file arrived damaged and was not kept.',
  },
} satisfies Record<string, Bilingual>;
