import { useEffect, useRef } from 'react';

import { useSession } from '@/session';
import { pick, shownLanguage, type Bilingual } from '@/ui/bilingual';

const APP_NAME = 'Comunicaciones';
const texts = { sections: { ES: 'Secciones', EN: 'Sections' } } satisfies Record<string, Bilingual>;
const TITLE = '[role="heading"][aria-level="1"]';
const TITLE_WAIT_FRAMES = 30;
// How the navigators mark a screen out of view: the stacks with inert, other views with aria-hidden.
const HIDDEN_SCREEN = '[aria-hidden="true"], [inert]';
const MAIN = 'main, [role="main"]';

/** Whether the element shows: laid out, and inside no screen that is out of view. */
function shows(element: Element): boolean {
  return element.getClientRects().length > 0 && element.closest('[aria-hidden="true"], [inert]') === null;
}

/** The title of the screen on top: the last level-one heading that shows, else its first heading. */
function topTitle(): HTMLElement | undefined {
  const shown = (selector: string) =>
    Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(shows);
  return shown(TITLE).at(-1) ?? shown('[role="heading"]')[0];
}

function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !shows(active);
}

/** The tab bar, a list of tabs only, becomes the page's named navigation landmark. */
function nameTabBar(label: string): void {
  const bar = Array.from(document.querySelectorAll('[role="tablist"]')).find(shows)?.parentElement;
  if (!bar) return;
  if (bar.getAttribute('role') !== 'navigation') bar.setAttribute('role', 'navigation');
  if (bar.getAttribute('aria-label') !== label) bar.setAttribute('aria-label', label);
}

/**
 * A shown screen's header becomes the page's banner landmark: drawn before the box that holds its
 * main content (the stacks' `mainContentLayout`), it holds the screen's title.
 */
function markBanners(): void {
  for (const main of Array.from(document.querySelectorAll(MAIN))) {
    if (!shows(main)) continue;
    let box: Element | null = main;
    while (box && !box.previousElementSibling) box = box.parentElement;
    const header = box?.previousElementSibling;
    // A header holds a title and no screen's content (a screen beneath this one would).
    const isHeader = header?.querySelector(TITLE) && !header.querySelector(MAIN);
    if (header && isHeader && header.getAttribute('role') !== 'banner') {
      header.setAttribute('role', 'banner');
    }
  }
}

/**
 * The navigators hide the screens beneath the top of a stack (inert) and may hide others from
 * assistive technology alone (aria-hidden), leaving their controls in the Tab order: each such
 * screen is made inert too. A screen that goes out of view remembers where the focus was in it, and gets
 * it back when it returns (Back lands on the card that was opened); a new screen takes the focus
 * on its title. The page's title and language follow the screen and the session, the tab bar
 * is a named navigation landmark and a screen's header its banner.
 */
export function ScreenFocus() {
  const { language } = useSession();
  const sectionsLabel = useRef(pick(texts.sections, language));

  useEffect(() => {
    document.documentElement.lang = shownLanguage(language) === 'ES' ? 'es' : 'en';
    sectionsLabel.current = pick(texts.sections, language);
    nameTabBar(sectionsLabel.current);
  }, [language]);

  useEffect(() => {
    const madeInert = new Set<HTMLElement>();
    const focusWithin = new WeakMap<HTMLElement, HTMLElement>();
    let returning: HTMLElement | undefined;
    // Frames left to wait for the new screen's title, which may be drawn a little later.
    let pending = 0;
    let frame: number | undefined;
    let lastFocused: Element | undefined;

    // Screens out of view: those the navigator hides, and the ones made inert here.
    const away = new Set<HTMLElement>();
    const hiddenByNavigator = (element: HTMLElement) =>
      element.getAttribute('aria-hidden') === 'true' || (element.inert && !madeInert.has(element));

    const hide = (element: HTMLElement) => {
      if (away.has(element)) return;
      // An inert screen may have lost the focus already; the last focused element says where it was.
      const focused = [document.activeElement, lastFocused].find(
        (candidate): candidate is HTMLElement =>
          candidate instanceof HTMLElement && element.contains(candidate),
      );
      if (focused) {
        focusWithin.set(element, focused);
        pending = TITLE_WAIT_FRAMES;
      }
      away.add(element);
      if (!element.inert) {
        element.inert = true;
        madeInert.add(element);
      }
    };
    const show = (element: HTMLElement) => {
      away.delete(element);
      if (madeInert.delete(element)) element.inert = false;
      const saved = focusWithin.get(element);
      if (saved?.isConnected) returning = saved;
    };

    // A screen that goes away with the focus in it (the gate, a closed screen) leaves the focus
    // on the page: the screen now on top takes it.
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Element) lastFocused = event.target;
    };
    document.addEventListener('focusin', onFocusIn);

    const settle = () => {
      frame = undefined;
      if (lastFocused && !lastFocused.isConnected) {
        lastFocused = undefined;
        if (focusLost()) pending = TITLE_WAIT_FRAMES;
      }
      for (const element of [...away]) {
        if (!element.isConnected) {
          away.delete(element);
          madeInert.delete(element);
        } else if (!hiddenByNavigator(element)) show(element);
      }
      if ((pending > 0 || returning) && focusLost()) {
        const target = returning && shows(returning) ? returning : topTitle();
        if (target) {
          if (target.matches('[role="heading"]')) target.tabIndex = -1;
          target.focus({ preventScroll: target !== returning });
        }
        if (target && document.activeElement === target) {
          pending = 0;
          returning = undefined;
        } else if (pending > 0) {
          pending -= 1;
          schedule();
        } else {
          returning = undefined;
        }
      } else if (!focusLost()) {
        pending = 0;
        returning = undefined;
      }
      const title = topTitle()?.textContent?.trim();
      // Under an alert the screen's title is out of reach for a moment: the page keeps its name.
      if (title) document.title = `${title} · ${APP_NAME}`;
      nameTabBar(sectionsLabel.current);
      markBanners();
    };
    const schedule = () => {
      frame ??= requestAnimationFrame(settle);
    };

    const hideWithin = (root: Element) => {
      if (root instanceof HTMLElement && hiddenByNavigator(root)) hide(root);
      for (const element of Array.from(root.querySelectorAll(HIDDEN_SCREEN)))
        if (element instanceof HTMLElement && hiddenByNavigator(element)) hide(element);
    };
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') {
          const target = record.target;
          if (target instanceof HTMLElement && hiddenByNavigator(target)) hide(target);
        } else {
          for (const node of Array.from(record.addedNodes)) if (node instanceof Element) hideWithin(node);
        }
      }
      schedule();
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-hidden', 'inert'],
    });
    hideWithin(document.body);
    schedule();
    return () => {
      observer.disconnect();
      document.removeEventListener('focusin', onFocusIn);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, []);

  return null;
}
