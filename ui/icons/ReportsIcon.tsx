import { Svg, Path, type IconProps } from './drawing';

// A bar chart with its trend.
export function ReportsIcon(props: IconProps) {
  return (
    <Svg viewBox="0 0 512 512" width={24} height={24} {...props}>
      <Path d="M64 64h32v352h352v32H64z" />
      <Path d="M144 288h56v96h-56zM240 240h56v144h-56zM336 192h56v192h-56z" />
      <Path d="M136 176l88-72 64 40 104-72 18 26-122 84-64-40-72 58z" />
    </Svg>
  );
}
