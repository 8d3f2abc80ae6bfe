// The icons' drawing elements. Phones draw with react-native-svg; the web draws the page's own
// SVG elements (drawing.web.tsx), so that its screens carry no drawing library.
export { default as Svg, Circle, G, Path, Rect } from 'react-native-svg';
export type { IconProps } from './iconProps';
