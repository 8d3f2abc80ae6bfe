import type { Bilingual } from '@/ui/bilingual';

export const texts = {
  zoomIn: { ES: 'Acercar', EN: 'Zoom in' },
  zoomOut: { ES: 'Alejar', EN: 'Zoom out' },
  loading: { ES: 'Cargando PDF', EN: 'Loading PDF' },
  document: { ES: 'Documento PDF', EN: 'PDF document' },
  page: { ES: 'Página', EN: 'Page' },
  of: { ES: 'de', EN: 'of' },
} satisfies Record<string, Bilingual>;
