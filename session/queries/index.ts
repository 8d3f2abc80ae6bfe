export { SessionQueries } from './provider';
export { createQueryClient } from './client';
export { useLiveQuery, type Deliver, type Listen, type LiveQueryArgs } from './live';
