export { DOCUMENT_COLUMNS, DOCUMENTS_TABLE, SCHEMA_VERSION, type ColumnName } from './schema';
export { BaseModel, type DocumentData } from './BaseModel';
export {
  LocalStore,
  type CriterionValue,
  type GetLocalDocumentArgs,
  type GetLocalDocumentsArgs,
  type SearchCriteria,
  type UpsertArgs,
  type UpsertResult,
} from './store';
export { getAppLocalStore, getLocalDocument, getLocalDocuments, setAppLocalStore, upsertRecord } from './app';
export { toOfflineDocument, type OfflineDocument } from './offline';
export { useLocalStoreWarmUp } from './warmUpHook';
export type { SqlDriver, SqlValue } from './driver/types';
