// For tests of answers that come after their session ended: the session gate takes them
// from everybody (the request fails with SessionEnded, which nobody shows); what proves the
// answer has come is the gate's count.
import { expect, vi } from "vitest";
import { SessionGate } from "../../src/plugins/qd_netlib_plugin/SessionGate";

/**
 * Call before releasing a held answer; the returned wait resolves once the gate has dropped
 * `count` more answers than it had now: the late answers have reached the app and nobody
 * took them.
 */
export function gateDrops(count = 1): () => Promise<void> {
  const before = SessionGate.dropped;
  return () =>
    vi.waitFor(() => expect(SessionGate.dropped).toBeGreaterThanOrEqual(before + count), {
      timeout: 15_000,
      interval: 10,
    });
}

/**
 * Waits until the refreshes a sign-in starts without waiting (the balances, the unread count)
 * are answered. One of them answered after a later account change is dropped, and any drop of
 * a session ends every busy state of that session: a test of one action's busy state across
 * the change would pass by that drop instead of by the busy state's own rule.
 */
export async function signInRefreshesAnswered(account: {
  balancesResponse: unknown;
  messageUnreadResponse: unknown;
}): Promise<void> {
  await vi.waitFor(() => {
    expect(account.balancesResponse).not.toBeNull();
    expect(account.messageUnreadResponse).not.toBeNull();
  });
}
