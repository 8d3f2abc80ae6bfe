// The web: what this browser tab keeps across its own reloads (sessionStorage), gone with the tab.
import type { TabMemoryService } from './types';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

const PREFIX = 'tab:';

export function getTabItem(key: string): string | null {
  try {
    return storage()?.getItem(PREFIX + key) ?? null;
  } catch {
    return null;
  }
}

export function setTabItem(key: string, value: string | null): void {
  try {
    if (value === null) storage()?.removeItem(PREFIX + key);
    else storage()?.setItem(PREFIX + key, value);
  } catch {
    // A browser that refuses the storage keeps nothing: the next load asks again.
  }
}

// Read once, as the page loads: where this load of the app began.
const loadedAt = typeof window !== 'undefined' ? window.location.pathname : '/';

/**
 * Whether this load of the page goes on with the tab's visit: it began at a screen's address (a
 * reload there, or a link into it). A load at the start page is a new start of the app.
 */
export function loadedInsideVisit(): boolean {
  return loadedAt !== '/' && loadedAt !== '';
}

// Every implementation gives the service's whole contract.
void ({ getTabItem, setTabItem, loadedInsideVisit } satisfies TabMemoryService);
