// Jest: one tab's memory, kept across the renders of a test as a reload would keep it.
import type { TabMemoryService } from './types';

const items = new Map<string, string>();
let insideVisit = true;

/** Jest renders start at the address a test gives: each counts as a load inside the visit. */
export function loadedInsideVisit(): boolean {
  return insideVisit;
}

export function setLoadedInsideVisit(inside: boolean): void {
  insideVisit = inside;
}

export function getTabItem(key: string): string | null {
  return items.get(key) ?? null;
}

export function setTabItem(key: string, value: string | null): void {
  if (value === null) items.delete(key);
  else items.set(key, value);
}

/** A new browser tab. */
export function resetTabMemory(): void {
  items.clear();
  insideVisit = true;
}

// Every implementation gives the service's whole contract.
void ({ getTabItem, setTabItem, loadedInsideVisit } satisfies TabMemoryService);
