import { Text, useWindowDimensions, type ColorValue } from 'react-native';

export type HeaderTitleProps = { children: string; tintColor?: ColorValue };

// Below this width (a phone zoomed to 200%) the title's words no longer fit beside the back
// arrow and the language toggle at the full size.
const NARROW = 320;

// The web's text breaks inside a word that doesn't fit; here the word goes whole to the next
// line, and a last one too long is cut with an ellipsis. (Web-only style names, which the web
// renderer passes on as they are.)
const wholeWords = { fontWeight: 'bold', wordBreak: 'normal', overflowWrap: 'normal' } as const;

/**
 * A stack's title on the web, bold, on up to two lines: one line cuts long section titles short
 * beside the back arrow and the language toggle, more so with the page zoomed in. Words wrap
 * whole, never broken inside ("Actualida/d"); on a narrow screen the title is drawn smaller.
 */
export function HeaderTitle({ children, tintColor }: HeaderTitleProps) {
  const { width } = useWindowDimensions();
  return (
    <Text
      role="heading"
      aria-level={1}
      numberOfLines={2}
      style={[wholeWords, { color: tintColor, fontSize: width < NARROW ? 15 : 18 }]}
    >
      {children}
    </Text>
  );
}
