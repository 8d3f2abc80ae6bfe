import type { Language } from '@/session';

// On the web the gate's card is in the served page and shows before the app's code has run. A
// press made meanwhile reaches no handler: the page's inline script keeps it, and the gate takes
// it over once the app is running. Once the app's entry script has run (the bundler's runtime and
// shared chunk come before it), React answers presses itself (it hydrates at once on a press), so
// the script stops keeping them.

/** The language buttons' test ids: this prefix and the language code. */
export const LANGUAGE_BUTTON_ID = 'gate-language-';

const KEPT = '__gateEarlyLanguage';

/** The inline script of the served page (plain ES5: it runs before anything else). */
export const earlyChoiceScript = `(function(){var running=false;
document.addEventListener('load',function(e){var t=e.target;if(t&&t.tagName==='SCRIPT'&&/\\/entry[-.][^\\/]*$/.test(String(t.src).split('?')[0]))running=true;},true);
document.addEventListener('click',function(e){if(running||!(e.target instanceof Element))return;
var button=e.target.closest('[data-testid^="${LANGUAGE_BUTTON_ID}"]');
if(button)window.${KEPT}=button.getAttribute('data-testid').slice(${LANGUAGE_BUTTON_ID.length});},true);})();`;

type WithKept = { [KEPT]?: string };

/** The language pressed before the app ran, handed out once; null when none was. */
export function takeEarlyLanguage(): Language | null {
  const holder = globalThis as WithKept;
  const kept = holder[KEPT];
  delete holder[KEPT];
  return kept === 'ES' || kept === 'EN' ? kept : null;
}
