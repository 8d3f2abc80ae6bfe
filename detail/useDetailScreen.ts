import { useCallback, useEffect } from 'react';

import { useCommentDocument } from '@/catalogue/comments';
import { useHistorialViews, useViewsDocument } from '@/catalogue/views';
import { useDownloadItem } from '@/downloads';
import { showAlert } from '@/platform/alert';
import { useSession } from '@/session';
import { pick } from '@/ui/bilingual';

import type { DetailViewProps } from './DetailBody';
import { texts } from './texts';
import { useGetDocument } from './useGetDocument';

export type DetailScreenProps = {
  collectionName: string;
  collectionId: string;
  entity: string;
};

/** Everything a detail screen reads and does for the document it shows. */
export function useDetailScreen({ collectionName, collectionId, entity }: DetailScreenProps) {
  const { user, language } = useSession();
  const { data, isLoading } = useGetDocument(collectionName, collectionId);
  // Counts the view at opening of a document without PDF.
  const { handleView } = useViewsDocument({ document: collectionName, documentId: collectionId });
  const { historicalView, getHistoricalByCollectionId } = useHistorialViews({ collectionName, collectionId });
  const {
    addComment,
    comments,
    isLoading: isLoadingComment,
    isSuccess,
    successes,
  } = useCommentDocument(collectionName, collectionId);

  const { isDownloaded, isDownloading, downloadItem } = useDownloadItem({
    document: collectionName,
    documentId: collectionId,
    user,
  });

  useEffect(() => {
    void getHistoricalByCollectionId();
  }, [getHistoricalByCollectionId]);

  const handleDowndload = useCallback(async () => {
    if (!data) return;
    // Other failures are logged only; a damaged file is worth telling, since pressing again may fix it.
    if ((await downloadItem(data)) === 'damaged') showAlert('Error', pick(texts.damagedDownload, language));
  }, [data, downloadItem, language]);

  const handleComment = useCallback(
    async (comment: string) => {
      if (!user) return;
      await addComment({ comment, user });
    },
    [user, addComment],
  );

  const view: Omit<DetailViewProps, 'data'> = {
    historicalView,
    documentId: collectionId,
    documentName: collectionName,
    isLoadingComment,
    isSucessComment: isSuccess,
    commentSuccesses: successes,
    isDownloading,
    isDownloaded,
    handleDowndload,
    handleView,
    handleComment,
    linkPdf: `/${entity}/pdf`,
    comments,
  };
  return { data, isLoading, view };
}
