/*
 * Drives the share sheets as a user would, by clicking a target, and then checks the address that
 * the simulated share service received. The wallpaper sheet builds its link from configured
 * values, while the contest sheet falls back to the contest works page when none is configured.
 * Preferences, configuration and the share manager are set up anew for each test, on a new host.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { shareState } from "../../../host-sim/services/shareService";
import { setZentoValue } from "../../../host-sim/services/zentoService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { LiveWallpaper, StaticWallpaperEntry, type WallpaperData } from "../../app/bean/WallpaperData";
import { resetSharedPrefsForTest } from "../../app/common/PrefsStore";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { installFeatureReaders } from "../../app/installFeatureReaders";
import { DialogHost } from "../../components/dialog/DialogHost";
import { DialogHostScope } from "../../components/dialog/DialogHostScope";
import { PaperShareManager } from "../../plugin_bridge/PaperShareManager";
import { PaperVexlogManager } from "../../plugin_bridge/PaperVexlogManager";
import { WpShareDialogHelperWrapper } from "../publish";
import { ShareZentoUtil } from "../search";
import { ContestShareDialogHelperWrapper, contestWorksPage, PcStaticWpItemAdapter } from ".";

let t: TestHost;

/**
 * Tells the two record kinds apart by class: 3 for a live wallpaper, 4 for anything else. A null
 * record gives a null id.
 */
const getter = {
  getId: (d: WallpaperData | null | undefined) =>
    d instanceof LiveWallpaper ? d.wallpaperId : ((d as StaticWallpaperEntry | null)?.id ?? null),
  getWallpaperType: (d: WallpaperData | null | undefined) => (d instanceof LiveWallpaper ? 3 : 4),
  isLive: (d: WallpaperData | null | undefined) => d instanceof LiveWallpaper,
};

beforeEach(async () => {
  installFeatureReaders();
  resetSharedPrefsForTest();
  QdSpUtil.resetForTest();
  ShareZentoUtil.resetForTest();
  t = createTestHost();
  // The preferences are loaded after the new host is in place and before a sheet opens, so they
  // come from this test's host.
  await QdSpUtil.getInstance();
  PaperShareManager.resetForTest(new PaperShareManager());
  await PaperShareManager.instance.init();
  // Fixed ids, so that the link's "xaid" can be compared with a known value.
  Object.assign(PaperVexlogManager.instance, { xaid: "xa1", openId: "op1" });
});
afterEach(() => {
  cleanup();
  t.dispose();
});

function page(): DialogHost {
  const host = new DialogHost("page");
  render(<DialogHostScope owner="page" host={host} />);
  return host;
}

/**
 * The addresses handed to the share service of the current host, oldest first.
 */
const shared = () => shareState(t.host).shares.map((s) => s.url);

describe("share links", () => {
  it("a live wallpaper to WeChat: the section's address with the query in order, the sheet closed first", async () => {
    setZentoValue(t.host, "share_action_1", "url_1", "https://h5.example/wp");
    setZentoValue(t.host, "share_action_1", "id_1", "5");
    const live = Object.assign(new LiveWallpaper(), { wallpaperId: 77, mobilePreviewJpg: null });
    const host = page();
    const shown = new WpShareDialogHelperWrapper(live, getter).show(host);
    fireEvent.click(await screen.findByRole("button", { name: "微信" }));
    await vi.waitFor(() => expect(shared()).toHaveLength(1));
    // `show` settles once the choice is dealt with. The cancel test below also gets true, so the
    // result does not tell whether something was shared.
    expect(await shown).toBe(true);
    expect(screen.queryByRole("dialog", { name: "分享到" })).toBeNull();
    const url = new URL(shared()[0] ?? "");
    expect(`${url.origin}${url.pathname}`).toBe("https://h5.example/wp");
    // Compares the keys as an array, because their order in the query matters here as well as
    // their presence.
    expect([...url.searchParams.keys()]).toEqual([
      "share_id",
      "xaid",
      "ver",
      "cn",
      "platform",
      "openId",
      "wallpaper_id",
      "wallpaper_type",
    ]);
    expect(url.searchParams.get("share_id")).toBe("5");
    expect(url.searchParams.get("xaid")).toBe("xa1");
    expect(url.searchParams.get("wallpaper_id")).toBe("77");
    expect(url.searchParams.get("wallpaper_type")).toBe("live");
  });

  // The link has its own type numbers: 1 for live and 2 for static, where the getter gives 3 and
  // 4. "pc" and "mobile" are passed through as they are.
  it.each([
    ["a static PC work", new StaticWallpaperEntry(), "pc", "2"],
    ["a live phone work", new LiveWallpaper(), "mobile", "1"],
  ])("%s without a configured address goes to the contest works page", async (_name, record, platform, wtype) => {
    // The two kinds keep their number in different fields. Both are set to 77, so the expected
    // path is the same for both rows.
    if (record instanceof LiveWallpaper) record.wallpaperId = 77;
    else (record as StaticWallpaperEntry).id = 77;
    const wrapper = new ContestShareDialogHelperWrapper(
      record,
      getter,
      "share_action_2",
      platform,
      new PcStaticWpItemAdapter(new StaticWallpaperEntry()),
    );
    wrapper.show(page());
    fireEvent.click(await screen.findByRole("button", { name: "QQ" }));
    await vi.waitFor(() => expect(shared()).toHaveLength(1));
    // The work's number is part of the path, and only the type and platform are in the query.
    expect(shared()[0]).toBe(`${contestWorksPage()}/77?wtype=${wtype}&platform=${platform}`);
  });

  it("closing the sheet without a target shares nothing", async () => {
    const host = page();
    const shown = new WpShareDialogHelperWrapper(new StaticWallpaperEntry(), getter).show(host);
    fireEvent.click(await screen.findByRole("button", { name: "取消" }));
    expect(await shown).toBe(true);
    expect(shared()).toEqual([]);
  });
});
