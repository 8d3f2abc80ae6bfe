import type { RandomService } from './types';

/** A random UUID, version 4, from the browser's own generator (pages on localhost or https). */
export function randomUUID(): string {
  return globalThis.crypto.randomUUID();
}

// Every implementation gives the service's whole contract.
void ({ randomUUID } satisfies RandomService);
