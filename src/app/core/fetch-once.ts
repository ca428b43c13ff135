/** A fetch made at the first call and shared by the later ones; after a failure the next call fetches again. */
export function fetchOnce<T>(fetch: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= fetch()).catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
}
