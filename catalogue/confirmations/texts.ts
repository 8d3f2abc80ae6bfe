import type { Bilingual } from '@/ui/bilingual';

export const texts = {
  confirm: { ES: 'Leído y entendido', EN: 'Read and understood' },
  confirmedOn: {
    ES: 'Confirmado el {date} (versión {version})',
    EN: 'Confirmed on {date} (version {version})',
  },
  changed: {
    ES: 'Confirmaste la versión {before}. Qué cambió en la versión {version}:',
    EN: 'You confirmed version {before}. What changed in version {version}:',
  },
  pendingFilter: { ES: 'Pendientes de confirmar', EN: 'Pending confirmation' },
} satisfies Record<string, Bilingual>;

/** A text with its `{name}` places filled. */
export function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/** A date as the active language writes it: day first in Spanish, month first in English. */
export function shortDate(date: Date, language: 'ES' | 'EN' | undefined): string {
  const [day, month, year] = [date.getDate(), date.getMonth() + 1, date.getFullYear()];
  return language === 'ES' ? `${day}/${month}/${year}` : `${month}/${day}/${year}`;
}
