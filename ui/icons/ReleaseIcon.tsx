import { Svg, Path, type IconProps } from './drawing';

// A front page: frame, masthead, picture and columns of text.
const shapes = [
  'M192 128h640a64 64 0 0 1 64 64v640a64 64 0 0 1-64 64H192a64 64 0 0 1-64-64V192a64 64 0 0 1 64-64zM200 200v624h624V200z',
  'M256 248h384v80H256z',
  'M672 248h96v40h-96z',
  'M672 304h96v24h-96z',
  'M256 360h512v16H256z',
  'M256 408h232v192H256z',
  'M520 408h248v24H520z',
  'M520 450h248v24H520z',
  'M520 492h248v24H520z',
  'M520 534h248v24H520z',
  'M520 576h248v24H520z',
  'M256 640h232v24H256z',
  'M520 640h248v24H520z',
  'M256 688h232v24H256z',
  'M520 688h248v24H520z',
  'M256 736h232v24H256z',
  'M520 736h248v24H520z',
  'M256 784h160v24H256z',
  'M520 784h176v24H520z',
];

export function ReleaseIcon(props: IconProps) {
  return (
    <Svg viewBox="0 0 1024 1024" width={24} height={24} {...props}>
      {shapes.map((d) => (
        <Path key={d} d={d} />
      ))}
    </Svg>
  );
}
