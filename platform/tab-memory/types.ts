/** What every implementation of the tab's memory gives (phones, web, tests). */
export type TabMemoryService = {
  getTabItem(key: string): string | null;
  setTabItem(key: string, value: string | null): void;
  /** Whether this load goes on with a visit that this tab started before. */
  loadedInsideVisit(): boolean;
};
