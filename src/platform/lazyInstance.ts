/**
 * A port's implementation built on first use: `get()` loads and builds it once (after
 * `notBefore`), and a failed load is tried again by the next call.
 */
export function lazyInstance<T>(
  load: () => Promise<T>,
  notBefore: Promise<unknown> = Promise.resolve(),
): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= notBefore.then(load).catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
