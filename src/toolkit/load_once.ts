// Code kept off the start-up path arrives with its first use. A load that fails is the caller's
// error, and the next use tries again (a chunk fetch can fail while the network is away).

/** A function that runs `load` once and hands every caller that same answer; after a failure, anew. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (loading === null) {
      const attempt = new Promise<T>((resolve) => resolve(load()));
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = null;
      });
    }
    return loading;
  };
}
