/*
 * Checks the back-tap feature from the manager down to its bytes, against a simulated tap service.
 * The manager tests look at the order of operations, the Android-only gate and the answers to the
 * host's taps; the later groups take the reply check and the message codec by themselves. The
 * manager's methods return nothing to await, so tests poll the service's record or the error
 * reporter until the expected entries appear.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { sendBackTap, tapTapState } from "../../host-sim/services/tapTapService";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { PlatformException } from "../platform/channels/PlatformException";
import { setErrorReporter } from "../platform/errors";
import type { OsName } from "../platform/platform";
import { _PaneTapTapApiCodec, CallbackParams, checkReply, TapTapApi } from "../plugins/qd_taptap_plugin";
import { PaperTapTapManager } from "./PaperTapTapManager";

let t: TestHost;
function start(os: OsName): PaperTapTapManager {
  t = createTestHost({ platform: os });
  // Dropping the old manager makes the read of `ins` below run the handler setup again; a kept one
  // would skip it for the host just created.
  PaperTapTapManager.resetForTest();
  return PaperTapTapManager.ins;
}
afterEach(() => t.dispose());

/**
 * Joins operation and configuration, as in "addActionCfg:x", so one list comparison covers both
 * order and content.
 */
const sent = () => tapTapState(t.host).received.map((r) => (r.cfg === null ? r.op : `${r.op}:${r.cfg}`));

describe("the manager", () => {
  it("sends add then start, delete then stop, and the host holds the configurations", async () => {
    const m = start("android");
    m.addActionCfg('{"tapTapEnable":true}');
    m.deleteActionCfg('{"tapTapEnable":true}');
    m.addActionCfg('{"id":2}');
    // Three calls send two operations each, hence six.
    await vi.waitFor(() => expect(sent()).toHaveLength(6));
    expect(sent()).toEqual([
      'addActionCfg:{"tapTapEnable":true}',
      "startTapTap",
      'deleteActionCfg:{"tapTapEnable":true}',
      "stopTapTap",
      'addActionCfg:{"id":2}',
      "startTapTap",
    ]);
    // The first configuration was added and deleted again, so only the last remains, and the last
    // operation was a start.
    expect(tapTapState(t.host)).toMatchObject({ running: true, configs: ['{"id":2}'] });
  });

  it("sends nothing on iOS, yet answers the host's taps", async () => {
    const m = start("ios");
    m.startTapTap();
    m.addActionCfg("x");
    m.deleteActionCfg("x");
    m.stopTapTap();
    await sendBackTap(t.host, 2);
    expect(tapTapState(t.host).received).toEqual([]);
    expect(t.host.traffic().filter((e) => e.dir === "app->host" && e.channel.includes("TapTap"))).toEqual([]);
    // The null reply without a failure shows that the handler is installed on iOS too, although
    // the operations stop at the platform check.
    expect(tapTapState(t.host).taps).toEqual([{ tapCount: 2, reply: null, failed: null }]);
  });

  it("answers a tap with or without a count by a null reply; a message without CallbackParams fails", async () => {
    start("android");
    await sendBackTap(t.host, 3);
    await sendBackTap(t.host, null);
    const codec = new _PaneTapTapApiCodec();
    // Sent through the messenger directly, so this message adds no entry to `taps`, which lists
    // only the two above.
    await expect(
      t.host.messenger.send("dev.pane.pigeon.PaneTapTapApi.onTapTapCallback", codec.encodeMessage([1])),
    ).rejects.toThrow(/CallbackParams/);
    expect(tapTapState(t.host).taps).toEqual([
      { tapCount: 3, reply: null, failed: null },
      { tapCount: null, reply: null, failed: null },
    ]);
  });

  it("a failed reply reaches no caller and changes nothing in the app", async () => {
    const m = start("android");
    const reported: unknown[] = [];
    // The setter hands back the previous reporter, which `finally` restores even when an
    // expectation fails.
    const before = setErrorReporter((e) => reported.push(e));
    try {
      tapTapState(t.host).reply = { kind: "error", code: "busy", message: "no sensor" };
      m.startTapTap();
      // `startTapTap` has already returned normally; the failed reply surfaces later, in the error
      // reporter.
      await vi.waitFor(() => expect(reported).toHaveLength(1));
      expect(reported[0]).toMatchObject({ code: "busy", message: "no sensor" });
    } finally {
      setErrorReporter(before);
    }
  });
});

