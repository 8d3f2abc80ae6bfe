import { Svg, Path, type IconProps } from './drawing';

// An arrow into a tray. Every caller gives the size.
export function DownloadIcon(props: IconProps) {
  return (
    <Svg viewBox="0 0 24 24" fill="white" {...props}>
      <Path d="M11 3h2v10.17l3.59-3.58L18 11l-6 6-6-6 1.41-1.41L11 13.17zM4 19h16v2H4z" />
    </Svg>
  );
}
