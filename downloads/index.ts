export {
  useDownloadItem,
  type DownloadItem,
  type DownloadItemArgs,
  type DownloadOutcome,
} from './useDownloadItem';
export { mapLocalDocument, type LocalDocumentValues } from './mapLocalDocument';
export { downloadAudio, downloadFile } from './downloadFile';
export { downloadMarks, getIsDownloaded, saveDownload, type DownloadUser } from './records';
export { createUserMarks, useUserMark, type UserMarks } from './marks';
