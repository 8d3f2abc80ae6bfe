import { Svg, Path, type IconProps } from './drawing';

// A screen with a play sign.
export function VideoIcon(props: IconProps) {
  return (
    <Svg viewBox="0 0 192 192" width={24} height={24} fill="none" {...props}>
      <Path
        d="M32 44h128a12 12 0 0 1 12 12v80a12 12 0 0 1-12 12H32a12 12 0 0 1-12-12V56a12 12 0 0 1 12-12z"
        strokeWidth={6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d="M82 74v44l38-22z" strokeWidth={6} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
