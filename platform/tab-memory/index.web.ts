// The web: what this browser tab keeps across its own reloads (sessionStorage), gone with the tab.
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
