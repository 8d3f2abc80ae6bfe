import { Svg, Path, type IconProps } from './drawing';

// A shield with a star cut out of it.
export function StandarIcon(props: IconProps) {
  return (
    <Svg viewBox="0 0 512 512" width={24} height={24} {...props}>
      <Path
        fillRule="evenodd"
        d="M256 32l192 64v128c0 120-80 208-192 256C144 432 64 344 64 224V96zM256 128l25.9 68.4 73 3.5-57.1 45.7 19.3 70.5L256 276l-61.1 40.1 19.3-70.5-57.1-45.7 73-3.5z"
      />
    </Svg>
  );
}
