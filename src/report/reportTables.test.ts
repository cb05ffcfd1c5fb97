/*
 * Calls the report classes and compares their rows with what each table expects, down to key
 * order, spelling and the values sent for null or absent input. A fresh recording sink replaces
 * the analytics manager for each test, over a simulated host and reset preferences. Some reports
 * finish after the call returns, so tests call first and then collect the row through rowOf, which
 * waits for it. After the plain rows come the rules that derive a value or send nothing, the ways
 * a failed hand-over surfaces, and main-page rows that depend on balances, labels and debug mode.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { skinState } from "../../host-sim/services/skinService";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { BalancesResponse } from "../app/bean/BalancesResponse";
import { resetSharedPrefsForTest } from "../app/common/PrefsStore";
import { QdLogUtil } from "../app/common/QdLogUtil";
import { QdSpUtil } from "../app/common/QdSpUtil";
import { DebugControl } from "../app/globe/DebugControl";
import { QuorvexLocalizations } from "../app/i10n/QuorvexLocalizations";
import { WidgetLocalConfig } from "../page/widget";
import { PaperAccountManager } from "../plugin_bridge/PaperAccountManager";
import { PaperRpcManager } from "../rpc/PaperRpcManager";
import { DuDavuZavozO2ActSrv } from "./DuDavuZavozO2ActSrv";
import { DuDavuZavozO2Ad } from "./DuDavuZavozO2Ad";
import { DuDavuZavozO2BatteryCharge } from "./DuDavuZavozO2BatteryCharge";
import { DuDavuZavozO2FansAction } from "./DuDavuZavozO2FansAction";
import { DuDavuZavozO2Feedback } from "./DuDavuZavozO2Feedback";
import { DuDavuZavozO2FunctionActive } from "./DuDavuZavozO2FunctionActive";
import { DuDavuZavozO2MainPageClick } from "./DuDavuZavozO2MainPageClick";
import { DuDavuZavozO2SubjectTopicAction } from "./DuDavuZavozO2SubjectTopicAction";
import { DuDavuZavozO2VexlogShareAction } from "./DuDavuZavozO2VexlogShareAction";
import { DuDavuZavozO2VexlogUpgrade } from "./DuDavuZavozO2VexlogUpgrade";
import { DuDavuzavozO2AiDraw } from "./DuDavuzavozO2AiDraw";
import { DuDavuzavozO2DailySign } from "./DuDavuzavozO2DailySign";
import { DuDavuzavozO2Permission } from "./DuDavuzavozO2Permission";
import { DuDavuzavozO2Pop } from "./DuDavuzavozO2Pop";
import { DuDavuzavozO2Task } from "./DuDavuzavozO2Task";
import { DuDavuzavozO2UserLogin } from "./DuDavuzavozO2UserLogin";
import { DuDavuzavozO2Widget } from "./DuDavuzavozO2Widget";
import { DuDavuzavozO2WidgetAsset } from "./DuDavuzavozO2WidgetAsset";
import { Dudavuzavozo2Comment } from "./Dudavuzavozo2Comment";
import { Dudavuzavozo2Judge } from "./Dudavuzavozo2Judge";
import { Dudavuzavozo2Search } from "./Dudavuzavozo2Search";
import { IslandReport } from "./IslandReport";
import { PreviewVexlogReport } from "./PreviewVexlogReport";
import { ReportSink } from "./ReportSink";
import { StabilityPermission } from "./StabilityPermission";
import { RecordingSink } from "./testing";

let t: TestHost;
let sink: RecordingSink;

beforeEach(async () => {
  // The resets run before the new host is created and the preferences are opened, so that nothing
  // stored by a former test reaches a row: the activity case, for one, expects an empty saved
  // login platform.
  resetSharedPrefsForTest();
  QdSpUtil.resetForTest();
  QdLogUtil.resetForTest();
  t = createTestHost();
  await QdSpUtil.getInstance();
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
  // A new sink each time: rowOf wants exactly one row in a table, and a row left from a former
  // test would break that.
  sink = new RecordingSink();
  ReportSink.setForTest(sink);
});
afterEach(() => {
  ReportSink.setForTest(null);
  t.dispose();
});

/** The one row handed to `table`, once it is there. */
async function rowOf(table: string): Promise<[string, unknown][]> {
  // reportLogged and reportSilent return before the hand-over is done, so the row is polled for. A
  // second row already in the same table makes the length check fail instead of being passed over.
  // Each row comes back as key and value pairs, which lets toEqual check the column order too.
  await vi.waitFor(() => expect(sink.entries(table)).toHaveLength(1));
  return sink.entries(table)[0];
}

