/** Told of each history record this app has written: whose view, of which document. */
export type ViewListener = (
  userDocument: string,
  viewed: { collectionName: string; collectionId: string },
) => void;

const listeners = new Set<ViewListener>();

export function listenViewsRecorded(listener: ViewListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function announceViewRecorded(...args: Parameters<ViewListener>): void {
  for (const listener of [...listeners]) listener(...args);
}
