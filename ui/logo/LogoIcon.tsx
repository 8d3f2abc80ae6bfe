import Svg, { G, Path } from 'react-native-svg';

import type { LogoIconProps } from './types';

// The app's mark: a safety helmet over a banner. Every caller gives the size.
export function LogoIcon({ width, height, fill }: LogoIconProps) {
  return (
    <Svg viewBox="0 0 439.18 361.21" width={width} height={height} fill={fill}>
      <G>
        <Path d="M219.59 24c-88 0-160 68-166 156H24v40h391.18v-40h-29.59c-6-88-78-156-166-156zM199.59 48h40v112h-40z" />
        <Path d="M40 260h359.18l-40 77.21H80z" />
      </G>
    </Svg>
  );
}