describe("rows in the table's key order, with its conversions and defaults", () => {
  // Each case holds a title, the call, the full table name and the expected pairs. Table names are
  // written out, not built from TABLE_PREFIX, so a changed prefix fails here. In the two wallpaper
  // click cases an absent tid takes the default 0 and goes out as "0", while a null tid skips the
  // default, which applies to undefined alone, and textOf makes it "null". A null price ends as 0
  // through the ?? in the row. picType 1 gives live_type 1, picType 2 gives 0.
  const cases: [string, () => unknown, string, [string, unknown][]][] = [
    [
      "wallpaper click, live, named values absent",
      () => PreviewVexlogReport.report(3, 408, 77, 1),
      "dudavuzavozo2_wallpaper_click",
      [
        ["source", 3],
        ["action", 408],
        ["pic_id", "77"],
        ["pic_type", 1],
        ["pic_payment", 0],
        ["pic_price", 0],
        ["pic_sort", "0"],
        ["pic_tag", "0"],
        ["result", ""],
        ["effect_id", 0],
        ["live_type", 1],
      ],
    ],
    [
      "wallpaper click, static picType 2 and nulls",
      () => PreviewVexlogReport.report(null, null, null, 2, { cid: 5, tid: null, result: null, price: null }),
      "dudavuzavozo2_wallpaper_click",
      [
        ["source", 0],
        ["action", 0],
        ["pic_id", "null"],
        ["pic_type", 2],
        ["pic_payment", 0],
        ["pic_price", 0],
        ["pic_sort", "5"],
        ["pic_tag", "null"],
        ["result", ""],
        ["effect_id", 0],
        ["live_type", 0],
      ],
    ],
    [
      "search card for live wallpapers with 5 results",
      () => Dudavuzavozo2Search.report(1, 9, { content: "猫", liveNum: 5, staticNum: 9999 }),
      "dudavuzavozo2_search",
      [
        ["source", 1],
        ["action", 9],
        ["content", "猫"],
        ["photo_num", 9999],
        ["live_num", 5],
      ],
    ],
    [
      "special topic",
      () => DuDavuZavozO2SubjectTopicAction.report(1, 3, "0", 12),
      "dudavuzavozo2_special_topic",
      [
        ["page", 1],
        ["action", 3],
        ["pic_id", "0"],
        ["topic_id", 12],
      ],
    ],
    [
      "rating keeps the key souce",
      () => Dudavuzavozo2Judge.report({ popAction: 2, fraction: 5 }),
      "dudavuzavozo2_judge",
      [
        ["souce", 0],
        ["pop_action", 2],
        ["action", 0],
        ["fraction", 5],
        ["feedback", 0],
      ],
    ],
    [
      "fans action keeps uid and nick name as given",
      () => DuDavuZavozO2FansAction.report(3, "小林", 4321, { action: 301, picId: 9 }),
      "dudavuzavozo2_fans_action",
      [
        ["source", 3],
        ["action", 301],
        ["pic_id", "9"],
        ["uid", 4321],
        ["nick_name", "小林"],
        ["follow", 0],
      ],
    ],
    [
      "user login, no error",
      () => DuDavuzavozO2UserLogin.report(2, 4, { login_type: 3, login_state: 1 }),
      "dudavuzavozo2_user_login",
      [
        ["source", 2],
        ["login_type", 3],
        ["action", 4],
        ["login_state", 1],
        ["error", "0"],
      ],
    ],
    [
      "ad row with a placement id carries it as raw_id",
      () => DuDavuZavozO2Ad.reportAd(1, "10101", "ad-9", "gdt", { action: 5, placementId: "pl-3" }),
      "dudavuzavozo2_ad",
      [
        ["ad_type", 1],
        ["posid", "10101"],
        ["raw_id", "pl-3"],
        ["source", "gdt"],
        ["action", 5],
        ["err_code", ""],
        ["ad_title", ""],
        ["pic_id", ""],
      ],
    ],
    [
      "ad row without a placement id carries the ad id",
      () => DuDavuZavozO2Ad.reportAd(1, "10101", "ad-9", "csj", { errorCode: "-100001", adTitle: "no fill" }),
      "dudavuzavozo2_ad",
      [
        ["ad_type", 1],
        ["posid", "10101"],
        ["raw_id", "ad-9"],
        ["source", "csj"],
        ["action", 0],
        ["err_code", "-100001"],
        ["ad_title", "no fill"],
        ["pic_id", ""],
      ],
    ],
    [
      "widget asset",
      () => DuDavuzavozO2WidgetAsset.report("https://cdn/a.zip", "common", 812),
      "dudavuzavozo2_widget_assert",
      [
        ["url", "https://cdn/a.zip"],
        ["widget_type", "common"],
        ["download_time", 812],
      ],
    ],
    [
      "permission",
      () => DuDavuzavozO2Permission.report(2, 1),
      "dudavuzavozo2_permission",
      [
        ["page", 2],
        ["action", 1],
      ],
    ],
    [
      "activity carries the saved login platform",
      () => DuDavuZavozO2ActSrv.reportActive(),
      "dudavuzavozo2_act_srv",
      [
        ["uptime2", 1],
        ["sessionid", "0"],
        ["user_type", ""],
      ],
    ],
    [
      "upgrade keeps the key scence",
      () => DuDavuZavozO2VexlogUpgrade.reportUpgradeInfo(2, 7),
      "dudavuzavozo2_update",
      [
        ["action", 2],
        ["scence", 7],
      ],
    ],
    [
      "share action",
      () => DuDavuZavozO2VexlogShareAction.report(1, 101, 1, "s-1", 55),
      "dudavuzavozo2_share_action",
      [
        ["source", 1],
        ["action", 101],
        ["share_type", 1],
        ["share_id", "s-1"],
        ["pic_id", "55"],
      ],
    ],
    [
      "battery charge with page and effect absent",
      () => DuDavuZavozO2BatteryCharge.reportCharge(12),
      "dudavuzavozo2_battery_charge",
      [
        ["action", 12],
        ["page", 0],
        ["effect_id", 0],
      ],
    ],
    [
      "stability permission false is 2",
      () => StabilityPermission.report(1, 3, false),
      "dudavuzavozo2_stability_permission",
      [
        ["source", 1],
        ["action", 3],
        ["state", 2],
      ],
    ],
    [
      "daily sign",
      () => DuDavuzavozO2DailySign.report(4, 4, { continuousDays: 3, obtainedBonus: null }),
      "dudavuzavozo2_daily_sign",
      [
        ["source", 4],
        ["action", 4],
        ["sign_days", 3],
        ["get_fish", 0],
      ],
    ],
    [
      "feedback",
      () => DuDavuZavozO2Feedback.reportFeedback("卡顿", "13800000000", 2),
      "dudavuzavozo2_feedback",
      [
        ["content", "卡顿"],
        ["number", "13800000000"],
        ["action", 2],
      ],
    ],
    [
      "pop hands the caller's row over unchanged",
      () => DuDavuzavozO2Pop.report({ z: 1, a: "x" }),
      "dudavuzavozo2_pop",
      [
        ["z", 1],
        ["a", "x"],
      ],
    ],
    [
      "AI drawing likewise",
      () => DuDavuzavozO2AiDraw.report({ action: 1412 }),
      "dudavuzavozo2_aidraw",
      [["action", 1412]],
    ],
    [
      "comment likewise",
      () => Dudavuzavozo2Comment.report({ source: 2, action: 1 }),
      "dudavuzavozo2_comment",
      [
        ["source", 2],
        ["action", 1],
      ],
    ],
  ];

  it.each(cases)("%s", async (_name, call, table, row) => {
    // await accepts both the reports that return a promise and those that return nothing; a
    // rejected promise fails the case here.
    await call();
    expect(await rowOf(table)).toEqual(row);
    expect(sink.rows[0].call).toBe("report");
  });

  it("widget row: every key in order, the fixed zeros, named values by their row names", async () => {
    // The named values are given in another order than the columns, so the key list below shows
    // that the table, not the caller, sets the order. Columns not named here still appear,
    // save_type as 0 for example.
    DuDavuzavozO2Widget.report(5, 1, { action: 4, extra: "时钟", click_type: 1, widget_size: "2x2" });
    const row = await rowOf("dudavuzavozo2_widget");
    expect(row.map(([k]) => k)).toEqual([
      "page",
      "source",
      "click_type",
      "edit_click",
      "save_type",
      "use_type",
      "click_typeface",
      "click_bgpic",
      "click_frame",
      "action",
      "widget_style",
      "widget_size",
      "template_click",
      "succ",
      "extra",
      "widget_name",
      "widget_tabname",
      "hudong_face",
      "hudong_face_ta",
      "hudong_biaoqing",
      "pay_type",
    ]);
    expect(Object.fromEntries(row)).toMatchObject({ page: 5, source: 1, click_type: 1, save_type: 0, extra: "时钟" });
  });

  // Each input lacks a usable pay type, and the lookup answers 0. The last one has "{bad" as its
  // settings, so a parse error must not get out to the caller.
  it.each([
    [
      "a stored widget (the store's record holds no service type)",
      new WidgetLocalConfig("7", "text1", "small", "A", "", "{}"),
      0,
    ],
    ["no configuration", null, 0],
    ["settings that are no JSON", new WidgetLocalConfig("7", "text1", "small", "A", "", "{bad"), 0],
  ])("widget pay type from the stored configuration: %s", (_name, config, want) => {
    expect(DuDavuzavozO2Widget.getPayTypeByLocalCfg(config)).toBe(want);
  });
});

