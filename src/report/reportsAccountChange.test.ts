// The two report queues on a shared phone: A's post is held by the devserver, A signs out on
// 设置 and B signs in by phone, then A's post is answered. The queue must go on for B.
import { expect, it } from "vitest";
import { FIXTURE_UID, ME_RICH_PHONE } from "../../devserver/fixtures/users";
import { useAccountApps } from "../../host-sim/testing/accountApps";
import { gateDrops } from "../../host-sim/testing/sessionGate";
import { setWallpaperClick } from "../../host-sim/testing/setWallpaperClick";
import { logoutThenPhoneLogin } from "../../host-sim/testing/switchAccount";
import { QdSpUtil } from "../app/common/QdSpUtil";
import { MainInitProxy } from "../rpc/proxies/MainInitProxy";
import { RpcActionServerReportProxy } from "../rpc/proxies/RpcActionServerReportProxy";
import { ActionServerReport } from "./ActionServerReport";
import { installMiddleOfficeReport } from "./installMiddleOfficeReport";
import { KEY_MIDDLE_LAST_REPORT_TIME, MiddleOfficeReport } from "./MiddleOfficeReport";

const bed = useAccountApps(() => {
  ActionServerReport.resetForTest();
  MiddleOfficeReport.resetForTest();
});

// biome-ignore lint/suspicious/noExplicitAny: the posted JSON is read loosely, field by field
type Json = Record<string, any>;
const bodies = (path: string) => bed.requests(path).map((r) => JSON.parse(r.bodyText) as Json);

/** The host's preview, its 设为壁纸 tapped on wallpaper `wid`: the host queues the button's item. */
const tapSetWallpaper = (wid: number) =>
  RpcActionServerReportProxy.onMethodCall("addClickSetWpBtn", setWallpaperClick(wid));

it("a wallpaper-action batch of A's answered after B's login leaves the queue sending: B's next tap goes out as B's, without A's items", async () => {
  const PATH = "/v2/di/report";
  const { account } = await bed.start(FIXTURE_UID);
  const openIdOfA = account.getOpenId();
  bed.dev.server.faults.add("api", [{ path: PATH, hold: "A's batch", times: 1 }]);
  await tapSetWallpaper(101);
  await expect.poll(() => bed.requests(PATH)).toHaveLength(1);

  await logoutThenPhoneLogin(bed.dev, account, ME_RICH_PHONE);
  const dropped = gateDrops();
  await bed.release("A's batch");
  await dropped();

  await tapSetWallpaper(202);
  await expect.poll(() => bed.requests(PATH)).toHaveLength(2);
  const [, ofB] = bodies(PATH);
  expect(ofB.common.open_id).toBe(account.getOpenId());
  expect(ofB.common.open_id).not.toBe(openIdOfA);
  // A's set-wallpaper tap is not reported as B's.
  expect(ofB.items.map((i: Json) => i.item_id)).toEqual(["202"]);
  await expect.poll(() => ActionServerReport._isReporting).toBe(false);
  expect(ActionServerReport._itemList).toEqual([]);
});

it("the daily activity report of A's answered after B's login leaves the next main-page entry reporting, and its day mark stored", async () => {
  const PATH = "/di/report";
  const { account } = await bed.start(FIXTURE_UID);
  installMiddleOfficeReport();
  bed.dev.server.faults.add("api", [{ path: PATH, hold: "A's report", times: 1 }]);
  await MainInitProxy.handle("onMainPageEnter", null);
  await expect.poll(() => bed.requests(PATH)).toHaveLength(1);

  await logoutThenPhoneLogin(bed.dev, account, ME_RICH_PHONE);
  const dropped = gateDrops();
  await bed.release("A's report");
  await dropped();
  await expect.poll(() => MiddleOfficeReport._isReporting).toBe(false);
  // A's answer was nobody's: no day was marked for it.
  expect(QdSpUtil.getInt(KEY_MIDDLE_LAST_REPORT_TIME, { defValue: 0 })).toBe(0);

  await MainInitProxy.handle("onMainPageEnter", null);
  await expect.poll(() => bed.requests(PATH)).toHaveLength(2);
  await expect.poll(() => QdSpUtil.getInt(KEY_MIDDLE_LAST_REPORT_TIME, { defValue: 0 })).toBe(bodies(PATH)[1].ts);
});
