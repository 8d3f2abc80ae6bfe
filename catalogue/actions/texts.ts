import type { Bilingual } from '@/ui/bilingual';

export const texts = {
  viewPdf: { ES: 'Ver PDF', EN: 'View PDF' },
  comments: { ES: 'Comentarios', EN: 'Comments' },
  favorites: { ES: 'Favoritos', EN: 'Favorites' },
  views: { ES: 'Vistas', EN: 'Views' },
  userViews: { ES: 'Tus vistas', EN: 'Your views' },
  downloads: { ES: 'Descargas', EN: 'Downloads' },
  downloading: { ES: 'Descargando', EN: 'Downloading' },
  confirmations: { ES: 'Confirmaciones de esta versión', EN: 'Confirmations of this version' },
} satisfies Record<string, Bilingual>;
