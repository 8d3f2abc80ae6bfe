// The session's part that needs the backend's code or the query library: it comes with the
// screens after the gate, never with the start-up code (`@/session` stays without both).
export { accountConnection } from './connection';
export { SessionQueries, useLiveQuery, type Deliver, type Listen, type LiveQueryArgs } from '../queries';
export { useAccountFace, useRefreshAccountFace, type AccountFace } from '../account';
