import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getIsConnected } from '@/platform/connectivity';
import { errorMessage } from '@/platform/errors';
import type { SessionUser } from '@/session';

import { getComments, listenUntilSent, saveComment, type CommentRecord, type ShownComment } from './records';

/**
 * The comments of one document, read when first used and after each comment written here, and
 * the writing of a new one. Offline the comment and its counter wait for the connection as one
 * write; the comment shows at once, marked as waiting, until the server has it.
 */
export function useCommentDocument(collectionName: string, collectionId: string) {
  const [comments, setComments] = useState<ShownComment[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [isSuccess, setIsSuccess] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // One more at each success, so that the form is emptied after each, not only the first.
  const [successes, setSuccesses] = useState(0);
  const [waiting, setWaiting] = useState<CommentRecord[]>([]);
  // Only the latest read writes the list.
  const readRef = useRef(0);

  const readComments = useCallback(async () => {
    const token = ++readRef.current;
    try {
      const records = await getComments(collectionName, collectionId);
      if (token === readRef.current) setComments(records);
    } catch (failure) {
      console.log('Error getting the comments:', failure);
    }
  }, [collectionName, collectionId]);

  useEffect(() => {
    // Reading the comments is what this effect is for.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void readComments();
    return () => {
      readRef.current += 1;
    };
  }, [readComments]);

  // Comments read while still waiting to be sent are read again once the server has them.
  const hasWaiting = comments.some((entry) => entry.waiting);
  useEffect(() => {
    if (!hasWaiting) return;
    return listenUntilSent(collectionName, collectionId, (sent) => {
      readRef.current += 1;
      setComments(sent);
    });
  }, [hasWaiting, collectionName, collectionId]);

  const addComment = useCallback(
    async ({ comment, user }: { comment: string; user: SessionUser }) => {
      setIsLoading(true);
      setIsSuccess(false);
      const succeeded = () => {
        setIsSuccess(true);
        setSuccesses((n) => n + 1);
      };
      let sent: CommentRecord | null = null;
      try {
        const { record, written } = saveComment(collectionName, collectionId, { comment, user });
        if (!getIsConnected()) {
          // Queued: the form is free again and the comment shows until the server has it.
          sent = record;
          setWaiting((list) => [...list, record]);
          setIsLoading(false);
          succeeded();
        }
        await written;
        if (sent) await readComments();
        else {
          void readComments();
          succeeded();
        }
      } catch (failure) {
        console.log('Error saving the comment:', failure);
        setError(errorMessage(failure));
      } finally {
        setIsLoading(false);
        if (sent) setWaiting((list) => list.filter((entry) => entry !== sent));
      }
    },
    [collectionName, collectionId, readComments],
  );

  const shown = useMemo<ShownComment[]>(() => {
    const unsent = waiting.filter((entry) => !comments.some((stored) => stored.uuid === entry.uuid));
    return unsent.length === 0
      ? comments
      : [...comments, ...unsent.map((entry) => ({ ...entry, waiting: true }))];
  }, [comments, waiting]);

  return { comments: shown, isLoading, isSuccess, successes, error, addComment };
}
