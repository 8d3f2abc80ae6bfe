import { Svg, Path, type IconProps } from './drawing';

// A document with a "PDF" band; the letters are cut out of the band.
export function PDFIcon(props: IconProps) {
  return (
    <Svg viewBox="0 0 512 512" width={24} height={24} {...props}>
      <Path d="M112 32h208l112 112v336a32 32 0 0 1-32 32H112a32 32 0 0 1-32-32V64a32 32 0 0 1 32-32zM120 72v400h272V160h-88V72z" />
      <Path
        fillRule="evenodd"
        d="M48 272h352v128H48zM128 300h48a28 28 0 0 1 0 56h-28v16h-20zM148 316v24h28a12 12 0 0 0 0-24zM216 300h32a36 36 0 0 1 0 72h-32zM236 318v36h12a18 18 0 0 0 0-36zM312 300h52v18h-32v12h28v18h-28v24h-20z"
      />
    </Svg>
  );
}
