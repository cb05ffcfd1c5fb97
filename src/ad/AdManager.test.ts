/*
 * Runs AdManager against a simulated host and checks when ads may show, which configuration source
 * wins, and the order of events and report rows for reward videos. `start` disposes the last host,
 * resets the static singletons and creates a new host; it runs before each test, and a test that
 * needs another platform or switches file calls it again. A manager fetched before such a call is
 * stale, so it has to be read from `AdManager.instance` afresh. The report rows gather in `sink`,
 * which a second `start` leaves in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AdScript, adService, adState, closeVideo } from "../../host-sim/services/adService";
import { deviceService } from "../../host-sim/services/deviceService";
import { rpcService } from "../../host-sim/services/rpcService";
import { syslogService } from "../../host-sim/services/syslogService";
import { setZentoValue, zentoService } from "../../host-sim/services/zentoService";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { CloudCfg } from "../app/base/CloudCfg";
import { EventBus } from "../app/common/EventBus";
import { resetSharedPrefsForTest } from "../app/common/PrefsStore";
import { QdDeviceUtil } from "../app/common/QdDeviceUtil";
import { QdSpUtil } from "../app/common/QdSpUtil";
import { AppInfo, SP_KEY_APP_FIRST_INSTALL_TIME } from "../app/globe/AppInfo";
import type { OsName } from "../platform/platform";
import { EVENT_UPDATE_ZENTO_VERSION_DATA, PaperZentoManager } from "../plugin_bridge/PaperZentoManager";
import { type AdEventArgs, QdAdManager, QdAdPlugin, type RewardADEvent } from "../plugins/qd_ad_plugin";
import { ReportSink } from "../report/ReportSink";
import { RecordingSink } from "../report/testing";
import { PaperRpcManager } from "../rpc/PaperRpcManager";
import { AdManager, KEY_LAST_REWARD_VIDEO_AD_SHOW_TIME } from "./AdManager";

const DAY = 86_400_000;

/** The switches file as a test sets it: its review state and its position text. */
class FixedCloud extends CloudCfg {
  /**
   * A null `review` plays a switches file that has not loaded, which is different from false; null
   * `positions` means the file has no position text.
   */
  constructor(
    private readonly review: boolean | null,
    private readonly positions: string | null = null,
  ) {
    super();
  }
  override get isReview(): boolean | null {
    return this.review;
  }
  override getAdPosIdConfig(key: string): string | null {
    return key === "ad_posid_topon" ? this.positions : null;
  }
}

/**
 * Builds a position text with the single position 10203. Each ad is spread last, so its own fields
 * win over the defaults given here.
 */
const rewardConfig = (ads: { ad_id: string; max_show_times?: string }[]) =>
  JSON.stringify({
    posid_list: [
      {
        posid: "10203",
        ad_list: ads.map((a) => ({ ad_source: "gdt", ad_type: "reward_video", timeout: "3000", ...a })),
      },
    ],
  });

let t: TestHost;
let sink: RecordingSink;

async function start(os: OsName = "android", cloud: CloudCfg = new FixedCloud(false)): Promise<void> {
  // There is no host before the first test. Later, `t` still holds the host that `afterEach`
  // disposed, so `dispose` runs on it once more.
  t?.dispose();
  resetSharedPrefsForTest();
  QdSpUtil.resetForTest();
  QdDeviceUtil.resetForTest();
  QdAdManager.resetForTest();
  QdAdPlugin.resetForTest();
  AdManager.resetForTest();
  PaperZentoManager.resetForTest?.();
  CloudCfg.resetForTest(cloud);
  t = createTestHost({ platform: os, services: [syslogService, rpcService, zentoService, deviceService, adService] });
  PaperRpcManager.instance.startListening();
  await QdSpUtil.getInstance();
  // A failed init is swallowed, so a test can still start without the device data.
  await QdDeviceUtil.init().catch(() => undefined);
  // An install 30 days old is well past the 3 avoid days used below; the install age cases
  // overwrite this value.
  await QdSpUtil.putInt(SP_KEY_APP_FIRST_INSTALL_TIME, Date.now() - 30 * DAY);
}

beforeEach(async () => {
  sink = new RecordingSink();
  ReportSink.setForTest(sink);
  await start();
});
afterEach(() => {
  vi.useRealTimers();
  // The spies sit on shared objects such as `AppInfo` and `QdDeviceUtil`, so without this their
  // faked answers would carry over into later tests.
  vi.restoreAllMocks();
  ReportSink.setForTest(null);
  t.dispose();
});

