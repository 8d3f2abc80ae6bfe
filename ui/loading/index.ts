// Screens whose code is fetched on first need, and what they show when it can't come. Apart from
// the controls on purpose: the route pages that use it load at start, and the controls would
// bring their icons and drawing library along.
export { lazyScreens } from './LazyScreen';
export { LoadFailed } from './LoadFailed';
export type { LoadFailedProps } from './LoadFailed';
