import type { Language } from '@/session';

export type Bilingual = { ES: string; EN: string };

export const both = (text: string): Bilingual => ({ ES: text, EN: text });

/** The Spanish form for "ES", the English form otherwise (also while no language is set). */
export function pick(text: Bilingual, language: Language | undefined): string {
  return language === 'ES' ? text.ES : text.EN;
}
