/**
 * Runs `run` once the thread has nothing else queued (the app's calls, their answers), at the
 * latest after `latestMs`; answers a function that calls it off. The frame shares the app's
 * thread, where a phone's host has its own: what the host does besides answering waits here.
 */
export function whenIdle(run: () => void, latestMs: number): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(() => run(), { timeout: latestMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}
