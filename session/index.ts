export { AuthProvider } from './AuthProvider';
export { SessionContext } from './SessionContext';
export { useSession } from './useSession';
export { setStorageItemAsync, useAsyncState, useStorageState } from './useStorageState';
export { closeAccountOnThisDevice } from './closingAccount';
export type { AccountConnection, Language, LoginForm, SessionUser, SessionValue } from './types';
