export {
  useDownloadItem,
  type DownloadItem,
  type DownloadItemArgs,
  type DownloadOutcome,
} from './useDownloadItem';
export { mapLocalDocument, type LocalDocumentValues } from './mapLocalDocument';
export { downloadAudio, downloadFile } from './downloadFile';
export { downloadKeys, getIsDownloaded, saveDownload, type DownloadUser } from './records';
export {
  marksKey,
  noteUserMark,
  refreshUserMarks,
  usePreloadUserMarks,
  useUserMark,
  userMarksQuery,
  type MarkKind,
  type UserMarks,
} from './marks';
