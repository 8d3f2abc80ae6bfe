import { randomUUID as nodeRandomUUID } from 'node:crypto';
import type { RandomService } from './types';

/** A random UUID, version 4, from Node's generator: the native module doesn't run under Jest. */
export function randomUUID(): string {
  return nodeRandomUUID();
}

// Every implementation gives the service's whole contract.
void ({ randomUUID } satisfies RandomService);
