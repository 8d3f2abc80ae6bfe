import { Svg, Path } from './drawing';

import { glyphPaths } from './glyphPaths';

// The icon-font glyphs the screens draw, as vector drawings of the same outlines: no icon font
// to download before they show, and no glyph map of thousands of names in the bundle.
// scripts/fonts/build.mjs makes glyphPaths.ts; add a name there to draw another glyph.

type GlyphSetName = keyof typeof glyphPaths;
export type GlyphName<Set extends GlyphSetName> = keyof (typeof glyphPaths)[Set]['glyphs'] & string;

export interface GlyphProps<Name extends string> {
  name: Name;
  /** Height and width, like an icon font's size. */
  size?: number;
  color?: string;
  testID?: string;
}

function glyphSet<Set extends GlyphSetName>(set: Set) {
  const { viewBox, glyphs } = glyphPaths[set];
  const paths: Record<string, string> = glyphs;
  function Glyph({ name, size = 12, color = 'black', testID }: GlyphProps<GlyphName<Set>>) {
    const d = paths[name];
    if (d === undefined) console.warn(`"${name}" is not a glyph of ${set} that the app builds`);
    return (
      <Svg width={size} height={size} viewBox={viewBox} testID={testID}>
        {d !== undefined && <Path d={d} fill={color} />}
      </Svg>
    );
  }
  Glyph.displayName = set;
  /** The names this set can draw. */
  Glyph.names = Object.keys(paths) as GlyphName<Set>[];
  return Glyph;
}

export const Ionicons = glyphSet('Ionicons');
export const MaterialCommunityIcons = glyphSet('MaterialCommunityIcons');
export const MaterialIcons = glyphSet('MaterialIcons');
export const EvilIcons = glyphSet('EvilIcons');

// The profile tab's "user" glyph for accounts without a photo. The three sets
// above have no glyph of that name; EvilIcons does.
export function UserGlyph({ color, size = 20 }: { color?: string; size?: number }) {
  return <EvilIcons name="user" size={size} color={color} />;
}
