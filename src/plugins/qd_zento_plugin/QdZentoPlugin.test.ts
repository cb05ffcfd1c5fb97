/*
 * Runs the plugin against a simulated host that includes the remote-configuration service. Calls
 * going out are read from the host's traffic record, and calls coming in are made with invokeApp,
 * which passes through the handler that init installs. Each test gets its own host, so neither
 * traffic nor handlers carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { zentoService, zentoState } from "../../../host-sim/services/zentoService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { setErrorReporter } from "../../platform/errors";
import { QdZentoPlugin, ZENTO_CHANNEL } from "./QdZentoPlugin";

describe("QdZentoPlugin", () => {
  let t: TestHost;
  beforeEach(() => {
    t = createTestHost({ services: [zentoService] });
  });
  afterEach(() => t.dispose());

  const sent = () => t.host.traffic().filter((e) => e.dir === "app->host" && e.channel === ZENTO_CHANNEL);

  const noop = (): void => undefined;
  it.each<[string, string | null, (() => void) | null, string]>([
    ["no channel id", null, noop, "Missing channelId"],
    ["an empty channel id", "", noop, "Missing channelId"],
    ["no ready callback", "800001", null, "Missing readyCallback"],
  ])("init with %s fails, sends nothing and installs no handler", async (_c, channelId, cb, message) => {
    // init checks its arguments before it stores the callback or sets the handler, so a refused
    // call leaves nothing armed on the channel.
    const plugin = new QdZentoPlugin();
    await expect(plugin.init(channelId, false, cb, "1")).rejects.toThrow(message);
    expect(sent()).toEqual([]);
    expect(t.platform.messenger.hasMethodCallHandler(ZENTO_CHANNEL)).toBe(false);
  });

  it("init sends the fixed product with the caller's values", async () => {
    await new QdZentoPlugin().init("800001", true, () => undefined, "2");
    // The package name is only required to be a text; the other values are compared exactly.
    expect(zentoState(t.host).initArgs).toEqual({
      packageName: expect.any(String),
      productName: "dudavuzavozo2",
      channelId: "800001",
      debug: true,
      randomVersion: "2",
    });
  });

  it.each([
    ["", "k", "Missing section"],
    [null, "k", "Missing section"],
    ["s", "", "Missing key"],
  ])("getValue(%j, %j) fails with %s and sends nothing", async (section, key, message) => {
    await expect(new QdZentoPlugin().getValue(section, key, 0)).rejects.toThrow(message);
    expect(sent()).toEqual([]);
  });

  it("getValue asks with function type 3 and answers the held value or the default", async () => {
    const plugin = new QdZentoPlugin();
    expect(await plugin.getValue("section_online_config", "key_switch", 0)).toBe(1);
    expect(await plugin.getValue("nowhere", "nothing", "dflt")).toBe("dflt");
    expect(sent()[0].args).toEqual({
      functionType: 3,
      section: "section_online_config",
      key: "key_switch",
      defValue: 0,
    });
  });

  // The first notice uses up the callback even though it says isReady false, so the later v10
  // notice with true never reaches it. Method names the handler does not know are answered with
  // null.
  it("delivers the first ready notice once, then answers true without calling again", async () => {
    const cb = vi.fn();
    await new QdZentoPlugin().init("800001", false, cb, "1");
    expect(await t.host.invokeApp(ZENTO_CHANNEL, "onLoadDataReady", { zentoVersion: "v9", isReady: false })).toBe(true);
    expect(await t.host.invokeApp(ZENTO_CHANNEL, "onLoadDataReady", { zentoVersion: "v10", isReady: true })).toBe(true);
    expect(cb.mock.calls).toEqual([[false, "v9"]]);
    expect(await t.host.invokeApp(ZENTO_CHANNEL, "somethingElse", {})).toBeNull();
  });

  // The plugin clears its callback before calling it, so a throw cannot leave it armed for the v2
  // notice. The error goes to the reporter, and the native side still hears true.
  it("a ready callback that throws is reported, still cleared, and the native side gets true", async () => {
    const reported: unknown[] = [];
    const previous = setErrorReporter((e) => reported.push(e));
    try {
      const cb = vi.fn(() => {
        throw new Error("listener broke");
      });
      await new QdZentoPlugin().init("800001", false, cb, "1");
      expect(await t.host.invokeApp(ZENTO_CHANNEL, "onLoadDataReady", { zentoVersion: "v1", isReady: true })).toBe(
        true,
      );
      expect(await t.host.invokeApp(ZENTO_CHANNEL, "onLoadDataReady", { zentoVersion: "v2", isReady: true })).toBe(
        true,
      );
      expect(cb).toHaveBeenCalledTimes(1);
      expect(reported).toEqual([new Error("listener broke")]);
    } finally {
      // The reporter is shared beyond this test, so it is put back even when an expectation above
      // fails.
      setErrorReporter(previous);
    }
  });
});
