// Phones: an app's start is a start; there is no reload that would keep anything.
import type { TabMemoryService } from './types';

export function getTabItem(_key: string): string | null {
  return null;
}

export function setTabItem(_key: string, _value: string | null): void {}

export function loadedInsideVisit(): boolean {
  return false;
}

// Every implementation gives the service's whole contract.
void ({ getTabItem, setTabItem, loadedInsideVisit } satisfies TabMemoryService);
