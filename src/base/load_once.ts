/**
 * A load made once and shared by every caller, while it is out and once it
 * is done. A load that fails is forgotten, so that the next call tries
 * again: code fetched after the start may meet a network that has gone, and
 * come back.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
