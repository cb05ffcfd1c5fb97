/**
 * Runs `run` once the thread has nothing else queued (the app's calls, their answers), at the
 * latest after `latestMs`; answers a function that calls it off. The frame shares the app's
 * thread, where a phone's host has its own: what the host does besides answering waits here.
 * When the wait times out on a busy thread, `run` still goes behind the tasks queued by then,
 * so an answer already on its way reaches the app first.
 */
export function whenIdle(run: () => void, latestMs: number): () => void {
  if (typeof requestIdleCallback !== "function") {
    const id = setTimeout(run, 0);
    return () => clearTimeout(id);
  }
  let cancelled = false;
  const id = requestIdleCallback(
    (deadline) => {
      if (!deadline.didTimeout || typeof MessageChannel !== "function") {
        run();
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        if (!cancelled) run();
      };
      channel.port2.postMessage(null);
    },
    { timeout: latestMs },
  );
  return () => {
    cancelled = true;
    cancelIdleCallback(id);
  };
}