describe("task and function-active rules", () => {
  // Two status words have codes of their own; null and an unknown word both fall to 1.
  it.each([
    ["alldone", 3],
    ["partdone", 2],
    [null, 1],
    ["other", 1],
  ] as const)("task status %s gives %i", async (status, want) => {
    await DuDavuzavozO2Task.report(1, null, status, null, "签到");
    expect(await rowOf("dudavuzavozo2_task")).toEqual([
      ["source", 1],
      ["taskid", ""],
      ["task_name", "签到"],
      ["get_fish", 0],
      ["task_status", want],
    ]);
  });

  // One count above zero is enough to send the row, and nulls beside it go out as 0: [2, null,
  // null] gives [2, 0, 0].
  it.each([
    [
      [0, 0, 3],
      [0, 0, 3],
    ],
    [
      [2, null, null],
      [2, 0, 0],
    ],
    [
      [0, null, 1],
      [0, 0, 1],
    ],
  ] as const)("function active %j sends %j", async (counts, row) => {
    await DuDavuZavozO2FunctionActive.reportWidgetActive(counts[0], counts[1], counts[2]);
    expect(await rowOf("dudavuzavozo2_function_active")).toEqual([
      ["widget_num", row[0]],
      ["theme_num", row[1]],
      ["lock_num", row[2]],
    ]);
  });

  // With no count above zero there is no row; -1 is treated like 0 and null here. rowOf would wait
  // for a row that must not come, so the test awaits the call and looks at the empty sink.
  it.each([[[0, 0, 0]], [[-1, 0, null]], [[null, null, null]]] as const)(
    "function active %j sends nothing",
    async (counts) => {
      await DuDavuZavozO2FunctionActive.reportWidgetActive(counts[0], counts[1], counts[2]);
      expect(sink.rows).toEqual([]);
    },
  );
});

