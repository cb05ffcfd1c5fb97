/*
 * Checks the reward-video interval policy against a simulated host, with stored watches and remote
 * buckets as its two inputs. A test sets the clock, records watches through `watchAt`, then
 * compares the stored record or the next allowed moment. Preferences and the remote-value manager
 * are reset before each test, so no record carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setZentoValue, zentoService } from "../../host-sim/services/zentoService";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { resetSharedPrefsForTest } from "../app/common/PrefsStore";
import { QdSpUtil } from "../app/common/QdSpUtil";
import { PaperZentoManager } from "../plugin_bridge/PaperZentoManager";
import { AdPolicy, SP_KEY_WATCH_AD_RECORD } from "./AdPolicy";

/**
 * The watch about to happen picks the bucket: number 2 or 3 waits 60 seconds, number 4 onwards
 * 300. The entry for "10203" must be ignored, and the second "10502" entry, with 9999, would show
 * up in the results if the first match did not win.
 */
const BUCKETS = JSON.stringify({
  posid_interval_list: [
    { posid: "10203", interval_list: [{ min: 1, max: 99, interval: 5 }] },
    {
      posid: "10502",
      interval_list: [
        { min: 1, max: 1, interval: 0 },
        { min: 2, max: 3, interval: 60 },
        { min: 4, max: 99, interval: 300 },
      ],
    },
    { posid: "10502", interval_list: [{ min: 1, max: 99, interval: 9999 }] },
  ],
});

/**
 * Months count from 0, so 4 is May. Local time is used because the policy compares local calendar
 * days.
 */
const at = (h: number, m = 0) => new Date(2026, 4, 20, h, m).getTime();

describe("AdPolicy", () => {
  let t: TestHost;
  beforeEach(async () => {
    t = createTestHost({ services: [zentoService] });
    resetSharedPrefsForTest();
    QdSpUtil.resetForTest();
    PaperZentoManager.resetForTest();
    // The policy reads preferences synchronously, so they must be loaded before a test starts.
    await QdSpUtil.getInstance();
    setZentoValue(t.host, "ad_show_interval_config", "ad_show_minimum_interval", BUCKETS);
    // Only `Date` is faked; real timers keep running, so awaited host calls can still finish.
    vi.useFakeTimers({ toFake: ["Date"] });
  });
  afterEach(() => {
    vi.useRealTimers();
    t.dispose();
  });

  // Read straight after a watch without waiting for the write, so it relies on the new value being
  // visible at once.
  const stored = () => JSON.parse(QdSpUtil.getString(SP_KEY_WATCH_AD_RECORD));
  const watchAt = (ms: number) => {
    vi.setSystemTime(ms);
    AdPolicy.updateAdWatchedTimestampSecond();
  };

  it("the first watch ever starts the day's record; the next watch is number 2", async () => {
    watchAt(at(9));
    expect(stored()).toEqual({ "10502": { date: at(9), timeStampList: [at(9)] } });
    vi.setSystemTime(at(9, 1));
    expect(await AdPolicy.getAdAvailableTimestampSecond()).toBe(at(9) + 60_000);
  });

  // With three watches the next is number 4, so the answer is 10:00 plus 300 s = 10:05. That is
  // before the 11:00 clock: the policy returns the computed moment even when it has passed.
  it.each<[string, number[], number]>([
    ["no watch", [], 0],
    ["one watch (next is number 2)", [at(8)], at(8) + 60_000],
    ["two watches (next is number 3, the bucket's upper bound)", [at(8), at(9)], at(9) + 60_000],
    ["three watches (next is number 4)", [at(8), at(9), at(10)], at(10) + 300_000],
  ])(
    "with %s today the next watch may start at the bucket's interval after the last",
    async (_c, watches, expected) => {
      for (const w of watches) watchAt(w);
      vi.setSystemTime(at(11));
      expect(await AdPolicy.getAdAvailableTimestampSecond()).toBe(expected);
    },
  );

  // After one watch, number 2 finds the bucket with interval 0; after two, number 3 finds no
  // bucket.
  it("a watch number beyond every bucket, or an interval of 0, answers 0", async () => {
    setZentoValue(
      t.host,
      "ad_show_interval_config",
      "ad_show_minimum_interval",
      JSON.stringify({ posid_interval_list: [{ posid: "10502", interval_list: [{ min: 2, max: 2, interval: 0 }] }] }),
    );
    watchAt(at(8));
    expect(await AdPolicy.getAdAvailableTimestampSecond()).toBe(0);
    watchAt(at(9));
    expect(await AdPolicy.getAdAvailableTimestampSecond()).toBe(0);
  });

  // The replaced record's date must be the new watch's moment, or later watches would still be
  // compared with yesterday.
  it("yesterday's record answers 0, and the next watch replaces it with a list of one", async () => {
    const yesterday = new Date(2026, 4, 19, 22).getTime();
    watchAt(yesterday);
    watchAt(yesterday + 60_000);
    vi.setSystemTime(at(7));
    expect(await AdPolicy.getAdAvailableTimestampSecond()).toBe(0);
    watchAt(at(7));
    expect(stored()["10502"]).toEqual({ date: at(7), timeStampList: [at(7)] });
  });

  // A bad record under "10502" leaves "10101" alone, because the outer object was already parsed.
  // Text that is not JSON has no object to keep, so it is replaced whole.
  it("keeps the stored object's other keys, and restarts a malformed record", async () => {
    await QdSpUtil.putString(
      SP_KEY_WATCH_AD_RECORD,
      JSON.stringify({ "10101": { keep: [1] }, "10502": { date: "x" } }),
    );
    watchAt(at(9));
    expect(stored()).toEqual({ "10101": { keep: [1] }, "10502": { date: at(9), timeStampList: [at(9)] } });
    await QdSpUtil.putString(SP_KEY_WATCH_AD_RECORD, "not json");
    watchAt(at(10));
    expect(stored()).toEqual({ "10502": { date: at(10), timeStampList: [at(10)] } });
  });

  it.each([
    ["an empty remote value", ""],
    ["a malformed remote value", "{"],
    ["no list of positions", "{}"],
    [
      "a bucket without max",
      JSON.stringify({ posid_interval_list: [{ posid: "10502", interval_list: [{ min: 1 }] }] }),
    ],
  ])("%s answers 0", async (_c, remote) => {
    setZentoValue(t.host, "ad_show_interval_config", "ad_show_minimum_interval", remote);
    // A watch is recorded first; with an empty list the answer would be 0 before the remote value
    // was even read.
    watchAt(at(8));
    expect(await AdPolicy.getAdAvailableTimestampSecond()).toBe(0);
  });
});
