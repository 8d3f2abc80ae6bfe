export { useChildRoutes, type ChildRoutes } from './routeChildren';
export { webBackLink } from './BackLink';
