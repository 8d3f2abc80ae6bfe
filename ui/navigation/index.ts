export { useChildRoutes, type ChildRoutes } from './routeChildren';
export { webBackLink } from './BackLink';
export { mainContentLayout } from './mainContent';
