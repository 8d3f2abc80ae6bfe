// The backend's collection names and in-app addresses without its connection: what the start-up
// code (route pages, the gate) needs, so that the backend's code can come later with the screens.
export { CONTENT_ROUTES, DOCUMENTS_DB, contentAddress, isDocumentId } from './collections';
export type { CollectionKey, CollectionName, ContentDocument } from './collections';