describe("whether ads may show", () => {
  // Three days are 259,200,000 ms. The first case is one hour short of that, a margin that the
  // time the test itself takes cannot use up; the second is just past it.
  it.each([
    ["2 d 23 h old with 3 avoid days", 3 * DAY - 3_600_000, false],
    ["3 d + 1 ms old", 3 * DAY + 1, true],
  ])("an install %s", async (_name, age, want) => {
    const m = AdManager.instance;
    m.adConfig = { new_user_avoid_days: "3" };
    await QdSpUtil.putInt(SP_KEY_APP_FIRST_INSTALL_TIME, Date.now() - age);
    expect(await m.isSupportAdShow()).toBe(want);
  });

  // Only an explicit false lets ads show: an absent state counts the same as being in review.
  it.each([
    ["absent (switches file not loaded)", null, false],
    ["true (in store review)", true, false],
    ["false", false, true],
  ])("review state %s", async (_name, review, want) => {
    await start("android", new FixedCloud(review));
    expect(await AdManager.instance.isSupportAdShow()).toBe(want);
  });

  it("decided once at init: a switches file that loads later does not turn ads on", async () => {
    // The getter below reads this variable on each call, so assigning it later plays a switches
    // file that arrives after init.
    let review: boolean | null = null;
    class Later extends FixedCloud {
      override get isReview() {
        return review;
      }
    }
    await start("android", new Later(null));
    await AdManager.instance.init();
    review = false;
    // The local check answers from what init decided, while the asynchronous one works the state
    // out again, so after the change the two disagree.
    expect(AdManager.instance.isSupportAdShowFormLocal()).toBe(false);
    expect(await AdManager.instance.isSupportAdShow()).toBe(true);
  });
});

describe("configurations", () => {
  it("an empty remote text falls back to the asset; the getters' defaults", async () => {
    await AdManager.instance.init();
    const m = AdManager.instance;
    expect(m.adConfig).toHaveProperty("home_show_tab");
    m.adConfig = {};
    expect([m.getHomeListFirstPos(), m.getHomeListIntervalPos(), m.getRewardAdLoadTimeout()]).toEqual([14, 12, 5000]);
    // The two getters treat malformed text differently: a bad timeout falls back to 5000, a bad
    // position throws.
    m.adConfig = { reward_video_load_timeout: "3s", home_first_position: "x" };
    expect(m.getRewardAdLoadTimeout()).toBe(5000);
    expect(() => m.getHomeListFirstPos()).toThrow(/decimal integer/);
  });

  it("the remote ad configuration wins when it has text", async () => {
    // The value must be on the host before init, which reads it. It arrives as text and the getter
    // answers the number 20.
    setZentoValue(t.host, "ad_config_v2", "ad_config_v2", JSON.stringify({ home_first_position: "20" }));
    await AdManager.instance.init();
    expect(AdManager.instance.getHomeListFirstPos()).toBe(20);
  });

  it("the Huawei channel uses its own position asset", async () => {
    vi.spyOn(AppInfo, "isHwChannel").mockReturnValue(true);
    await AdManager.instance.init();
    expect(QdAdManager.instance.getAdBean("10203")?.ad_id).toBe("hw-reward-1");
    // `start` does not undo spies, so the channel answer has to be switched by hand before the
    // second init.
    vi.spyOn(AppInfo, "isHwChannel").mockReturnValue(false);
    await start();
    await AdManager.instance.init();
    expect(QdAdManager.instance.getAdBean("10203")?.ad_id).toBe("and-reward-1");
  });

  it("home list ads: listed tabs only, no filtered model, nothing on iOS 12 or while ads are off", async () => {
    const m = AdManager.instance;
    m.adConfig = { home_show_tab: ["推荐"], listview_ad_filter: ["Other"] };
    // Init has not run in this test, so the flag it would decide is set directly.
    m.supportAdShow = true;
    expect([m.isSupportHomeListFeedAd("推荐"), m.isSupportHomeListFeedAd("风景")]).toEqual([true, false]);
    // The tabs may be a list or one comma-separated text. Here the tab is listed, so only the
    // device's model in the filter can make the answer false.
    m.adConfig = { home_show_tab: "推荐,风景", listview_ad_filter: [QdDeviceUtil.model] };
    expect(m.isSupportHomeListFeedAd("推荐")).toBe(false);
    m.adConfig = { home_show_tab: "推荐,风景" };
    expect(m.isSupportHomeListFeedAd("风景")).toBe(true);
    m.supportAdShow = false;
    expect(m.isSupportHomeListFeedAd("风景")).toBe(false);

    await start("ios");
    vi.spyOn(QdDeviceUtil, "compareVersion").mockReturnValue(-1);
    AdManager.instance.adConfig = { home_show_tab: ["推荐"] };
    AdManager.instance.supportAdShow = true;
    expect(AdManager.instance.isSupportHomeListFeedAd("推荐")).toBe(false);
  });

  it("a version event takes the switches file's position text; without one nothing changes", async () => {
    let positions: string | null = null;
    class Live extends FixedCloud {
      override getAdPosIdConfig() {
        return positions;
      }
    }
    await start("android", new Live(false));
    await AdManager.instance.init();
    const update = vi.spyOn(QdAdManager.instance, "updateAdPosidConfig");
    EventBus.instance.emit(EVENT_UPDATE_ZENTO_VERSION_DATA, "v2");
    await vi.waitFor(() => expect(update).not.toHaveBeenCalled());
    // The text has to change before the event is emitted, because the handler asks the switches
    // file for it when the event arrives.
    positions = rewardConfig([{ ad_id: "fresh" }]);
    EventBus.instance.emit(EVENT_UPDATE_ZENTO_VERSION_DATA, "v3");
    await vi.waitFor(() => expect(update).toHaveBeenCalledWith(positions));
    // The spy still calls the real method, so the new ad id shows that the text was applied and
    // not merely passed on.
    expect(QdAdManager.instance.getAdBean("10203")?.ad_id).toBe("fresh");
  });
});

