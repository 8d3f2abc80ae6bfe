import type { Bilingual } from '@/ui/bilingual';

export const texts = {
  zoomIn: { ES: 'Acercar', EN: 'Zoom in' },
  zoomOut: { ES: 'Alejar', EN: 'Zoom out' },
  loading: { ES: 'Cargando PDF', EN: 'Loading PDF' },
  document: { ES: 'Documento PDF', EN: 'PDF document' },
  page: { ES: 'Página', EN: 'Page' },
  of: { ES: 'de', EN: 'of' },
  unopenable: {
    ES: 'No se pudo abrir el archivo: no es un PDF válido.',
    EN: 'The file could not be opened: it is not a valid PDF.',
  },
} satisfies Record<string, Bilingual>;
