import { Svg, Path, type IconProps } from './drawing';

// A speech bubble with three dots.
export function CommentIcon(props: IconProps) {
  return (
    <Svg viewBox="0 0 1024 1024" width={24} height={24} {...props}>
      <Path d="M192 160h640a64 64 0 0 1 64 64v448a64 64 0 0 1-64 64H448L256 896V736h-64a64 64 0 0 1-64-64V224a64 64 0 0 1 64-64zM208 240v416h112v64l80-64h416V240z" />
      <Path d="M304 448a48 48 0 1 0 96 0a48 48 0 1 0-96 0zM464 448a48 48 0 1 0 96 0a48 48 0 1 0-96 0zM624 448a48 48 0 1 0 96 0a48 48 0 1 0-96 0z" />
    </Svg>
  );
}
