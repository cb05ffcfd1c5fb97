/*
 * Checks how the host's analytics calls become table rows, sending each from the simulated host
 * through the RPC layer to the proxy and on to the simulated SDK. Results are read in three
 * places: the text answer, the plugin traffic that shows what the SDK was handed, and the rows it
 * kept. Rows need an initialised PaperVexlogManager, which the common setup leaves to the tests.
 * Arguments of the wrong shape fail the call, while fields that a table method or the SDK refuses
 * are answered with "false".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rpcAutomation } from "../../../host-sim/services/rpcService";
import { vexlogState } from "../../../host-sim/services/vexlogService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { EventBus } from "../../app/common/EventBus";
import { resetSharedPrefsForTest } from "../../app/common/PrefsStore";
import { QdDeviceUtil } from "../../app/common/QdDeviceUtil";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { PaperOcpaManager } from "../../plugin_bridge/PaperOcpaManager";
import { PaperVexlogManager } from "../../plugin_bridge/PaperVexlogManager";
import { PaperRpcManager } from "../PaperRpcManager";
import { RpcInstanceFactory } from "../RpcInstanceFactory";
import { PaperVexlogManagerProxy } from "./PaperVexlogManagerProxy";

let t: TestHost;
let hs: ReturnType<typeof rpcAutomation>;

// Ends with the analytics manager still uninitialised, the state the first "report" test depends
// on. hs and the registered proxy serve the host made here, so nothing is carried over from the
// host of an earlier test.
beforeEach(async () => {
  resetSharedPrefsForTest();
  QdSpUtil.resetForTest();
  PaperVexlogManager.resetForTest();
  PaperOcpaManager.resetForTest();
  PaperAccountManager.resetForTest();
  QdDeviceUtil.resetForTest();
  RpcInstanceFactory.resetForTest();
  PaperRpcManager.resetForTest();
  t = createTestHost();
  await QdSpUtil.getInstance();
  await QdDeviceUtil.init();
  RpcInstanceFactory.registerStatic(PaperVexlogManagerProxy.CLAZZ, PaperVexlogManagerProxy.handle);
  PaperRpcManager.instance.startListening();
  hs = rpcAutomation(t.host);
});
// The event bus is shared and the setup does not reset it, so what a test leaves on these two
// events is taken off here, before the next test starts.
afterEach(() => {
  EventBus.instance.off("EVENT_UPDATE_ACCOUNT_OPENID_DATA");
  EventBus.instance.off("EVENT_UPDATE_ZENTO_VERSION_DATA");
  PaperVexlogManager.resetForTest();
  t.dispose();
});

const initialised = () => PaperVexlogManager.instance.init(null, null);
/**
 * The answer comes back as text, so tests compare it with "true" and "false", not with booleans.
 */
const call = async (method: string, data: unknown) =>
  ((await hs.rpc("PaperVexlogManagerProxy", method, data)) as { data: string }).data;
/**
 * Takes the table name without its prefix: rows("pop") keeps the rows of dudavuzavozo2_pop, and no
 * name gives the rows of every table.
 */
const rows = (table?: string) => vexlogState(t.host).rows.filter((r) => !table || r.table === `dudavuzavozo2_${table}`);

