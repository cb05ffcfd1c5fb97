// What the rows' drivers share: waiting until a list has handled an answer, taken or dropped.
import { vi } from "vitest";
import { AskGuard } from "../../../src/plugin_bridge/AskGuard";
import { SessionGate } from "../../../src/plugins/qd_netlib_plugin/SessionGate";

/**
 * Resolves once `taken()` is true, or the guard `name` has refused one more answer than it had
 * when this was called, or the session gate has (an answer after its account's session ended
 * reaches no list): the list has handled the answer either way.
 */
export async function handled(name: string, taken: () => boolean): Promise<void> {
  const before = AskGuard.dropsOf(name);
  const gateBefore = SessionGate.dropped;
  await vi.waitFor(
    () => {
      if (!taken() && AskGuard.dropsOf(name) === before && SessionGate.dropped === gateBefore)
        throw new Error(`${name}: the answer is not handled yet`);
    },
    { timeout: 15_000, interval: 10 },
  );
}

/**
 * An ask whose promise resolves once `seen()` (the view's outcomes, counted by the driver)
 * has grown, or the guard `name` has dropped one more answer: for lists whose asks return
 * before their answer.
 */
export function asking(name: string, seen: () => number, ask: () => unknown): () => Promise<void> {
  return async () => {
    const before = seen();
    const done = handled(name, () => seen() > before);
    ask();
    await done;
  };
}