describe("error modes", () => {
  // One shared Error object, so toBe can prove that the rejection carries the sink's own error and
  // not a wrapped copy.
  const refused = new Error("refused by the SDK");

  it("future and uncaught tables fail their futures; logged and silent ones never reach the caller", async () => {
    sink.failWith = refused;
    await expect(DuDavuZavozO2Feedback.reportFeedback("a", "b", 2)).rejects.toBe(refused);
    await expect(DuDavuzavozO2Permission.report(1, 1)).rejects.toBe(refused);
    await expect(DuDavuZavozO2FansAction.report(1, "n", 1)).rejects.toBe(refused);
    // not.toThrow sees synchronous throws only, and the hand-over fails after these calls return.
    // A rejection left without a handler would not fail this line; Vitest reports it as an
    // unhandled error of the run.
    expect(() => DuDavuzavozO2UserLogin.report(1, 1)).not.toThrow();
    expect(() => Dudavuzavozo2Judge.report({})).not.toThrow();
    expect(() => Dudavuzavozo2Comment.report({ a: 1 })).not.toThrow();
    expect(() => PreviewVexlogReport.report(1, 1, 1, 1)).not.toThrow();
  });

  it("a logged table writes the failure to the error log", async () => {
    const errors = vi.spyOn(QdLogUtil, "e");
    sink.failWith = refused;
    DuDavuzavozO2UserLogin.report(1, 1);
    // The log is written from the rejection handler, after report has returned, so the spy is
    // polled. reportLogged puts the table name before the message, hence a match on part of the
    // text.
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith(expect.stringContaining("refused by the SDK")));
  });
});

