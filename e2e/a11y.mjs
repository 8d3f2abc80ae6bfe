// Accessibility audit of what the page shows: axe-core's WCAG 2.0, 2.1 and 2.2 A and AA rules.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { A11Y_EXCEPTIONS } from './a11y-exceptions.mjs';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** The recorded exceptions that some audit of this process has matched. */
export const usedExceptions = new Set();

/** Whether axe's node result is one of the recorded exceptions of its rule. */
export function isException(rule, node, exceptions = A11Y_EXCEPTIONS) {
  const match = exceptions.find((exception) => {
    if (exception.rule !== rule) return false;
    const data = node.any?.find((check) => check.data?.fgColor)?.data;
    if (exception.fg && data?.fgColor?.toLowerCase() !== exception.fg.toLowerCase()) return false;
    if (exception.bg && data?.bgColor?.toLowerCase() !== exception.bg.toLowerCase()) return false;
    if (exception.text && !exception.text.test(node.text ?? '')) return false;
    return true;
  });
  if (match) usedExceptions.add(match);
  return match !== undefined;
}

/** One line per element: rule, impact, what the element is, and what axe says is wrong. */
export function describeViolations(violations) {
  return violations
    .flatMap((violation) =>
      violation.nodes.map((node) =>
        [
          `[${violation.id}] (${violation.impact}) ${violation.help}`,
          `  element: ${node.target.join(' ')}${node.text ? ` "${node.text}"` : ''}`,
          `  html: ${node.html.replace(/\s+/g, ' ').slice(0, 240)}`,
          `  ${(node.failureSummary ?? '').replace(/\s*\n\s*/g, '; ')}`,
        ].join('\n'),
      ),
    )
    .join('\n');
}

/**
 * Waits until the page's slides and fades have ended: mid-way a layer is neither where it was
 * nor where it goes. Endless ones, such as spinners, don't count. A modal takes its dialog role
 * only once its slide has ended and the app has drawn again, so that is waited for too.
 */
export async function settled(page) {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
          ) && document.querySelectorAll('[aria-modal="true"]:not([role])').length === 0,
      null,
      { timeout: 5000 },
    )
    .catch(() => undefined);
}

/** Runs axe over the document and gives its violations, each element with its visible text. */
export async function axeViolations(page) {
  await settled(page);
  const hasAxe = await page.evaluate(() => typeof window.axe !== 'undefined');
  if (!hasAxe) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async (tags) => {
    const results = await window.axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => {
        const element = document.querySelector(node.target[0]);
        const text = (element?.innerText ?? element?.textContent ?? '').replace(/\s+/g, ' ').trim();
        return {
          target: node.target,
          html: node.html,
          text: text.slice(0, 80),
          failureSummary: node.failureSummary,
          any: node.any.map((check) => ({ id: check.id, data: check.data })),
        };
      }),
    }));
  }, WCAG_TAGS);
}

/**
 * Audits the screen as it stands and fails, naming each rule and element, on any violation
 * that is not a recorded exception.
 */
export async function audit(page, where) {
  const violations = (await axeViolations(page))
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter((node) => !isException(violation.id, node)),
    }))
    .filter((violation) => violation.nodes.length > 0);
  if (violations.length > 0) {
    throw new Error(`accessibility violations on ${where}:\n${describeViolations(violations)}`);
  }
}
