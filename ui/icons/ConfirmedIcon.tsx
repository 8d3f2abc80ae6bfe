import { Svg, Circle, Path, type IconProps } from './drawing';

// A ring with a check mark: read and understood.
export function ConfirmedIcon(props: IconProps) {
  return (
    <Svg viewBox="0 0 24 24" width={24} height={24} fill="transparent" {...props}>
      <Circle cx={12} cy={12} r={9} strokeWidth={1.5} />
      <Path d="M7.5 12.5l3 3 6-6.5" strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
