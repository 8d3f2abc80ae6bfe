import type { LogoIconProps } from './types';

// The web draws the mark as the page's own SVG, so the first screens need no drawing library.
export function LogoIcon({ width, height, fill }: LogoIconProps) {
  return (
    <svg viewBox="0 0 439.18 361.21" width={width} height={height} fill={fill} aria-hidden="true">
      <g>
        <path d="M219.59 24c-88 0-160 68-166 156H24v40h391.18v-40h-29.59c-6-88-78-156-166-156zM199.59 48h40v112h-40z" />
        <path d="M40 260h359.18l-40 77.21H80z" />
      </g>
    </svg>
  );
}
