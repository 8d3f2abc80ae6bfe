import type { DocumentData } from '@/backend';

import type { SessionUser } from './types';

export function toSessionUser(id: string, record: DocumentData): SessionUser {
  return { ...record, id, document: String(record.document ?? '') };
}

export function displayNameOf(user: SessionUser): string {
  return [user.name, user.lastname].filter((part) => typeof part === 'string' && part !== '').join(' ');
}
