import type { SitemapType } from 'expo-router';

type Pattern = readonly string[];

function isGroup(segment: string): boolean {
  return segment.startsWith('(') && segment.endsWith(')');
}

function isParameter(segment: string): boolean {
  return segment.startsWith('[') && segment.endsWith(']');
}

/** Whether `pieces` (decoded address segments) reach the route `pattern`; groups may be left out. */
function reaches(pattern: Pattern, pieces: readonly string[], at = 0, from = 0): boolean {
  if (at === pattern.length) return from === pieces.length;
  const segment = pattern[at];
  if (isGroup(segment)) {
    return (
      reaches(pattern, pieces, at + 1, from) ||
      (pieces[from] === segment && reaches(pattern, pieces, at + 1, from + 1))
    );
  }
  if (from === pieces.length) return false;
  if (!isParameter(segment) && pieces[from] !== segment) return false;
  return reaches(pattern, pieces, at + 1, from + 1);
}

/** The route patterns of the app's screens and navigators, from its sitemap. */
export function routePatterns(sitemap: SitemapType | null): Pattern[] {
  const patterns: Pattern[] = [];
  const visit = (node: SitemapType) => {
    const segments = node.href
      .toString()
      .split('/')
      .filter((part) => part !== '');
    // The catch-all of unmatched addresses, and the export's served page, are no screens to reach.
    if (!segments.some((part) => part.startsWith('+'))) patterns.push(segments);
    node.children.forEach(visit);
  };
  if (sitemap) visit(sitemap);
  return patterns;
}

function decoded(piece: string): string {
  try {
    return decodeURIComponent(piece);
  } catch {
    return piece;
  }
}

/** Whether an address's segments (as written in it) open a screen of the app. */
export function routeExists(patterns: readonly Pattern[], pieces: readonly string[]): boolean {
  const plain = pieces.map(decoded);
  return patterns.some((pattern) => reaches(pattern, plain));
}