describe("replies", () => {
  it.each([
    ["no reply", "none", { code: "channel-error", message: "Unable to establish connection on channel." }],
    ["an error map", "error", { code: "tap-error", message: "back-tap failed" }],
  ] as const)("%s fails the operation", async (_name, kind, want) => {
    start("android");
    tapTapState(t.host).reply = kind === "none" ? { kind } : { kind, code: "tap-error", message: "back-tap failed" };
    // Turning the rejection into a value lets its class and its fields be checked on the same
    // error.
    const err = await new TapTapApi().startTapTap().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PlatformException);
    expect(err).toMatchObject(want);
  });

  it.each([
    [{ error: null }, null],
    [{}, null],
    [{ error: { code: "x", message: null, details: [1] } }, { code: "x", details: [1] }],
  ])("reply %j", (reply, error) => {
    if (error === null) expect(() => checkReply(reply)).not.toThrow();
    else {
      // Stays null if `checkReply` does not throw, and the match below then fails.
      let thrown: unknown = null;
      try {
        checkReply(reply);
      } catch (e) {
        thrown = e;
      }
      expect(thrown).toMatchObject(error);
    }
  });
});

describe("the codec", () => {
  const codec = new _PaneTapTapApiCodec();
  // [CallbackParams(tapCount: 2)]: a list of one, type 128, the map {"tapCount": int32 2}.
  const FIXTURE = Uint8Array.from([
    0x0c,
    0x01,
    0x80,
    0x0d,
    0x01,
    0x07,
    0x08,
    ...new TextEncoder().encode("tapCount"),
    0x03,
    0x02,
    0x00,
    0x00,
    0x00,
  ]);

  it("writes CallbackParams as type 128 and reads it back", () => {
    expect(codec.encodeMessage([new CallbackParams(2)])).toEqual(FIXTURE);
    const read = codec.decodeMessage(FIXTURE) as unknown[];
    expect(read[0]).toBeInstanceOf(CallbackParams);
    expect((read[0] as CallbackParams).tapCount).toBe(2);
  });

  // 2 ** 40 does not fit in 32 bits, so it takes the eight-byte form, low byte first: the 1 sits
  // in the sixth byte, 256 ** 5. The double follows three bytes, so five zeros pad it to offset 8,
  // and its own eight bytes end in 0xf8, 0x3f.
  it.each([
    ["null", null, null],
    ["a text list", ["cfg"], [0x0c, 0x01, 0x07, 0x03, 0x63, 0x66, 0x67]],
    ["a long integer", 2 ** 40, [0x04, 0, 0, 0, 0, 0, 1, 0, 0]],
    ["a double, aligned to 8", [1.5], [0x0c, 0x01, 0x06, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xf8, 0x3f]],
  ])("standard values: %s", (_name, value, bytes) => {
    const encoded = codec.encodeMessage(value);
    // A null value encodes to null rather than to bytes, so there is nothing to spread.
    expect(encoded === null ? null : [...encoded]).toEqual(bytes);
    expect(codec.decodeMessage(encoded)).toEqual(value);
  });

  it("refuses a corrupted message", () => {
    // Ten bytes hold the seven leading ones and only three of the eight letters the key announces.
    expect(() => codec.decodeMessage(FIXTURE.slice(0, 10))).toThrow(/corrupted/);
    // Type 128 must be followed by a map; here an empty text follows instead.
    expect(() => codec.decodeMessage(Uint8Array.from([0x80, 0x07, 0x00]))).toThrow(/not a map/);
  });
});
