import type { SitemapType } from 'expo-router';

import { routeExists, routePatterns } from '../routeMatch';

function node(href: string, children: SitemapType[] = []): SitemapType {
  return {
    href,
    children,
    contextKey: `.${href}`,
    filename: '',
    isInitial: false,
    isInternal: false,
    isGenerated: false,
  } as SitemapType;
}

// A slice of the app's route tree, as the router's sitemap gives it.
const sitemap = node('/', [
  node('/'),
  node('/+not-found'),
  node('/(tabs)', [
    node('/(tabs)/newsletters', [
      node('/(tabs)/newsletters/list'),
      node('/(tabs)/newsletters/pdf'),
      node('/(tabs)/newsletters/[newsletter-id]'),
    ]),
    node('/(tabs)/press-releases', [node('/(tabs)/press-releases/releases/[id]')]),
  ]),
  node('/auth', [node('/auth/sign-in')]),
]);

describe('routeExists: which addresses open a screen', () => {
  const patterns = routePatterns(sitemap);

  it.each([
    ['(tabs)', true],
    ['(tabs)/newsletters', true],
    ['newsletters', true],
    ['newsletters/newsletter-01', true],
    ['(tabs)/newsletters/pdf', true],
    ['press-releases/releases/r-1', true],
    ['auth/sign-in', true],
    // A level the route tree has no screen or navigator for.
    ['press-releases/releases', false],
    ['no', false],
    ['no/such/route', false],
    ['newsletters/a/b', false],
    ['(tabs)/(tabs)/newsletters', false],
    ['+not-found', false],
    ['(tabs)/auth/sign-in', false],
  ])('%s: %s', (address, expected) => {
    expect(routeExists(patterns, address.split('/'))).toBe(expected);
  });

  it('reads the segments as written in an address, escapes decoded', () => {
    expect(routeExists(patterns, ['%28tabs%29', 'newsletters'])).toBe(true);
  });

  it('knows no route without a sitemap', () => {
    expect(routePatterns(null)).toEqual([]);
  });
});
