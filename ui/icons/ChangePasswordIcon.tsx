import { Svg, G, Path, type IconProps } from './drawing';

// A padlock. The unfilled square keeps the drawing's bounds.
export function ChangePasswordIcon(props: IconProps) {
  return (
    <Svg viewBox="0 0 48 48" width={24} height={24} {...props}>
      <G>
        <Path d="M0 0h48v48H0z" fill="none" />
        <Path d="M24 6a9 9 0 0 0-9 9v5h-3a2 2 0 0 0-2 2v18a2 2 0 0 0 2 2h24a2 2 0 0 0 2-2V22a2 2 0 0 0-2-2h-3v-5a9 9 0 0 0-9-9zM19 20v-5a5 5 0 0 1 10 0v5zM24 27a3 3 0 0 1 1.5 5.6V36h-3v-3.4A3 3 0 0 1 24 27z" />
      </G>
    </Svg>
  );
}
