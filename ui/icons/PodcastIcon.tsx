import { Svg, Path, type IconProps } from './drawing';

// A microphone. The stand keeps its own dark outline whatever the fill.
export function PodcastIcon(props: IconProps) {
  return (
    <Svg viewBox="0 0 24 24" width={24} height={24} fill="transparent" {...props}>
      <Path d="M12 2a3 3 0 0 1 3 3v6a3 3 0 0 1-6 0V5a3 3 0 0 1 3-3z" />
      <Path d="M9.5 6.5h5" strokeWidth={1.5} />
      <Path d="M9.5 9.5h5" strokeWidth={1.5} />
      <Path d="M12 17.5V21M9 21h6" strokeWidth={1.5} strokeLinecap="round" />
      <Path
        d="M5.5 10.5a6.5 6.5 0 0 0 13 0"
        fill="none"
        stroke="#1C274C"
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </Svg>
  );
}
