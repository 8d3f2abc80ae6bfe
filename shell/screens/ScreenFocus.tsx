// Phones move the screen reader's focus to a new screen themselves, and keep what a screen
// beneath shows out of its reach; only the web needs this.
export function ScreenFocus() {
  return null;
}