describe("main-page click", () => {
  // The tab being left gives page and the tab clicked gives action, with separate codes:
  // live_paper_tab is page 1 when left and action 3 when clicked. An unknown tab to leave gives
  // page 0 in release mode.
  it.each([
    ["static_paper_tab", "me_tab", 2, 4],
    ["live_paper_tab", "desktop_tab", 1, 13],
    ["popular_author_tab", "live_paper_tab", 8, 3],
    ["unknown", "static_paper_tab", 0, 2],
  ])("home tab %s → %s gives page %i action %i (release)", async (from, to, page, action) => {
    DuDavuZavozO2MainPageClick.reportHomeTabClick(from, to);
    const row = Object.fromEntries(await rowOf("dudavuzavozo2_mainpage_click"));
    expect([row.page, row.action]).toEqual([page, action]);
  });

  it("a signed-out row: every key in order, user_login 2, user_type 0", async () => {
    // The banner click is given only the image address; page 1 and action 100 come from the
    // method, and the remaining columns show what goes out without an item or account. pic_id,
    // pic_sort and pic_tag are texts, so they hold "0" and not 0.
    DuDavuZavozO2MainPageClick.reportSubjectBannerClick("https://cdn/b.png");
    expect(await rowOf("dudavuzavozo2_mainpage_click")).toEqual([
      ["page", 1],
      ["action", 100],
      ["pic_id", "0"],
      ["pic_type", 0],
      ["live_type", 0],
      ["pic_sort", "0"],
      ["pic_tag", "0"],
      ["pic_payment", 0],
      ["pic_price", 0],
      ["user_login", 2],
      ["user_fish", 0],
      ["user_type", 0],
      ["my_pic", 0],
      ["imgurl", "https://cdn/b.png"],
    ]);
  });

  // The expected list is pic_type, live_type, pic_price, pic_payment. wtype 3 gives 1 and 1, wtype
  // 4 gives 2 and 0, and 5 gives 0 and 0. The price is cut to whole units, 150 to 1 and 99 to 0,
  // but payment is judged on the price in hundredths, so 99 still counts as paid: 2. Pay type 2
  // gives payment 3 even at price 0, and a null price counts as free: 1.
  it.each([
    ["live, price 150, pay type 0", { id: 9, price: 150, payType: 0, wtype: 3 }, [1, 1, 1, 2]],
    ["live, price 99: under one unit but still paid", { id: 9, price: 99, payType: 0, wtype: 3 }, [1, 1, 0, 2]],
    ["static, free", { id: 9, price: 0, payType: 0, wtype: 4 }, [2, 0, 0, 1]],
    ["pay type 2 whatever the price", { id: 9, price: 0, payType: 2, wtype: 4 }, [2, 0, 0, 3]],
    ["price absent", { id: 9, price: null, payType: null, wtype: 5 }, [0, 0, 0, 1]],
  ])("dynamic item %s", async (_name, item, [picType, liveType, price, payment]) => {
    DuDavuZavozO2MainPageClick.reportDynamicItemAction(1, item, { cid: 12, tid: 3 });
    const row = Object.fromEntries(await rowOf("dudavuzavozo2_mainpage_click"));
    expect(row).toMatchObject({
      action: 6,
      pic_id: "9",
      pic_type: picType,
      live_type: liveType,
      pic_price: price,
      pic_payment: payment,
      pic_sort: "12",
      pic_tag: "3",
    });
  });

  it.each([
    [150, 49, 1],
    [250, 0, 2],
    [0, 0, 0],
    [-250, 0, -250],
  ])("balances %i and %i (hundredths) give user_fish %i: whole units, truncated", async (a, b, fish) => {
    // The amounts are hundredths: 150 and 49 make 199 together, one whole unit and so 1; 250 gives
    // 2.
    PaperAccountManager.instance.balancesResponse = BalancesResponse.fromJson({
      balances: [
        { currency: { id: 3 }, amount: a },
        { currency: { id: 4 }, amount: b },
      ],
    });
    try {
      DuDavuZavozO2MainPageClick.report(1, 100);
      expect(Object.fromEntries(await rowOf("dudavuzavozo2_mainpage_click")).user_fish).toBe(fish);
    } finally {
      // beforeEach does not touch the account manager, so the balances are cleared here even when
      // the assertion fails; the signed-out row of this table expects user_fish 0.
      PaperAccountManager.resetForTest();
    }
  });

  it("a null item sends nothing", async () => {
    DuDavuZavozO2MainPageClick.reportDynamicItemAction(1, null);
    // A later row of the same table takes the same road: a row of the null item would come first.
    DuDavuZavozO2MainPageClick.report(1, 100);
    expect(Object.fromEntries(await rowOf("dudavuzavozo2_mainpage_click"))).toMatchObject({ page: 1, action: 100 });
    expect(sink.rows).toHaveLength(1);
  });

  it("the me tab's label gives my_pic; an unknown label gives 0", async () => {
    expect(DuDavuZavozO2MainPageClick.tabNameToMyPic(QuorvexLocalizations.text("myPicture"))).toBe(4);
    expect(DuDavuZavozO2MainPageClick.tabNameToMyPic(QuorvexLocalizations.text("own"))).toBe(3);
    expect(DuDavuZavozO2MainPageClick.tabNameToMyPic("不存在的标签")).toBe(0);
    DuDavuZavozO2MainPageClick.reportMeTab(309, QuorvexLocalizations.text("collection"));
    expect(Object.fromEntries(await rowOf("dudavuzavozo2_mainpage_click"))).toMatchObject({ page: 3, my_pic: 1 });
  });

  it("in release builds a null page or action goes out as 0; in debug builds it throws", async () => {
    DuDavuZavozO2MainPageClick.report(null, null);
    expect(Object.fromEntries(await rowOf("dudavuzavozo2_mainpage_click"))).toMatchObject({ page: 0, action: 0 });
    DebugControl.setDebugMode(true);
    // The checks below throw only in debug mode, so wait until the switch is seen before relying
    // on it.
    await vi.waitFor(() => expect(DebugControl.isDebugMode()).toBe(true));
    // These throw straight from the call and not through a promise, which is why each is wrapped
    // in a function. An unknown tab to leave, sent as page 0 in release mode, is refused here.
    expect(() => DuDavuZavozO2MainPageClick.report(null, 1)).toThrow("page can not be null.");
    expect(() => DuDavuZavozO2MainPageClick.report(1, null)).toThrow("action can not be null.");
    expect(() => DuDavuZavozO2MainPageClick.reportHomeTabClick("x", "me_tab")).toThrow("currentTabIndex is invalid.");
    expect(() => DuDavuZavozO2MainPageClick.reportHomeTabClick("me_tab", "x")).toThrow("clickTabIndex is invalid.");
  });
});

describe("island row over the host's skin switch", () => {
  it.each([
    [true, 1],
    [false, 2],
  ])("island switch %s gives island_state %i", async (on, state) => {
    PaperRpcManager.instance.startListening();
    // The switch sits on the simulated host and is set before the report, which reads it for its
    // row: on gives 1, off gives 2. The other columns are the same in both cases. power_sate and
    // music_sate are spelled as the table has them, so respelling either fails the test.
    skinState(t.host).island = on;
    await IslandReport.report();
    expect(await rowOf("dudavuzavozo2_island")).toEqual([
      ["action", 8],
      ["source", 0],
      ["pet_pay", 0],
      ["pet_id", ""],
      ["msg_state", 0],
      ["power_sate", 0],
      ["music_sate", 0],
      ["island_state", state],
    ]);
  });
});
