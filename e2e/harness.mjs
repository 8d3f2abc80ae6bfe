// Shared set-up of the browser journeys: Debian's Chromium at a phone viewport.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../scripts/chromium.mjs';

import { audit } from './a11y.mjs';

export { audit } from './a11y.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const artifactsDir = join(root, 'e2e', 'artifacts');
export const baseUrl = process.env.E2E_BASE_URL || 'http://localhost:8090';

const isRoot = process.getuid?.() === 0;

/** The phone's screen in CSS pixels at 100% zoom. */
export const PHONE = { width: 390, height: 844 };

/** Chromium's flags for journeys and the bench: quiet, no GPU, no sandbox for root. */
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(isRoot ? ['--no-sandbox'] : []),
];

// Each page's console lines, saved beside a failed step's screenshot.
const consoleLogs = new WeakMap();

// Contexts opened for a mouse: a person there clicks where a phone's user taps.
const mouseContexts = new WeakSet();

/**
 * Opens a fresh browser context. `clock` pins the page's time (ISO text) where dates matter.
 * `zoom` is the browser's zoom factor: as on a phone zoomed to 200%, the same screen shows
 * half as many CSS pixels each way, each drawn twice as large. `input` is 'touch' (a phone's
 * screen, tapped) or 'mouse' (clicked). `offlineStart` lets the app's service worker in, which
 * keeps the build for a start with no network; other journeys leave it out, since a page it
 * controls takes its files from the worker's store, unseen by `page.route`.
 */
export async function openApp({
  locale = 'es-ES',
  timezoneId = 'America/Lima',
  clock,
  zoom = 1,
  input = 'touch',
  offlineStart = false,
} = {}) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: BROWSER_ARGS,
  });
  const context = await browser.newContext({
    viewport: { width: Math.round(PHONE.width / zoom), height: Math.round(PHONE.height / zoom) },
    deviceScaleFactor: zoom,
    isMobile: false,
    hasTouch: input === 'touch',
    locale,
    timezoneId,
    serviceWorkers: offlineStart ? 'allow' : 'block',
  });
  if (input === 'mouse') mouseContexts.add(context);
  const page = await context.newPage();
  if (clock) await page.clock.install({ time: new Date(clock) });
  const consoleErrors = [];
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
  const log = [];
  consoleLogs.set(page, log);
  page.on('console', (message) => log.push(`[${message.type()}] ${message.text()}`));
  page.on('pageerror', (error) => log.push(`[pageerror] ${error}`));
  return { browser, context, page, consoleErrors };
}

/**
 * Runs one step, then audits the screen it ends on (`{ audit: false }` for a step that ends
 * with no screen of its own to show); on failure saves a screenshot and the console named after
 * the journey and step.
 */
export function stepper(page, journey) {
  let index = 0;
  return async function step(name, action, { audit: auditScreen = true } = {}) {
    index += 1;
    try {
      const result = await action();
      if (auditScreen) await audit(page, `${journey}: ${name}`);
      return result;
    } catch (error) {
      mkdirSync(artifactsDir, { recursive: true });
      const file = join(
        artifactsDir,
        `${journey}-${String(index).padStart(2, '0')}-${name.replace(/[^a-z0-9]+/gi, '-')}.png`,
      );
      await page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
      const log = consoleLogs.get(page) ?? [];
      writeFileSync(file.replace(/\.png$/, '.console.txt'), log.map((line) => `${line}\n`).join(''));
      throw new Error(
        `Step "${name}" failed (screenshot ${file}, console beside it): ${error instanceof Error ? error.message : error}`,
      );
    }
  };
}

/** The visible element with this exact text (screens below the top stay in the DOM). */
export function visibleText(page, text) {
  return page.getByText(text, { exact: true }).locator('visible=true').first();
}

/** Taps the element on a touch screen, clicks it with a mouse, as the context's person does. */
export async function press(locator) {
  if (mouseContexts.has(locator.page().context())) await locator.click();
  else await locator.tap();
}

/**
 * Presses a field (anywhere in its box), checks that it took and kept the focus, and types the
 * text key by key, replacing what it held; then checks that the field holds the text.
 */
