// What the journeys read off the app's screens: cards, detail views, counters and back links.

/** The number in the visible counter whose label starts with `name`, e.g. "Vistas: 12". */
export async function counter(scope, name) {
  const element = scope.locator(`[aria-label^="${name}: "]`).locator('visible=true').first();
  await element.waitFor({ timeout: 15000 });
  const label = await element.getAttribute('aria-label');
  return Number(label.slice(name.length + 2));
}

export function visibleCard(page, id) {
  return page.locator(`[data-testid="card-${id}"]`).locator('visible=true').first();
}

export function detailView(page) {
  return page.locator('[data-testid="detail-view"]').locator('visible=true').first();
}

/** The name of a header's back link: "Volver a <previous title>" or "Back to <previous title>". */
export const BACK_LINK = /^(Volver a|Back to) /;

/** Goes back one screen with the header's back link of the screen on top. */
export async function back(page) {
  await page
    .getByRole('link', { name: BACK_LINK })
    .locator('visible=true')
    .last()
    .click();
}
