import type { Href } from 'expo-router';

// The tab area's sections and the screen each of their stacks opens on. The section layouts
// export these as their initial routes, so that an address without a screen ("/press-releases")
// opens that screen.
export const TABS_INITIAL_ROUTE = 'press-releases';

export const SECTION_INITIAL_ROUTES = {
  'press-releases': 'options/index',
  newsletters: 'list/index',
  'policies-standars': 'options/index',
  media: 'index',
  profile: 'index',
} as const;

export type SectionName = keyof typeof SECTION_INITIAL_ROUTES;

/** `unstable_settings` of a section layout. */
export function sectionSettings(section: SectionName) {
  return { anchor: SECTION_INITIAL_ROUTES[section] };
}

/**
 * The full address of a section's initial screen ("/press-releases/options"). The short form
 * "/press-releases" reaches it only while the section's stack is not yet open; once it is, the
 * router keeps whatever screen is on top.
 */
export function sectionHref(section: SectionName): Href {
  const screen = SECTION_INITIAL_ROUTES[section].replace(/\/?index$/, '');
  return (screen ? `/(tabs)/${section}/${screen}` : `/(tabs)/${section}`) as Href;
}
