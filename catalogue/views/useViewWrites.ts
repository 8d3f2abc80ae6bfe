import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { SessionUser } from '@/session';

import { recordView, saveHistoricalView, saveViewer, viewKeys, type ViewedDocument } from './records';

const WRITES = { recordView, saveViewer, saveHistoricalView };

type ViewWrite = keyof typeof WRITES;

/**
 * The view writes of one user as a mutation. A count already shown moves by one at once and goes
 * back if the user's history of the document didn't grow (the write failed, or had no document
 * to copy); once it grew, the document is counted again wherever it shows.
 */
export function useViewWrites(user: SessionUser | null) {
  const client = useQueryClient();
  const { mutateAsync } = useMutation({
    mutationFn: ({ write, viewed }: { write: ViewWrite; viewed: ViewedDocument }) =>
      WRITES[write](user, viewed),
    onMutate: async ({ viewed }) => {
      if (!user) return undefined;
      const key = viewKeys.count(String(user.document), viewed.collectionName, viewed.collectionId);
      await client.cancelQueries({ queryKey: key });
      const before = client.getQueryData<number>(key);
      if (before !== undefined) client.setQueryData(key, before + 1);
      return { key, before };
    },
    onSuccess: (grew, _variables, context) => {
      if (!context) return;
      if (grew) void client.invalidateQueries({ queryKey: context.key });
      else client.setQueryData(context.key, context.before);
    },
    onError: (_failure, _variables, context) => {
      if (context) client.setQueryData(context.key, context.before);
    },
  });
  return useMemo(() => {
    const run = (write: ViewWrite) => async (viewed: ViewedDocument) => {
      await mutateAsync({ write, viewed }).catch(() => undefined);
    };
    return {
      recordView: run('recordView'),
      saveViewer: run('saveViewer'),
      saveHistoricalView: run('saveHistoricalView'),
    };
  }, [mutateAsync]);
}
