export type LogoIconProps = { width: number; height: number; fill: string };
