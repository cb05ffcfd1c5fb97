/*
 * Checks the call bridge between a simulated host and the app, from both ends: calls made directly
 * through the simulator, and calls typed into the panel around the frame. Each test opens its own
 * fresh frame and waits for the app's ready signal before calling anything. The simulator's record
 * of calls then serves as evidence for what was sent and answered.
 */
import { describe, expect, it } from "vitest";
import type { RpcCallRecord } from "../host-sim/rpc/rpcState";
import { type OpenFrame, openFrame } from "./harness";

const READY_MS = 15_000;

/** Waits for the app's "onChannelReady"; says what is missing instead of hanging to the test's time-out. */
async function rpcReady(f: OpenFrame): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // This promise never resolves; it can only reject, so in the race below it either loses or
  // supplies the explanatory error.
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(
      () =>
        fail(
          new Error(
            "the app never sent onChannelReady: start-up must call registerBridgeProxies() and PaperRpcManager.instance.startListening()",
          ),
        ),
      READY_MS,
    );
  });
  try {
    await Promise.race([f.hostSim("whenRpcReady"), late]);
  } finally {
    // Runs on both outcomes. Without it, a frame that was ready early would leave the timer
    // pending for the rest of the 15 seconds.
    clearTimeout(timer);
  }
}

describe("RPC bridge in the phone frame", () => {
  it.each(["android", "ios"] as const)("answers the host's calls on %s once the app said it is ready", async (os) => {
    const f = await openFrame({ platform: os, fresh: true });
    try {
      await rpcReady(f);
      // Filtering and counting, rather than finding one record, makes a repeated ready signal fail
      // the test too.
      const ready = (await f.hostSim<RpcCallRecord[]>("rpcCalls")).filter((c) => c.kind === "onChannelReady");
      expect(ready).toHaveLength(1);

      expect(await f.hostSim("rpc", "HttpRequestClientProxy", "", null)).toEqual({
        clazz: "HttpRequestClientProxy",
        method: "",
        data: "TODO",
      });
      expect(await f.hostSim("rpc", "EventBusProxy", "on", { event: "pane_ready" })).toEqual({
        clazz: "EventBusProxy",
        method: "on",
        data: "{}",
      });

      // The catch turns a rejection into its message text. If the call were answered instead, the
      // value would be the answer object and the text check below would fail.
      const unknown = await f.hostSim("rpc", "NoSuchProxy", "m", null).catch((e: Error) => e.message);
      expect(unknown).toContain('clazz "NoSuchProxy" not found');
      const refused = await f
        .hostSim("rpc", "EventBusProxy", "send", { event: "event_user_agree", param: {} })
        .catch((e: Error) => e.message);
      expect(refused).toContain('event "event_user_agree" may not be sent by the host');
      expect(await f.hostSim("newInstance", "NoSuchPresenter", 1).catch((e: Error) => e.message)).toContain(
        'clazz "NoSuchPresenter" not found',
      );
    } finally {
      await f.close();
    }
  });

  it("sends a host call typed into the panel and logs it with the app's answer", async () => {
    const f = await openFrame({ fresh: true });
    try {
      await rpcReady(f);
      // The three input labels start with this text and the button carries it alone, so it must
      // match the panel's wording exactly.
      const label = "发送 RPC 调用";
      await f.page.getByLabel(`${label} · clazz`).fill("HttpRequestClientProxy");
      await f.page.getByLabel(`${label} · method`).fill("fromPanel");
      await f.page.getByLabel(`${label} · data`).fill('{"url":"https://example.invalid/"}');
      await f.page.getByRole("button", { name: label }).click();

      await expect.poll(() => f.page.getByRole("status").innerText()).toContain(`已执行：${label}`);
      // The made-up method name "fromPanel" picks this call out of the record, which also holds
      // other entries such as the ready signal.
      const sent = (await f.hostSim<RpcCallRecord[]>("rpcCalls")).find((c) => c.method === "fromPanel");
      expect(sent).toMatchObject({
        dir: "host->app",
        clazz: "HttpRequestClientProxy",
        data: { url: "https://example.invalid/" },
        answer: { clazz: "HttpRequestClientProxy", method: "fromPanel", data: "TODO" },
      });
      await expect
        .poll(() => f.page.getByTestId("traffic-log").innerText())
        .toContain("com.tn.channels.PaperRpcManager");

      // Bad input is shown, not sent.
      await f.page.getByLabel(`${label} · data`).fill("{not json");
      await f.page.getByRole("button", { name: label }).click();
      await expect.poll(() => f.page.getByRole("status").innerText()).toContain("data 不是有效的 JSON");
    } finally {
      await f.close();
    }
  });
});
