import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { getIsConnected } from '@/platform/connectivity';
import type { SessionUser } from '@/session';

import { commentsQuery, listenUntilSent, saveComment, type ShownComment } from './records';

/**
 * The comments of one document, read when first used and after each comment written here, and
 * the writing of a new one. Offline the comment and its counter wait for the connection as one
 * write; the comment shows at once, marked as waiting, until the server has it.
 */
export function useCommentDocument(collectionName: string, collectionId: string) {
  const client = useQueryClient();
  const comments = commentsQuery(collectionName, collectionId);
  const { data = NONE } = useQuery(comments);
  // One more at each success, so that the form is emptied after each, not only the first.
  const [successes, setSuccesses] = useState(0);
  // Queued offline: the form is free again while the write waits for the connection.
  const [queued, setQueued] = useState(0);

  // Comments read while still waiting to be sent are read again once the server has them.
  const hasWaiting = data.some((entry) => entry.waiting);
  useEffect(() => {
    if (!hasWaiting) return;
    return listenUntilSent(collectionName, collectionId, (sent) =>
      client.setQueryData(comments.queryKey, sent),
    );
  }, [hasWaiting, collectionName, collectionId, client, comments.queryKey]);

  const write = useMutation({
    mutationFn: async ({ comment, user }: { comment: string; user: SessionUser }) => {
      const { record, written } = saveComment(collectionName, collectionId, { comment, user });
      const offline = !getIsConnected();
      if (offline) {
        // Shown at once, marked as waiting, until the server has it.
        await client.cancelQueries({ queryKey: comments.queryKey });
        client.setQueryData<ShownComment[]>(comments.queryKey, (list = []) => [
          ...list,
          { ...record, waiting: true },
        ]);
        setQueued((n) => n + 1);
        setSuccesses((n) => n + 1);
      }
      try {
        await written;
      } finally {
        if (offline) setQueued((n) => n - 1);
      }
      return offline;
    },
    onSuccess: async (offline) => {
      await client.invalidateQueries({ queryKey: comments.queryKey });
      if (!offline) setSuccesses((n) => n + 1);
    },
    // A refused write takes its waiting comment back with the server's list.
    onError: (failure) => {
      console.log('Error saving the comment:', failure);
      void client.invalidateQueries({ queryKey: comments.queryKey });
    },
  });

  const { mutateAsync } = write;
  // The refusal is told through `error`; the form keeps its text.
  const addComment = useCallback(
    (args: { comment: string; user: SessionUser }) => mutateAsync(args).then(ignore, ignore),
    [mutateAsync],
  );

  return {
    comments: data,
    isLoading: write.isPending && queued === 0,
    isSuccess: successes > 0 && !write.isError,
    successes,
    error: write.error ? write.error.message : undefined,
    addComment,
  };
}

const NONE: ShownComment[] = [];
const ignore = () => undefined;
