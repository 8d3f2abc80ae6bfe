import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { SessionUser } from '@/session';

import { recordView, saveHistoricalView, saveViewer, viewKeys, type ViewedDocument } from './records';

/**
 * The view writes of one user, each followed (once the user's history of the document grew) by
 * a new count of that document wherever it shows.
 */
export function useViewWrites(user: SessionUser | null) {
  const client = useQueryClient();
  return useMemo(() => {
    const counted = async (write: Promise<boolean>, viewed: ViewedDocument): Promise<void> => {
      if (!(await write) || !user) return;
      void client.invalidateQueries({
        queryKey: viewKeys.count(String(user.document), viewed.collectionName, viewed.collectionId),
      });
    };
    return {
      recordView: (viewed: ViewedDocument) => counted(recordView(user, viewed), viewed),
      saveViewer: (viewed: ViewedDocument) => counted(saveViewer(user, viewed), viewed),
      saveHistoricalView: (viewed: ViewedDocument) => counted(saveHistoricalView(user, viewed), viewed),
    };
  }, [client, user]);
}
