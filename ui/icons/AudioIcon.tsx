import { Svg, G, Path, Rect, type IconProps } from './drawing';

// A studio microphone; the stand is drawn first so the capsule covers it.
export function AudioIcon(props: IconProps) {
  return (
    <Svg viewBox="0 0 64 64" width={24} height={24} {...props}>
      <G>
        <Path d="M14 26a18 18 0 0 0 36 0M32 44v14M22 58h20" strokeWidth={2} />
        <Rect x={24.28} y={1.79} width={15.25} height={35.28} rx={5.79} ry={5.79} strokeWidth={2} />
      </G>
    </Svg>
  );
}
