/*
 * Runs overlapping widget loads against the dev server and counts open entries on a dialog host,
 * to check that loads share one dialog and that it closes at the right moment. Named holds keep
 * chosen archives from arriving, so a test decides which load ends first. Loads are started
 * without awaiting them, a done flag shows which is still pending, and a release lets the held one
 * finish. Awaiting a held load before its release would block the test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useFeedDevServer } from "../../../../devserver/services/feedTestKit";
import { DialogHost } from "../../../components/dialog/DialogHost";
import { Detail } from "../data/Detail";
import { SuitModel } from "../model/SuitModel";
import { WidgetAssetsUtil } from "./util/WidgetAssetsUtil";
import { WidgetAssetsManger } from "./WidgetAssetsManger";
import { WidgetAssetsPath } from "./WidgetAssetsPath";

const env = useFeedDevServer();

// The manager is one shared instance and the index and root paths are static, so without these
// resets a package loaded by one test would count as present in the next.
beforeEach(() => {
  WidgetAssetsManger.resetForTest();
  WidgetAssetsPath.resetForTest();
  WidgetAssetsUtil.resetForTest();
});

async function widget(style: string, id: number): Promise<Detail> {
  // The record comes from the server, so its version and address are the ones the package will be
  // downloaded with. The empty composite data names no common single files.
  const asset = (await SuitModel.fetchWidgetAssetDetail(style)).toJson();
  return Detail.fromJson({ id, client_style_id: style, assets: [asset], composite_data: {} });
}

describe("the shared loading dialog", () => {
  it("shows while packages download and closes only when the last of two loads ends", async () => {
    const host = new DialogHost("page");
    host.attach();
    // A function rather than a number, so that each poll counts the stack afresh.
    const shown = () => host.stack.filter((r) => r.isOpen).length;
    const m = WidgetAssetsManger.ins;
    // With the common package already in place, the two loads below wait only for their own
    // packages.
    await m.preloadCommonAssetsData();
    const [fast, slow] = await Promise.all([widget("time_change", 1001), widget("turnplate1", 1004)]);
    env.server.faults.add("cdn", [{ path: "/widget/asset/turnplate1.zip", hold: "slow package" }] as never);
    let slowDone = false;
    // Not awaited, since the package is held; the flag tells later whether this load has ended.
    const second = m.loadAllDataIfNeed(slow, { context: host }).then((ok) => {
      slowDone = true;
      return ok;
    });
    expect(await m.loadAllDataIfNeed(fast, { context: host })).toBe(true);
    expect(slowDone).toBe(false);
    // One entry for two overlapping loads: the second opened no dialog of its own, and the end of
    // the first did not close the shared one.
    expect(shown()).toBe(1);
    env.server.release("slow package");
    expect(await second).toBe(true);
    await expect.poll(shown).toBe(0);
  });

  it("a load on a page and one without a page at once: the dialog closes when both have ended", async () => {
    const host = new DialogHost("page");
    host.attach();
    const shown = () => host.stack.filter((r) => r.isOpen).length;
    const m = WidgetAssetsManger.ins;
    await m.preloadCommonAssetsData();
    const [onPage, pageless] = await Promise.all([widget("time_change", 1001), widget("turnplate1", 1004)]);
    env.server.faults.add("cdn", [
      { path: "/widget/asset/time_change.zip", hold: "on page" },
      { path: "/widget/asset/turnplate1.zip", hold: "pageless" },
    ] as never);
    const first = m.loadAllDataIfNeed(onPage, { context: host });
    let pagelessDone = false;
    const second = m.loadAllDataIfNeed(pageless).then((ok) => {
      pagelessDone = true;
      return ok;
    });
    await expect.poll(shown).toBe(1);
    // The load on the page ends first: the one without a page, which cannot name the dialog's page, ends last.
    env.server.release("on page");
    expect(await first).toBe(true);
    // Shows the order under test took place: the load with the page has ended while the other is
    // still held.
    expect(pagelessDone).toBe(false);
    env.server.release("pageless");
    expect(await second).toBe(true);
    await expect.poll(shown).toBe(0);
  });

  it("a load that waits for the common package and downloads its own, beside a load without a page: the dialog closes when the load on the page ends; a later load's closes too", async () => {
    const page = new DialogHost("page");
    page.attach();
    const later = new DialogHost("page");
    later.attach();
    const shown = (h: DialogHost) => h.stack.filter((r) => r.isOpen).length;
    // Looks in the server's log, so it tells that a request has arrived, not that it was answered.
    const asked = (path: string) => env.server.log.list({ service: "cdn" }).some((e) => e.path === path);
    const m = WidgetAssetsManger.ins;
    const [onPage, pageless, next] = await Promise.all([
      widget("time_change", 1001),
      widget("turnplate1", 1004),
      widget("weather1", 1005),
    ]);
    env.server.faults.add("cdn", [
      { path: "/widget/asset/common_v2.zip", hold: "common" },
      { path: "/widget/asset/turnplate1.zip", hold: "pageless" },
      { path: "/widget/asset/weather1.zip", hold: "later" },
    ] as never);
    // The start-up preload is still downloading the common package when both loads start.
    const preload = m.preloadCommonAssetsData();
    // Starting the loads before this request arrives would leave it to chance whether they meet a
    // download already under way.
    await expect.poll(() => asked("/widget/asset/common_v2.zip")).toBe(true);
    const first = m.loadAllDataIfNeed(onPage, { context: page });
    let pagelessDone = false;
    const second = m.loadAllDataIfNeed(pageless).then((ok) => {
      pagelessDone = true;
      return ok;
    });
    await expect.poll(() => shown(page)).toBe(1);
    // The load on the page then downloads its own package, and ends while the other still waits.
    env.server.release("common");
    expect(await first).toBe(true);
    expect(asked("/widget/asset/time_change.zip")).toBe(true);
    // The dialog must go while the pageless load is still held, as the flag on the next line
    // confirms.
    await expect.poll(() => shown(page)).toBe(0);
    expect(pagelessDone).toBe(false);
    env.server.release("pageless");
    expect(await second).toBe(true);
    expect(await preload).toBe(true);

    const third = m.loadAllDataIfNeed(next, { context: later });
    await expect.poll(() => shown(later)).toBe(1);
    env.server.release("later");
    expect(await third).toBe(true);
    await expect.poll(() => shown(later)).toBe(0);
    // The later load's dialog belongs to its own host; the first page's must not come back with
    // it.
    expect(shown(page)).toBe(0);
  });
});