export async function typeInto(field, text) {
  await press(field);
  await assertFocused(field, 'after a press');
  await field.page().keyboard.press('ControlOrMeta+A');
  if (text === '') await field.page().keyboard.press('Backspace');
  else await field.page().keyboard.type(text);
  await assertFocused(field, 'after typing');
  const value = await field.inputValue();
  if (value !== text) throw new Error(`The field holds "${value}" after typing "${text}".`);
}

async function assertFocused(field, when) {
  const focused = await field.evaluate((element) => element === document.activeElement);
  if (!focused) {
    const where = await field.page().evaluate(() => document.activeElement?.outerHTML.slice(0, 120));
    throw new Error(`The field lost the focus ${when}; it lies on ${where}.`);
  }
}

/** Presses keys in turn on whatever holds the focus, e.g. pressKeys(page, 'Tab', 'Tab', 'Enter'). */
export async function pressKeys(page, ...keys) {
  for (const key of keys) await page.keyboard.press(key);
}

/** What the focused element is called, where it is, and whether anything hides it. */
export async function focused(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return { name: '', hidden: false, tag: 'body' };
    const name =
      element.getAttribute('aria-label') ||
      element.getAttribute('placeholder') ||
      (element instanceof HTMLElement ? element.innerText : '').trim();
    const hidden =
      element.closest('[inert], [aria-hidden="true"]') !== null || element.getClientRects().length === 0;
    return {
      name: name.replace(/\s+/g, ' '),
      hidden,
      tag: element.tagName.toLowerCase(),
      role: element.getAttribute('role') ?? '',
      testId: element.getAttribute('data-testid') ?? '',
      dialog: element.closest('[role="dialog"], [role="alertdialog"]') !== null,
    };
  });
}

/**
 * Presses Tab (Shift+Tab with `back`) until the focus reaches an element named `name` (text or
 * pattern), failing on a stop that lands in a hidden screen or after `max` stops.
 */
export async function tabTo(page, name, { back = false, max = 60 } = {}) {
  const wanted = (text) => (typeof name === 'string' ? text === name : name.test(text));
  const stops = [];
  for (let index = 0; index < max; index += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const stop = await focused(page);
    stops.push(stop.name || `<${stop.tag}>`);
    if (stop.hidden) throw new Error(`Tab stop ${index + 1} "${stop.name}" lies in a hidden screen.`);
    if (wanted(stop.name)) return stop;
  }
  throw new Error(`No Tab stop named ${name} within ${max}: ${stops.join(' | ')}`);
}

export async function goto(page, path) {
  await page.goto(baseUrl + path, { waitUntil: 'load' });
}

/** Dismisses the app's in-page alerts until none is left (returns their texts). */
export async function dismissAlerts(page) {
  const texts = [];
  for (;;) {
    const dialog = page.getByRole('alertdialog').first();
    if (!(await dialog.isVisible().catch(() => false))) return texts;
    texts.push((await dialog.innerText()).trim());
    await dialog.getByRole('button', { name: 'OK' }).click();
  }
}

/** Push registration's notice on a phone that can't have pushes; a browser, which gets none, never shows it. */
export const PUSH_NOTICE = {
  ES: 'Las notificaciones push necesitan un dispositivo físico',
  EN: 'Must use physical device for push notifications',
};

/** Waits for the welcome image's close button, presses it and waits for the image to go. */
export async function closeWelcome(page, label = 'Cerrar') {
  const close = page.getByRole('button', { name: label });
  await close.waitFor({ timeout: 20000 });
  await close.click();
  await close.waitFor({ state: 'detached' });
}

/** Signs in through the screens in Spanish and closes the welcome image. */
export async function signIn(page, document, password = 'Demo1234') {
  await goto(page, '/');
  await visibleText(page, 'Español').waitFor({ timeout: 20000 });
  await audit(page, 'the entry gate');
  await visibleText(page, 'Español').click();
  await page.getByLabel('Documento', { exact: true }).locator('visible=true').first().waitFor();
  await audit(page, 'the sign-in screen');
  await typeInto(page.getByLabel('Documento', { exact: true }).locator('visible=true').first(), document);
  await typeInto(page.getByLabel('Contraseña', { exact: true }).locator('visible=true').first(), password);
  await press(page.getByTestId('terms-checkbox').locator('visible=true').first());
  await press(visibleText(page, 'Iniciar Sesión'));
  await page.getByRole('button', { name: 'Cerrar' }).waitFor({ timeout: 20000 });
  await audit(page, 'the welcome image');
  await closeWelcome(page);
}
