import type { ColorValue } from 'react-native';

/** What the screens set on an icon: its size and colours. */
export interface IconProps {
  width?: number;
  height?: number;
  fill?: ColorValue;
  stroke?: ColorValue;
  opacity?: number;
  testID?: string;
}
