export { AuthProvider } from './AuthProvider';
export { SessionContext } from './SessionContext';
export { useSession } from './useSession';
export { setStorageItemAsync, useAsyncState, useStorageState } from './useStorageState';
export { updateUserToken } from './accountLookup';
export { closeAccountOnThisDevice } from './closingAccount';
export type { Language, LoginForm, SessionUser, SessionValue } from './types';
export { SessionQueries, useLiveQuery, type Deliver, type Listen, type LiveQueryArgs } from './queries';
export { useAccountFace, useRefreshAccountFace, type AccountFace } from './account';
