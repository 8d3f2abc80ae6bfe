import { Svg, Circle, Path, type IconProps } from './drawing';

// One person: head and shoulders.
export function UserSeeIcon(props: IconProps) {
  return (
    <Svg viewBox="0 0 24 24" width={24} height={24} fill="transparent" {...props}>
      <Circle cx={12} cy={6} r={4} strokeWidth={1.5} />
      <Path d="M4 21c0-4.4 3.6-8 8-8s8 3.6 8 8" strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}
