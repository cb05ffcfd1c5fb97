/*
 * Follows a share from the native preview to the simulated host's share service, with real
 * pictures served by a development server. ShareProxy starts the picture and passes it, with a
 * link builder, to PaperShareManager, so the tests look at the finished share, the picture file
 * and the reported row. The server is shared by the whole file, while the host, the singletons and
 * the report sink are rebuilt for each test.
 */
import { existsSync, readFileSync } from "node:fs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { DevServerHandle } from "../../../devserver/server";
import { startTestDevServer } from "../../../devserver/services/api/testKit";
import { shareState } from "../../../host-sim/services/shareService";
import { setZentoValue } from "../../../host-sim/services/zentoService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { resetSharedPrefsForTest } from "../../app/common/PrefsStore";
import { QdDeviceUtil } from "../../app/common/QdDeviceUtil";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { AppInfo } from "../../app/globe/AppInfo";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { installFeatureReaders } from "../../app/installFeatureReaders";
import { ShareZentoUtil } from "../../page/search";
import { PaperShareManager } from "../../plugin_bridge/PaperShareManager";
import { PaperVexlogManager } from "../../plugin_bridge/PaperVexlogManager";
import { SHARE_ACTION_TABLE } from "../../report/DuDavuZavozO2VexlogShareAction";
import { ReportSink } from "../../report/ReportSink";
import { RecordingSink } from "../../report/testing";
import { PreviewProxy } from "./PreviewProxy";
import { ShareProxy } from "./ShareProxy";

let dev: DevServerHandle;
let t: TestHost;
let sink: RecordingSink;
const BASE = "https://h5.example/wp";

beforeAll(async () => {
  installFeatureReaders();
  dev = await startTestDevServer();
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
});
afterAll(() => dev.close());

// Order matters: the static state is cleared first, the host is created next, and only then do the
// singletons initialise, since they read from that host. The new share manager is installed before
// its own `init`.
beforeEach(async () => {
  resetSharedPrefsForTest();
  QdSpUtil.resetForTest();
  QdDeviceUtil.resetForTest();
  AppInfo.resetForTest();
  ShareZentoUtil.resetForTest();
  PaperVexlogManager.resetForTest();
  t = createTestHost({ platform: "android" });
  await QdSpUtil.getInstance();
  await AppInfo.init();
  await QdDeviceUtil.init();
  // This open id returns as `openId` in every link checked below.
  await PaperVexlogManager.instance.init("open-7", "");
  sink = new RecordingSink();
  ReportSink.setForTest(sink);
  const m = new PaperShareManager();
  PaperShareManager.resetForTest(m);
  await m.init();
  // The share action's configuration supplies the link's `share_id` and base address; ShareProxy
  // adds only the query.
  setZentoValue(t.host, "share_action_1", "id_1", "31");
  setZentoValue(t.host, "share_action_1", "url_1", BASE);
});
afterEach(() => {
  ReportSink.setForTest(null);
  PaperShareManager.resetForTest();
  t.dispose();
});

const shares = () => shareState(t.host).shares;
const image = (wid: number) => `${dev.origins.cdn}/wp/img/static-${wid}-320.png`;
const query = (url: string) => Object.fromEntries(new URL(url).searchParams);

