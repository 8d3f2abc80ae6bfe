import { getTabItem, setTabItem } from '@/platform/tab-memory';

// The welcome image shows once each time the tab area is entered from the gate; a reload of the
// web build inside the tab area goes on with the same visit (as the language does), so the image
// closed in this browser tab stays closed.
const WELCOME_CLOSED = 'welcome-closed';

export function welcomeClosedInThisVisit(): boolean {
  return getTabItem(WELCOME_CLOSED) !== null;
}

export function rememberWelcomeClosed(closed: boolean): void {
  setTabItem(WELCOME_CLOSED, closed ? '1' : null);
}