describe("reward videos through the host's ad host", () => {
  let events: [RewardADEvent | null, AdEventArgs | null][];
  const callback = (e: RewardADEvent | null, a: AdEventArgs | null) => {
    events.push([e, a]);
  };
  const names = () => events.map(([e]) => e);
  // The action column of the ad table's rows, in the order they were written; rows of other tables
  // are left out.
  const actions = () => sink.rows.filter((r) => r.table === "dudavuzavozo2_ad").map((r) => r.row.action);
  // Scripts belong to the current host, so they have to be set after `start`.
  const script = (adId: string, s: AdScript) => {
    adState(t.host).scripts[adId] = s;
  };

  // Runs after the outer `beforeEach`, so the host is created a second time, now with v1 as the
  // only ad at position 10203.
  beforeEach(async () => {
    await start("android", new FixedCloud(false, rewardConfig([{ ad_id: "v1" }])));
    await AdManager.instance.init();
    events = [];
  });

  it("load then show: the rows in order, eCPM on show, the show time written three times", async () => {
    // With no countdown and `autoClose`, the video ends by itself and the test need not call
    // `closeVideo`.
    script("v1", { loadDelayMs: 10, countdownSeconds: 0, autoClose: true });
    const puts = vi.spyOn(QdSpUtil, "putInt");
    await AdManager.instance.loadAndShowRewardVideo("10203", () => true, callback, "77");
    await vi.waitFor(() => expect(names()).toContain("onADClose"), { timeout: 8000 });
    // The show starts on onADLoad, so the host's later onVideoCached reaches the show's handler, which writes no row.
    expect(actions()).toEqual([1, 4, 5, 6, 8]);
    expect(sink.rows.every((r) => r.row.pic_id === "77" && r.row.ad_type === 1)).toBe(true);
    expect(puts.mock.calls.filter(([k]) => k === KEY_LAST_REWARD_VIDEO_AD_SHOW_TIME)).toHaveLength(3);
    expect(adState(t.host).calls.some((c) => c.method === "showRewardAd")).toBe(true);
  });

  it("a load alone writes its start and cached rows and passes every event on", async () => {
    script("v1", { loadDelayMs: 10 });
    AdManager.instance.loadRewardVideo("10203", callback, "9");
    await vi.waitFor(() =>
      expect(names()).toEqual(expect.arrayContaining(["onADStartLoad", "onADLoad", "onVideoCached"])),
    );
    // The rows are awaited separately from the events and must match exactly, in order, while the
    // check on the events accepts any order and extra ones.
    await vi.waitFor(() => expect(actions()).toEqual([4, 3]));
  });

  it("a ready video: onADLoad with {} first, and it shows although canShow says no", async () => {
    script("v1", { loadDelayMs: 10, countdownSeconds: 60 });
    // This load goes past AdManager with a callback that drops its events, so `events[0]` below
    // can only come from the later `loadAndShowRewardVideo` call.
    QdAdManager.instance.loadRewardAd("10203", () => undefined);
    await vi.waitFor(async () => expect(await AdManager.instance.haveRewardVideo("10203")).toBe(true));
    await AdManager.instance.loadAndShowRewardVideo("10203", () => false, callback);
    expect(events[0]).toEqual(["onADLoad", {}]);
    await vi.waitFor(() => expect(names()).toContain("onADShow"));
    closeVideo(t.host);
  });

  it("canShow false after a load: onADLoad reaches the caller and nothing is shown", async () => {
    script("v1", { loadDelayMs: 10 });
    // The spy watches the request on the app's side; the host's call list below confirms that
    // nothing reached the other side either.
    const show = vi.spyOn(QdAdManager.instance, "showRewardAd");
    await AdManager.instance.loadAndShowRewardVideo("10203", () => false, callback);
    await vi.waitFor(() => expect(names()).toContain("onADLoad"));
    // The show is asked for, or not, in the same turn as the load event reaches the caller.
    expect(show).not.toHaveBeenCalled();
    expect(adState(t.host).calls.some((c) => c.method === "showRewardAd")).toBe(false);
    expect(names()).not.toContain("onADShow");
  });
});