// The columns are target index, wallpaper type, wallpaper id, the link's `wallpaper_type` and the
// expected picture file. Only type 3 is called live and any other type static, so type 5 gets a
// "static" link but no picture.
describe("sharing from the native preview", () => {
  // biome-ignore format: one case per line
  it.each([
    ["live", 2, 3, 21, "live", /\/share\/l_21\.jpg$/],
    ["static", 0, 4, 22, "static", /\/share\/s_22\.jpg$/],
    ["another kind", 3, 5, 23, "static", null],
  ] as const)("%s: target %i, wtype %i, wallpaper %i", async (_name, shareType, wpType, wid, kind, picture) => {
    await ShareProxy.share(shareType, wpType, wid, image(wid));
    // Polls the host's list, so the check does not depend on the share having arrived when the
    // call resolves.
    await vi.waitFor(() => expect(shares()).toHaveLength(1));
    const share = shares()[0];
    expect(share.target).toBe(["qq", "qzone", "wechat", "moments"][shareType]);
    const vexlog = PaperVexlogManager.instance;
    expect(vexlog.xaid).not.toBe("");
    expect(query(share.url!)).toEqual({
      share_id: "31",
      xaid: vexlog.xaid,
      ver: AppInfo._appVersion,
      cn: AppInfo._channelId,
      platform: "1",
      openId: "open-7",
      wallpaper_id: String(wid),
      wallpaper_type: kind,
    });
    // The parsed query above ignores order; this pins the start of the link, with `share_id` first
    // and `xaid` second.
    expect(share.url!.startsWith(`${BASE}?share_id=31&xaid=`)).toBe(true);
    if (picture === null) {
      expect(share.picture).toBeNull();
    } else {
      expect(share.picture).toMatch(picture);
      // Fetches the same image again as the reference for the file on disk.
      const served = new Uint8Array(await (await fetch(image(wid))).arrayBuffer());
      const file = new Uint8Array(readFileSync(share.picture!.replace(/^file:\/\//, "")));
      // The still byte for byte; the live picture is that still with the play mark, as JPEG.
      if (kind === "static") expect(file).toEqual(served);
      else expect([file[0], file[1]]).toEqual([0xff, 0xd8]);
    }
    // Exactly one row is reported per share, with the wallpaper id as text.
    expect(sink.entries(SHARE_ACTION_TABLE).map((r) => Object.fromEntries(r).pic_id)).toEqual([String(wid)]);
  });

  // encodeURI escapes the percent sign too, so the old "%41" becomes "%2541" and is not decoded to
  // "A". The query is appended with a plain "?", so an address that already has one ends up with
  // two.
  it("the link is encoded as a whole address: Chinese text, a space, an old escape; the query goes after any query", () => {
    const link = ShareProxy.urlComplete("https://h5.example/分享 页?x=%41", "5", 9, 3);
    expect(link.startsWith("https://h5.example/%E5%88%86%E4%BA%AB%20%E9%A1%B5?x=%2541?share_id=5&xaid=")).toBe(true);
    expect(link.endsWith("&wallpaper_id=9&wallpaper_type=live")).toBe(true);
  });

  // The picture's failure is swallowed on the way, so the share goes out with the link alone and
  // no s_24.jpg is left in the share folder.
  it("a picture that cannot be fetched does not stop the share", async () => {
    await ShareProxy.share(2, 4, 24, `${dev.origins.cdn}/no/such.png`);
    await vi.waitFor(() => expect(shares()).toHaveLength(1));
    expect(shares()[0].picture).toBeNull();
    expect(existsSync(`${t.platform.files.rootPath("documents")}/share/s_24.jpg`)).toBe(false);
  });

  // 4 lies just past the four targets, -1 is an integer without an entry, and 1.5 fails the
  // integer check. The error comes before the picture is requested, so nothing has to be undone.
  it.each([4, -1, 1.5])("shareType %s fails before anything is shared or reported", async (shareType) => {
    await expect(ShareProxy.share(shareType, 4, 22, image(22))).rejects.toThrow(RangeError);
    expect(shares()).toEqual([]);
    expect(sink.entries(SHARE_ACTION_TABLE)).toEqual([]);
  });

  it("the host's call carries the arguments by name", async () => {
    // The map's order differs from the parameter order of `share`, so a mix-up between id, type
    // and target would show in the result.
    await PreviewProxy.onMethodCall("share", { wpId: 22, wpType: 4, shareType: 0, previewImg: image(22) });
    await vi.waitFor(() => expect(shares()).toHaveLength(1));
    expect(shares()[0].target).toBe("qq");
    // A number sent as text is not converted; the call fails and names the key.
    await expect(PreviewProxy.onMethodCall("share", { wpId: 22, wpType: "4", shareType: 0 })).rejects.toThrow(/wpType/);
  });
});
