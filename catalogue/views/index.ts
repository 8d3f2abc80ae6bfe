export { useViewsDocument, type ViewsDocumentArgs } from './useViewsDocument';
export { useHistorialViews, type HistorialViewsArgs, type HistoricalView } from './useHistorialViews';
export { LastViewed, type LastViewedProps } from './LastViewed';
export {
  recordView,
  saveHistoricalView,
  saveViewer,
  viewCountQuery,
  viewerFields,
  viewKeys,
  type ViewedDocument,
} from './records';
export { useViewWrites } from './useViewWrites';
