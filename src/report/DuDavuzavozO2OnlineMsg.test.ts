/*
 * Checks the row built for a connection state and what happens when it can't be delivered. The
 * first test passes in a sink that records its calls; the second uses the default manager straight
 * after its reset, then a sink that rejects.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { AppInfo } from "../app/globe/AppInfo";
import { PaperVexlogManager } from "../plugin_bridge/PaperVexlogManager";
import { DuDavuzavozO2OnlineMsg, ONLINE_MSG_TABLE } from "./DuDavuzavozO2OnlineMsg";

let th: TestHost;
// AppInfo.init is awaited after the resets, because the first test needs a launch id to be set.
beforeEach(async () => {
  th = createTestHost();
  AppInfo.resetForTest();
  PaperVexlogManager.resetForTest();
  await AppInfo.init();
});
afterEach(() => th.dispose());

describe("the long connection's analytics row", () => {
  it("holds the launch id, the state, the code as decimal text and the message, in that order", () => {
    const rows: [string, Record<string, string | number>][] = [];
    // An async function runs up to its first await at once, so the push is done when
    // reportOnlineMsg returns and the rows can be checked without waiting.
    const sink = { report: async (t: string, p: Record<string, string | number>) => rows.push([t, p]) };
    DuDavuzavozO2OnlineMsg.reportOnlineMsg("login_error", -100, "timed out", sink);
    // Passing undefined selects the parameter defaults, hence "0" and empty text in the second
    // expected row.
    DuDavuzavozO2OnlineMsg.reportOnlineMsg("gateway_connect_success", undefined, undefined, sink);
    expect(rows).toEqual([
      [ONLINE_MSG_TABLE, { idx: AppInfo._idx, state: "login_error", error_code: "-100", error_msg: "timed out" }],
      [ONLINE_MSG_TABLE, { idx: AppInfo._idx, state: "gateway_connect_success", error_code: "0", error_msg: "" }],
    ]);
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(rows[0][1])).toEqual(["idx", "state", "error_code", "error_msg"]);
    // Both sides of the comparison above read the same launch id, so an empty one would pass there
    // unnoticed.
    expect(AppInfo._idx).not.toBe("");
  });

  it("is dropped before the analytics manager is initialised, and a failing sink breaks nothing", async () => {
    // Without a sink argument the row goes to PaperVexlogManager.instance, which beforeEach has
    // just reset.
    DuDavuzavozO2OnlineMsg.reportOnlineMsg("gateway_connect_success");
    expect(await PaperVexlogManager.instance.report(ONLINE_MSG_TABLE, { state: "x" })).toBe(false);
    // Covers both calls above: neither the default sink nor the direct call reached the plugin
    // channel.
    expect(th.host.traffic().filter((t) => t.channel === "qd_vexlog_plugin" && t.method === "report")).toEqual([]);
    // not.toThrow sees only a synchronous throw; the rejection itself has to be caught inside
    // reportOnlineMsg, or Vitest would report it as unhandled.
    expect(() =>
      DuDavuzavozO2OnlineMsg.reportOnlineMsg("x", 1, "y", { report: () => Promise.reject(new Error("down")) }),
    ).not.toThrow();
  });
});
