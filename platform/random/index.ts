import { randomUUID as expoRandomUUID } from 'expo-crypto';
import type { RandomService } from './types';

/** A random UUID, version 4. */
export function randomUUID(): string {
  return expoRandomUUID();
}

// Every implementation gives the service's whole contract.
void ({ randomUUID } satisfies RandomService);