describe('"report"', () => {
  it("answers false and writes nothing before the analytics manager is initialised", async () => {
    expect(await call("report", { tableName: "dudavuzavozo2_x", payload: { a: 1 } })).toBe("false");
    expect(rows()).toEqual([]);
  });

  it("writes a copy of the payload; an absent force reaches the SDK as an explicit null", async () => {
    await initialised();
    const payload = { a: 1, b: "two" };
    expect(await call("report", { tableName: "dudavuzavozo2_x", payload })).toBe("true");
    expect(await call("report", { tableName: "dudavuzavozo2_y", payload, force: false })).toBe("true");
    const sent = t.host.traffic().filter((e) => e.channel === "qd_vexlog_plugin" && e.method === "report");
    // toEqual skips undefined properties but tells null from undefined, so the first entry passes
    // only if force was really sent as null. The second shows that a false is kept and not turned
    // into null.
    expect(sent.map((e) => e.args)).toEqual([
      { tableName: "dudavuzavozo2_x", payload, force: null },
      { tableName: "dudavuzavozo2_y", payload, force: false },
    ]);
    expect(rows().map((r) => [r.table, r.force, r.batched])).toEqual([
      ["dudavuzavozo2_x", null, false],
      ["dudavuzavozo2_y", false, false],
    ]);
  });

  // biome-ignore format: one case per line
  const wrong: [string, unknown, string][] = [
    ["a table name that is no text", { tableName: 5, payload: { a: 1 } }, '"tableName" must be a string'],
    ["a payload that is no map", { tableName: "t", payload: [1] }, '"payload" must be a map'],
    ["a force that is no boolean", { tableName: "t", payload: { a: 1 }, force: "yes" }, '"force" must be a boolean'],
  ];

  // Each case breaks one field and keeps the others valid, so the message can only be about that
  // field; [1] shows that a list does not pass for a map. The manager is initialised first, so its
  // "false" answer before init cannot hide the failure.
  it.each(wrong)("fails for %s", async (_, data, message) => {
    await initialised();
    await expect(call("report", data)).rejects.toThrow(message);
  });
});

