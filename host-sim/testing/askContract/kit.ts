// What the rows' drivers share: waiting until a list has handled an answer, taken or dropped.
import { vi } from "vitest";
import { AskGuard } from "../../../src/plugin_bridge/AskGuard";
import { SessionGate } from "../../../src/plugins/qd_netlib_plugin/SessionGate";

/**
 * Tells whether the session gate has taken an answer of the session requests go out under
 * now from everybody (such an answer reaches no list, and its ask never settles). Another
 * session's answer is not this ask's: a late answer of the account before, dropped while
 * the next account's ask is on its way, does not end that ask. `stop` ends the listening.
 */
export function gateDropsOfNow(): { dropped: () => boolean; stop: () => void } {
  const session = SessionGate.take();
  let dropped = false;
  const stop = SessionGate.onDropped((gone) => {
    if (gone === session) dropped = true;
  });
  return { dropped: () => dropped, stop };
}

/**
 * Resolves once `taken()` is true, or the guard `name` has refused one more answer, or the
 * session gate has taken any answer from everybody: for an answer released after the session
 * it was asked under has ended, which `handled` (listening for the session of now) would not hear.
 */
export async function lateHandled(name: string, taken: () => boolean): Promise<void> {
  const before = AskGuard.dropsOf(name);
  const gateBefore = SessionGate.dropped;
  await vi.waitFor(
    () => {
      if (!taken() && AskGuard.dropsOf(name) === before && SessionGate.dropped === gateBefore)
        throw new Error(`${name}: the late answer is not handled yet`);
    },
    { timeout: 15_000, interval: 10 },
  );
}

/**
 * Resolves once `taken()` is true, or the guard `name` has refused one more answer than it had
 * when this was called, or the session gate has taken an answer of the session of now from
 * everybody: the list has handled the answer either way. Called just before the ask leaves.
 */
export async function handled(name: string, taken: () => boolean): Promise<void> {
  const before = AskGuard.dropsOf(name);
  const gate = gateDropsOfNow();
  try {
    await vi.waitFor(
      () => {
        if (!taken() && AskGuard.dropsOf(name) === before && !gate.dropped())
          throw new Error(`${name}: the answer is not handled yet`);
      },
      { timeout: 15_000, interval: 10 },
    );
  } finally {
    gate.stop();
  }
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
