import { Svg, G, Path, type IconProps } from './drawing';

// A bulletin sheet with a folded corner.
export function NewsletterIcon(props: IconProps) {
  return (
    <Svg viewBox="0 0 50.48 62.94" width={24} height={24} {...props}>
      <G>
        <Path d="M4 0h32.5l13.98 13.98v44.96a4 4 0 0 1-4 4H4a4 4 0 0 1-4-4V4a4 4 0 0 1 4-4zM4 4v54.94h42.48V16h-12V4z" />
        <Path d="M10 12h18v6H10z" />
        <Path d="M10 26h30.48v4H10zM10 35h30.48v4H10zM10 44h30.48v4H10zM10 53h20v3H10z" />
      </G>
    </Svg>
  );
}
