import { Svg, Path, type IconProps } from './drawing';

// A policy document: sheet, heading and clauses.
export function PoliciesIcon(props: IconProps) {
  return (
    <Svg viewBox="0 0 512 512" width={24} height={24} {...props}>
      <Path d="M112 32h224l96 96v320a32 32 0 0 1-32 32H112a32 32 0 0 1-32-32V64a32 32 0 0 1 32-32zM128 80v352h256V160h-80V80z" />
      <Path d="M160 128h112v32H160z" />
      <Path d="M160 208h192v32H160zM160 272h192v32H160zM160 336h112v32H160z" />
    </Svg>
  );
}
