export { RenderList, type RenderListProps } from './RenderList';
export { RenderItem, type RenderItemProps } from './RenderItem';
export { Filters, type FiltersProps } from './Filters';
export { cardActionsProps, type CardActionsProps } from './cardActions';
export { FILTERS, filterLabel } from './filters';
export { searchDocuments } from './search';
export { useGetDocuments, PAGE_SIZE, windowStart, type GetDocumentsResult } from './useGetDocuments';
export {
  useGetUserViewDocument,
  type UserViewDocument,
  type UserViewDocumentArgs,
} from './useGetUserViewDocument';
export type { FilterKey, ListRecord } from './types';
