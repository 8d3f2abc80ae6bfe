// Phones: an app's start is a start; there is no reload that would keep anything.
export function getTabItem(_key: string): string | null {
  return null;
}

export function setTabItem(_key: string, _value: string | null): void {}

export function loadedInsideVisit(): boolean {
  return false;
}
