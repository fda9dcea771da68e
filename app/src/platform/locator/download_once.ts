/**
 * `load` run once, its answer shared by every caller; after a failure the next call runs it
 * again, so a lost download is never kept.
 */
export function downloadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}
