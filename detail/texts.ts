import type { Bilingual } from '@/ui/bilingual';

export const texts = {
  publishedOn: { ES: 'Publicado el:', EN: 'Published on:' },
  notFound: { ES: 'No encontrado', EN: 'Not found' },
  notAvailableOffline: { ES: 'No disponible sin conexión', EN: 'Not available offline' },
  loading: { ES: 'Cargando documento', EN: 'Loading document' },
} satisfies Record<string, Bilingual>;
