/*
 * Checks the order in which `whenIdle` runs its work, with the browser's idle callbacks replaced
 * by a list the test fires by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { whenIdle } from "./whenIdle";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("whenIdle", () => {
  it("runs at a free moment, and after a timed-out wait only behind the tasks already queued", async () => {
    // `push` returns the new length, which stands in for the numeric handle.
    const idle: ((deadline: { didTimeout: boolean }) => void)[] = [];
    vi.stubGlobal("requestIdleCallback", (cb: (deadline: { didTimeout: boolean }) => void) => idle.push(cb));
    vi.stubGlobal("cancelIdleCallback", () => undefined);
    const ran: string[] = [];
    whenIdle(() => ran.push("free"), 50);
    idle.shift()!({ didTimeout: false });
    expect(ran).toEqual(["free"]);

    whenIdle(() => ran.push("timed out"), 50);
    // An answer posted before the wait timed out is taken first.
    const answer = new MessageChannel();
    const taken = new Promise<void>((resolve) => {
      answer.port1.onmessage = () => {
        ran.push("answer taken");
        answer.port1.close();
        resolve();
      };
    });
    answer.port2.postMessage(null);
    // A timed-out callback only posts a message to itself, so nothing has run yet on the next
    // line; the earlier answer is delivered first.
    idle.shift()!({ didTimeout: true });
    expect(ran).toEqual(["free"]);
    await taken;
    await vi.waitFor(() => expect(ran).toEqual(["free", "answer taken", "timed out"]));
  });
});
