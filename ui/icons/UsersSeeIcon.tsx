import { Svg, Path, type IconProps } from './drawing';

// An open eye.
export function UsersSeeIcon(props: IconProps) {
  return (
    <Svg viewBox="0 0 24 24" width={24} height={24} fill="white" {...props}>
      <Path
        d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12zM9 12a3 3 0 1 0 6 0a3 3 0 1 0-6 0z"
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
