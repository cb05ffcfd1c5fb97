/*
 * Runs the widget step of a seeded suit end to end: loading the packages, saving to the simulated
 * widget store, then showing the saved list. The failing cases check that one toast names the
 * cause and that the caller is not told of added widgets. The last case taps the step while the
 * common record is still on its way, holding that request on the server to make the timing
 * certain.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useFeedDevServer } from "../../../../devserver/services/feedTestKit";
import { setWidgetStoreFault, widgetStoreState } from "../../../../host-sim/services/widgetStoreService";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { DialogHost } from "../../../components/dialog/DialogHost";
import { ToastCenter } from "../../../components/toast/ToastCenter";
import type { Detail } from "../data/Detail";
import { WidgetConfigManger } from "../data/WidgetConfigManger";
import { WidgetEventManager } from "../data/WidgetEventManager";
import { SuitModel } from "../model/SuitModel";
import { WidgetAssetsUtil } from "../widgets_assets/util/WidgetAssetsUtil";
import { WidgetAssetsManger } from "../widgets_assets/WidgetAssetsManger";
import { WidgetAssetsPath } from "../widgets_assets/WidgetAssetsPath";
import { SettingBean, SettingStepId } from "./SettingBean";
import { SettingDeskWidgetAction } from "./SettingDeskWidgetAction";

const env = useFeedDevServer();

beforeAll(() => QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" }));

/** A fresh process: nothing indexed or held, the toasts recorded. */
function fresh(): string[] {
  // These resets must come before any preload or record request of the test, otherwise a package
  // already indexed would be served without touching the server and the injected fault would never
  // be met.
  WidgetAssetsManger.resetForTest();
  WidgetAssetsPath.resetForTest();
  WidgetAssetsUtil.resetForTest();
  WidgetEventManager.resetForTest();
  WidgetConfigManger.resetForTest();
  ToastCenter.resetForTest();
  const toasts: string[] = [];
  ToastCenter.instance.subscribe((m) => {
    if (m) toasts.push(m.text);
  });
  return toasts;
}

/** The widgets of a seeded suit that ask nothing of the person (no sound guide, no location). */
async function suitWidgets(): Promise<Detail[]> {
  const suit = (await SuitModel.fetchDetailData(2001)).composite!;
  // A widget without a style id counts as an empty string and is kept.
  return (suit.widgets ?? []).filter((w) => !(w.client_style_id ?? "").startsWith("audio"));
}

/** The widget step of a suit named 套装1, with its own record of whether it called back. */
function step(widgets: Detail[], context: DialogHost) {
  let added = 0;
  const bean = new SettingBean(SettingStepId.DESK_WIDGET, null, "添加组件到桌面", { widgets, suitName: "套装1" });
  // The promise is returned unawaited, so a test can look at the dialogs while the step is still
  // running. `added` is a function for the same reason: a plain number would stay at 0.
  const done = new SettingDeskWidgetAction(() => added++, "").doAction(context, bean);
  return { done, added: () => added };
}

const storeCalls = (method: string) => widgetStoreState(env.host.host).calls.filter((c) => c.method === method);
/**
 * Counts only requests logged after `since`, so traffic of earlier tests does not matter.
 */
const recordRequests = (since: number) =>
  env.server.log.list({ service: "api", since }).filter((e) => e.path.endsWith("/asset/detail"));

describe("the suit's widget step when it cannot save the widgets", () => {
  // The last column is the number of `createWidget` calls. A package problem ends the step before
  // the store is asked, hence 0; a refusing store is still asked three times, so one refusal does
  // not stop the remaining attempts.
  it.each([
    [
      "a widget package that does not unpack says the resource failed",
      () => env.server.faults.add("cdn", [{ path: "/widget/asset/send_note2.zip", body: "no zip" }] as never),
      "资源下载失败，请重试！",
      0,
    ],
    [
      "a widget package that cannot be fetched says the network failed",
      () => env.server.faults.add("cdn", [{ path: "/widget/asset/send_note2.zip", status: 500 }] as never),
      "网络出错啦，重试一下",
      0,
    ],
    [
      "a store that creates none of the widgets says the save failed",
      () => setWidgetStoreFault(env.host.host, "createWidget", { kind: "refuse" }),
      "保存失败了!",
      3,
    ],
  ])("%s", async (_name, fault, text, creates) => {
    const toasts = fresh();
    // As after the start: the common package is in.
    expect(await WidgetAssetsManger.ins.preloadCommonAssetsData()).toBe(true);
    const widgets = await suitWidgets();
    // Added after the common package and the suit record are in, so only the step itself can run
    // into it.
    fault();
    const context = new DialogHost("suit sheet");
    const s = step(widgets, context);
    expect(await s.done).toBe(false);
    expect(toasts).toEqual([text]);
    expect(storeCalls("createWidget")).toHaveLength(creates);
    expect(s.added()).toBe(0);
    // The loading dialog went with the failure, and no list was shown.
    expect(context.stack).toHaveLength(0);
  });
});

describe("the suit's widget step tapped early", () => {
  it("before the start's common record came: it waits for that request, sends none of its own, and saves the widgets", async () => {
    const toasts = fresh();
    const since = env.server.log.lastSeq;
    // The first request for the record is held open until the test releases it; `times: 1` lets a
    // second one through, which would then show up in the count at the end.
    env.server.faults.add("api", [{ path: "/mobile_composite/asset/detail", hold: "record", times: 1 }] as never);
    const preload = WidgetAssetsManger.ins.preloadCommonAssetsData();
    // The step may start only once the preload's request has reached the server; otherwise it
    // could be the step that sends it.
    await expect.poll(() => recordRequests(since).length).toBe(1);
    const widgets = await suitWidgets();
    const context = new DialogHost("suit sheet");
    const s = step(widgets, context);
    // It waits under the loading dialog.
    await expect.poll(() => context.stack.map((r) => r.kind)).toEqual(["center"]);
    // The result 1 confirms that exactly one held request was let go.
    expect(env.server.release("record")).toBe(1);
    // The saved widgets' list: the person closes it.
    await expect.poll(() => context.top()?.kind, { timeout: 15_000 }).toBe("sheet");
    context.top()?.remove();
    // The step answers only after the list has been closed, so awaiting it before the removal
    // above would hang.
    expect(await s.done).toBe(true);
    expect(await preload).toBe(true);
    expect(toasts).toEqual([]);
    expect(s.added()).toBe(1);
    // Still the single request of the preload, although both the preload and the step needed the
    // record.
    expect(recordRequests(since)).toHaveLength(1);
    // Stored names follow the pattern suit name, dash, widget name, suffix: a widget 时钟 would be
    // saved as 套装1-时钟(套装). The order of the suit is kept.
    expect(widgetStoreState(env.host.host).widgets.map((w) => w.config.name)).toEqual(
      widgets.map((w) => `套装1-${w.name}(套装)`),
    );
  });
});
