/*
 * Tests the two DebugUtil checks. Proxy addresses go through a plain table of texts and verdicts.
 * The developer gate runs against a simulated remote configuration, and besides the answer the
 * cases compare the recorded look-ups, because the gate must stop asking as soon as one rule
 * holds.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setZentoConfig, setZentoValue, zentoState } from "../../../host-sim/services/zentoService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { PaperZentoManager } from "../../plugin_bridge/PaperZentoManager";
import { DebugUtil } from "./DebugUtil";

describe("DebugUtil.isHostProxyValid", () => {
  // The port is judged by value as well as by length: 00080 has five digits and reads as 80, so it
  // passes, while 65536 also has five digits but exceeds 65535.
  it.each([
    ["192.168.1.10:8888", true],
    ["0.0.0.0:80", true],
    ["255.255.255.255:65535", true],
    ["10.0.0.1:00080", true],
    ["1.2.3.4:10", true],
    // Ports outside 1–65535 name no port.
    ["1.2.3.4:70000", false],
    ["1.2.3.4:65536", false],
    ["1.2.3.4:00", false],
    ["1.2.3.4:00000", false],
    ["192.168.01.10:8888", false],
    ["256.1.1.1:80", false],
    ["1.2.3.4:8", false],
    ["1.2.3.4:123456", false],
    ["1.2.3.4", false],
    ["1.2.3:80", false],
    ["http://1.2.3.4:80", false],
    [" 1.2.3.4:80", false],
    ["1.2.3.4:80\n", false],
    ["", false],
    [null, false],
    [undefined, false],
  ])("%j is %s", (text, valid) => {
    expect(DebugUtil.isHostProxyValid(text)).toBe(valid);
  });
});

describe("DebugUtil.isAllowEnterDevMode", () => {
  let t: TestHost;
  // The look-ups the host received, in order, written as section#key.
  const asked = () => zentoState(t.host).lookups.map((l) => `${l.section}#${l.key}`);
  const PANEL = "debug_config#debug_panel_uids";
  const SWITCH = "section_debug_setting#key_debug_switch";

  function remote(panelIds: string, debugSwitch: number): void {
    setZentoValue(t.host, "debug_config", "debug_panel_uids", panelIds);
    setZentoValue(t.host, "section_debug_setting", "key_debug_switch", debugSwitch);
  }

  beforeEach(() => {
    t = createTestHost();
    PaperZentoManager.resetForTest();
  });
  afterEach(() => t.dispose());

  it("the developer channel opens the gate without any remote look-up", async () => {
    // An empty list and a switch at 0 would both keep the gate closed, so the true answer can come
    // from the channel alone.
    remote("", 0);
    expect(await DebugUtil.isAllowEnterDevMode("47163", 1002)).toBe(true);
    expect(asked()).toEqual([]);
  });

  // The last column lists the expected look-ups: a match in the panel list ends the search,
  // otherwise the switch is asked too. Ids are compared as exact texts, so "1001, 1002" splits
  // into "1001" and " 1002", and the latter differs from "1002".
  it.each([
    ["a listed user", "1001,1002", 1002, 0, true, [PANEL]],
    ["a blank after the comma does not match", "1001, 1002", 1002, 0, false, [PANEL, SWITCH]],
    ["an unlisted user, switch on", "1001,1002", 7, 1, true, [PANEL, SWITCH]],
    ["no panel ids, switch off", "", 1002, 0, false, [PANEL, SWITCH]],
    ["no panel ids, switch at 2", "", 1002, 2, true, [PANEL, SWITCH]],
    ["a logged-out user listed as -1", "-1", -1, 0, true, [PANEL]],
  ])("%s", async (_case, ids, user, debugSwitch, open, lookups) => {
    remote(ids, debugSwitch);
    expect(await DebugUtil.isAllowEnterDevMode("800001", user)).toBe(open);
    expect(asked()).toEqual(lookups);
  });

  it("a broken remote configuration keeps the gate closed", async () => {
    // Both remote rules would let this user in, so false shows that the failure decided.
    // isAllowEnterDevMode catches nothing itself; the false has to come from the look-ups of
    // PaperZentoManager.
    remote("1002", 1);
    setZentoConfig(t.host, { failLookups: true });
    await expect(DebugUtil.isAllowEnterDevMode("800001", 1002)).resolves.toBe(false);
  });
});