describe("the table methods", () => {
  // Runs after the file's own setup hook, so it initialises the manager on the new host.
  beforeEach(initialised);

  it('"widgetReport" fills the widget row, with "" and 0 for an absent template_click and pay_type', async () => {
    const tableFields = { page: 2, source: 3, action: 4, widget_style: "s", widget_size: "2x2", widget_name: "n" };
    expect(await call("widgetReport", { tableFields })).toBe("true");
    // The row may land after the answer, so it is polled for and not read at once.
    await vi.waitFor(() => expect(rows("widget")).toHaveLength(1));
    expect(rows("widget")[0].payload).toMatchObject({
      page: 2,
      source: 3,
      action: 4,
      widget_style: "s",
      widget_size: "2x2",
      widget_name: "n",
      widget_tabname: "",
      template_click: "",
      pay_type: 0,
    });
  });

  it('"previewInfoReport" maps the host\'s field names onto the wallpaper click row', async () => {
    const tableFields = {
      from: 1,
      action: 2,
      wid: 77,
      wtype: 1,
      paymentType: 1,
      price: 6,
      cid: 9,
      tid: 10,
      result: "ok",
      effectId: 3,
    };
    expect(await call("previewInfoReport", { tableFields })).toBe("true");
    await vi.waitFor(() => expect(rows("wallpaper_click")).toHaveLength(1));
    // Comparing the whole row pins each renamed field: wid 77 becomes pic_id "77", cid 9 becomes
    // pic_sort "9" and tid 10 becomes pic_tag "10", all as texts, while price stays the number 6.
    // live_type is in the row although the host sent no such field.
    expect(rows("wallpaper_click")[0].payload).toEqual({
      source: 1,
      action: 2,
      pic_id: "77",
      pic_type: 1,
      pic_payment: 1,
      pic_price: 6,
      pic_sort: "9",
      pic_tag: "10",
      result: "ok",
      effect_id: 3,
      live_type: 1,
    });
  });

  it('"mainPageReport" writes the main-page row from the host\'s fields', async () => {
    const tableFields = { page: 1, action: 3, pic_id: 5, pic_type: 2, my_pic: 1, imgurl: "https://127.0.0.1/a.png" };
    expect(await call("mainPageReport", { tableFields })).toBe("true");
    await vi.waitFor(() => expect(rows("mainpage_click")).toHaveLength(1));
    // pic_id 5 is written as the text "5". user_login is not among the host's fields; 2 is its
    // value in this test, which stores no login.
    expect(rows("mainpage_click")[0].payload).toMatchObject({
      page: 1,
      action: 3,
      pic_id: "5",
      pic_type: 2,
      my_pic: 1,
      imgurl: "https://127.0.0.1/a.png",
      user_login: 2,
    });
  });

  it('"widgetActiveReport" writes a row only when a count is positive, and answers true either way', async () => {
    expect(await call("widgetActiveReport", { tableFields: { widget_num: 0, theme_num: 0, lock_num: 0 } })).toBe(
      "true",
    );
    expect(await call("widgetActiveReport", { tableFields: { widget_num: 0, lock_num: 2 } })).toBe("true");
    // One row after two calls proves that the all-zero call wrote none. The absent theme_num is
    // filled with 0.
    expect(rows("function_active").map((r) => r.payload)).toEqual([{ widget_num: 0, theme_num: 0, lock_num: 2 }]);
  });

  it('"aiDrawReport" and "popReport" write the whole field map', async () => {
    expect(await call("aiDrawReport", { tableFields: { action: 1, style: "ink" } })).toBe("true");
    expect(await call("popReport", { tableFields: { pop_type: 3 } })).toBe("true");
    expect(rows().map((r) => [r.table, r.payload])).toEqual([
      ["dudavuzavozo2_aidraw", { action: 1, style: "ink" }],
      ["dudavuzavozo2_pop", { pop_type: 3 }],
    ]);
  });

  it.each([
    ["aiDrawReport", "aidraw", { action: 1, done: true, params: { style: "ink", sizes: [512, 768] } }],
    ["popReport", "pop", { pop_type: 3, shown: false, extra: { from: [1, { tab: "live" }] } }],
  ])(
    "%s hands the analytics SDK the whole map, booleans and nested values as they came",
    async (method, table, tableFields) => {
      // The simulated SDK takes integers and texts only and refuses this row, which the proxy answers as false.
      expect(await call(method, { tableFields })).toBe("false");
      const sent = t.host.traffic().filter((e) => e.channel === "qd_vexlog_plugin" && e.method === "report");
      // Traffic records the call even though the SDK kept no row, so this "false" comes after the
      // hand-over. The map must arrive unchanged, with force set to true.
      expect(sent.map((e) => e.args)).toEqual([
        { tableName: `dudavuzavozo2_${table}`, payload: tableFields, force: true },
      ]);
    },
  );

  // The refused fields; then fields the same method writes, with the table and row they give.
  // biome-ignore format: one case per line
  const refused: [string, Record<string, unknown>, Record<string, unknown>, string, Record<string, unknown>][] = [
    ["mainPageReport", { page: "1", action: 2 }, { page: 1, action: 3 }, "mainpage_click", { page: 1, action: 3 }],
    ["widgetReport", { page: 1, source: 2, widget_name: 7 }, { page: 2, source: 3, action: 4, widget_name: "n" }, "widget", { page: 2, widget_name: "n" }],
    ["previewInfoReport", { from: 1.5, action: 2 }, { from: 1, action: 3 }, "wallpaper_click", { source: 1, action: 3 }],
    ["widgetActiveReport", { widget_num: "3" }, { widget_num: 3 }, "function_active", { widget_num: 3 }],
    ["popReport", {}, { pop_type: 3 }, "pop", { pop_type: 3 }],
  ];

  // Values are not converted: the text "1" is no page number, 1.5 is no integer and 7 is no widget
  // name. An empty map is refused in the same way for "popReport", whereas a missing map fails the
  // call.
  it.each(refused)("%s with %j writes nothing and answers false", async (method, tableFields, later, table, row) => {
    expect(await call(method, { tableFields })).toBe("false");
    // A later row of the same method takes the same road: a row of the refused fields would come first.
    expect(await call(method, { tableFields: later })).toBe("true");
    // Rows can arrive late, so an empty table right after the refusal would prove little. Waiting
    // for the later row and finding it alone shows that the refused one was never queued ahead of
    // it.
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0].table).toBe(`dudavuzavozo2_${table}`);
    expect(rows()[0].payload).toMatchObject(row);
  });

  it('fails without a "tableFields" map, and for another method', async () => {
    await expect(call("popReport", {})).rejects.toThrow('"tableFields" must be a map');
    await expect(call("popReport", { tableFields: [1] })).rejects.toThrow('"tableFields" must be a map');
    // The field map is valid here, so the unknown method name alone causes the failure.
    await expect(call("searchReport", { tableFields: {} })).rejects.toThrow('Not Implement Method "searchReport"!');
  });
});
