/*
 * Turns what a user does with wallpapers into report items and posts them to the report server.
 * The public add methods pack their parameters into one record for the private add, which builds
 * the item, queues it and may start a send. _reportAction then takes items off the queue,
 * _buildBody wraps them with account, device and app facts read at that moment, and the outcome
 * decides whether they return to the queue. Queue, view memory and the in-flight flag are static
 * and held in memory, so the whole app shares them.
 */
import { ACTION_REPORT_SIGN_KEY } from "../../config/keys";
import { ActionServerRequest, Common, Exp, Items, Metrics, Up } from "../app/bean/ActionServerRequest";
import type { UserInfoResponse } from "../app/bean/UserInfoResponse";
import { QdDeviceUtil } from "../app/common/QdDeviceUtil";
import { QdLogUtil } from "../app/common/QdLogUtil";
import { SecretRedactor } from "../app/common/SecretRedactor";
import { StrUtil } from "../app/common/StrUtil";
import { System } from "../app/common/System";
import { AppConfig } from "../app/globe/AppConfig";
import { AppInfo } from "../app/globe/AppInfo";
import { describeValue } from "../platform/describeValue";
import { platform } from "../platform/platform";
import { isSessionEnded } from "../platform/sessionEnded";
import { PaperAccountManager } from "../plugin_bridge/PaperAccountManager";
import { PaperNetLibManager } from "../plugin_bridge/PaperNetLibManager";
import { ReportRecordItem } from "./ReportRecordItem";

const APP_ID = "doravedozadizid";
/**
 * Larger than the threshold because items pile up while a batch is in flight: with 25 waiting, 20
 * leave and 5 stay for the next trigger.
 */
const BATCH_MAX = 20;
const SEND_THRESHOLD = 12;
/**
 * One hour in milliseconds: 3,600 seconds times 1,000.
 */
const VIEW_MEMORY_MS = 3_600_000;

type Num = number | null;

interface ActionArgs {
  scene: string | null;
  originScene: string | null;
  cid: number;
  tid: number;
  wid: Num;
  x: Num;
  y: Num;
  ptype: Num;
  wtype: Num;
  sdata: string | null;
  cpack: string | null;
}

/**
 * The actions counted through the metric helper in add; preview, favorite and unfavorite are
 * worked out separately there.
 */
type MetricName = "view" | "click" | "click_set_wp_btn" | "click_download_btn" | "start_download";

/**
 * A missing number is sent as the text "null", while 0 stays "0".
 */
function text(x: Num): string {
  return x === null || x === undefined ? "null" : String(x);
}

/**
 * Checks at run time what the parameter types already promise; 0 passes, only null and undefined
 * throw.
 */
function requireId(name: string, value: number | null | undefined): number {
  if (value === null || value === undefined) throw new TypeError(`diReport: ${name} must not be null`);
  return value;
}

/**
 * The queue of wallpaper actions sent to the action endpoint in batches of up to 20: views
 * wait until twelve are queued, every other action sends at once. One batch is in flight at
 * a time; a failed batch goes back behind the newer items and leaves with a later trigger,
 * except one whose account signed out meanwhile, which is nobody's to send.
 */
export class ActionServerReport {
  static _itemList: Items[] = [];
  /** View key → when it was last queued, oldest first; entries past an hour are dropped as views come. */
  static _viewReportItems = new Map<string, number>();
  /**
   * True from just before a batch is taken until its outcome is known; a send asked for in between
   * returns without doing anything.
   */
  static _isReporting = false;
  /**
   * Numbers the log lines only; it is not part of what is sent.
   */
  static _index = 0;

  /**
   * Repeats of a view within the hour are dropped. The key is built from wid, scene, tid and cid,
   * so the same wallpaper seen at another position is still a repeat.
   */
  static addViewItem(
    scene: string | null,
    cid: number,
    tid: number,
    wid: Num,
    x: Num,
    y: Num,
    ptype: Num,
    wtype: Num,
    sdata: string | null,
    cpack: string | null,
  ): void {
    const now = System.currentTimeMillis();
    ActionServerReport.forgetOldViews(now);
    const key = new ReportRecordItem(wid, scene, tid, cid).key;
    // An unknown key counts as seen at time 0, which is far more than an hour ago. For a known
    // key, 3,599,999 ms since the last view drops this one and 3,600,000 ms lets it through.
    const seen = ActionServerReport._viewReportItems.get(key) ?? 0;
    if (now - seen < VIEW_MEMORY_MS) return;
    // Setting an existing Map key keeps its old place, so it is deleted first to move to the end;
    // forgetOldViews relies on oldest-first order.
    ActionServerReport._viewReportItems.delete(key);
    ActionServerReport._viewReportItems.set(key, now);
    const args = { scene, originScene: scene, cid, tid, wid, x, y, ptype, wtype, sdata, cpack };
    // The final false keeps a view from sending at once; it leaves when the queue reaches the
    // threshold or another action triggers a send.
    ActionServerReport.add("addViewItem", args, "view", null, false);
  }

  static addClickItem(
    scene: string | null,
    cid: number,
    tid: number,
    wid: Num,
    x: Num,
    y: Num,
    ptype: Num,
    wtype: Num,
    sdata: string | null,
    cpack: string | null,
  ): void {
    const args = { scene, originScene: scene, cid, tid, wid, x, y, ptype, wtype, sdata, cpack };
    ActionServerReport.add("addClickItem", args, "click");
  }

  /**
   * The one action that passes a duration. A null duration stays null in the metrics, while the
   * other actions report 0.
   */
  static addPreviewItem(
    scene: string | null,
    originScene: string | null,
    cid: number,
    tid: number,
    wid: Num,
    x: Num,
    y: Num,
    duration: Num,
    ptype: Num,
    wtype: Num,
    sdata: string | null,
    cpack: string | null,
  ): void {
    const args = { scene, originScene, cid, tid, wid, x, y, ptype, wtype, sdata, cpack };
    ActionServerReport.add("addPreviewItem", args, "preview", duration);
  }

  /**
   * Sets click_download_btn only: metrics match the exact action name, so the general click count
   * stays 0.
   */
  static addClickDownloadBtn(
    scene: string | null,
    originScene: string | null,
    cid: number,
    tid: number,
    wid: Num,
    x: Num,
    y: Num,
    ptype: Num,
    wtype: Num,
    sdata: string | null,
    cpack: string | null,
  ): void {
    const args = { scene, originScene, cid, tid, wid, x, y, ptype, wtype, sdata, cpack };
    ActionServerReport.add("addClickDownloadBtn", args, "click_download_btn");
  }

  static addStartDownloadItem(
    scene: string | null,
    originScene: string | null,
    cid: number,
    tid: number,
    wid: Num,
    x: Num,
    y: Num,
    ptype: Num,
    wtype: Num,
    sdata: string | null,
    cpack: string | null,
  ): void {
    const args = { scene, originScene, cid, tid, wid, x, y, ptype, wtype, sdata, cpack };
    ActionServerReport.add("addStartDownloadItem", args, "start_download");
  }

  static addClickSetWpBtn(
    scene: string | null,
    originScene: string | null,
    cid: number,
    tid: number,
    wid: Num,
    x: Num,
    y: Num,
    ptype: Num,
    wtype: Num,
    sdata: string | null,
    cpack: string | null,
  ): void {
    const args = { scene, originScene, cid, tid, wid, x, y, ptype, wtype, sdata, cpack };
    ActionServerReport.add("addClickSetWpBtn", args, "click_set_wp_btn");
  }

  /**
   * The flag picks one of two opposite actions. Marking and then unmarking queues two items; the
   * second does not cancel the first.
   */
  static addClickFavoriteItem(
    scene: string | null,
    originScene: string | null,
    cid: number,
    tid: number,
    wid: Num,
    x: Num,
    y: Num,
    ptype: Num,
    wtype: Num,
    sdata: string | null,
    cpack: string | null,
    isFavorite: boolean,
  ): void {
    const args = { scene, originScene, cid, tid, wid, x, y, ptype, wtype, sdata, cpack };
    ActionServerReport.add("addClickFavoriteItem", args, isFavorite ? "favorite" : "unfavorite");
  }

  /**
   * Walks from the oldest entry and stops at the first one younger than an hour, which is right
   * only while the map stays in time order. Deleting the current entry during Map iteration is
   * allowed.
   */
  private static forgetOldViews(now: number): void {
    const views = ActionServerReport._viewReportItems;
    for (const [key, at] of views) {
      if (now - at < VIEW_MEMORY_MS) break;
      views.delete(key);
    }
  }

  private static add(operation: string, a: ActionArgs, action: string, duration: Num = null, sendNow = true): void {
    // Both ids are checked before the counter moves or anything is queued, so a rejected action
    // leaves no item behind and the caller gets the error.
    const rawCid = requireId("cid", a.cid);
    const rawTid = requireId("tid", a.tid);
    const count = ActionServerReport._index++;
    QdLogUtil.d(`diReport => [${count}] ${operation} ${JSON.stringify(a)}`);
    // A cid of 0 becomes 14, -3 becomes 0 and 5 stays 5; a tid is only raised to 0 when negative.
    // The adjusted values are used in pos_exact too.
    const cid = rawCid === 0 ? 14 : Math.max(0, rawCid);
    const tid = Math.max(0, rawTid);
    const metric = (name: MetricName) => (action === name ? 1 : 0);
    // For scene "home", cid 0, tid 7, x 2 and y null, pos is "2_null" and pos_exact is
    // "home_14_7_2_null".
    const item = new Items({
      scene: a.scene,
      origin_scene: a.originScene,
      item_id: text(a.wid),
      item_groups: [],
      action,
      pos: `${text(a.x)}_${text(a.y)}`,
      cid: String(cid),
      tagid: String(tid),
      metrics: new Metrics({
        view: metric("view"),
        click: metric("click"),
        duration: action === "preview" ? duration : 0,
        click_set_wp_btn: metric("click_set_wp_btn"),
        click_download_btn: metric("click_download_btn"),
        start_download: metric("start_download"),
        favorite: action === "favorite" ? 1 : 0,
        unfavorite: action === "unfavorite" ? 1 : 0,
      }),
      exp: new Exp({
        ptype: a.ptype,
        wtype: a.wtype,
        sdata: a.sdata,
        pos_exact: `${a.scene}_${cid}_${tid}_${text(a.x)}_${text(a.y)}`,
        is_pay: 0,
        pay_type: "",
        pay_value: 0,
      }),
      cpack: a.cpack,
    });
    // Queueing comes first so that this item can be part of the batch. If it reaches the
    // threshold, a send starts inside this call and the one below returns at once.
    ActionServerReport._addToItemList(item);
    if (sendNow) ActionServerReport._reportAction();
  }

  static _addToItemList(item: Items): void {
    ActionServerReport._itemList.push(item);
    if (ActionServerReport._itemList.length >= SEND_THRESHOLD) ActionServerReport._reportAction();
  }

  /**
   * Removes the items from the front of the queue, oldest first, so the caller alone holds them
   * until it gives them back.
   */
  static _pickAllItems(count: number): Items[] {
    return ActionServerReport._itemList.splice(0, Math.min(count, ActionServerReport._itemList.length));
  }

  /**
   * Returns before the request finishes, and callers never see its failures. The flag is set
   * synchronously, so two sends cannot overlap.
   */
  static _reportAction(): void {
    if (ActionServerReport._isReporting) return;
    ActionServerReport._isReporting = true;
    const taken = ActionServerReport._pickAllItems(BATCH_MAX);
    // If A and B were taken and C was queued meanwhile, the queue becomes C, A, B. No send is
    // started here, so a failing server is not retried in a tight loop.
    const giveBack = () => {
      ActionServerReport._itemList.push(...taken);
      ActionServerReport._isReporting = false;
    };
    // _buildBody is async, so even an error thrown while assembling the body arrives as a
    // rejection in the catch below and the flag is released.
    ActionServerReport._buildBody(taken)
      .then((body) =>
        PaperNetLibManager.instance.postAPIJson(AppConfig.require().serverReportHost, { body }).then((res) => {
          // A refusal can arrive as a normal result, so both codes must be good: ret 0 with status
          // 500 is still a failure.
          if (res.ret !== 0 || res.statusCode !== 200) {
            QdLogUtil.e(`diReport => reportAction error ret:${res.ret} msg:${res.msg} data:${describeValue(res.data)}`);
            giveBack();
            return;
          }
          QdLogUtil.d(`diReport => reportAction success data:${describeValue(res.data)}`);
          // Success does not start another batch; items queued meanwhile wait for the next
          // trigger.
          ActionServerReport._isReporting = false;
        }),
      )
      .catch((e: unknown) => {
        // The items have already left the queue, so releasing the flag without giveBack discards
        // them.
        if (isSessionEnded(e)) {
          // The account that did these actions signed out while they were on their way: put
          // back, they would go out under the next account's open id.
          ActionServerReport._isReporting = false;
          return;
        }
        // A body that could not be built or sent must not stop every later batch.
        QdLogUtil.e(`diReport => reportAction failed: ${e instanceof Error ? e.message : String(e)}`);
        giveBack();
      });
  }

  /**
   * Runs anew for every attempt, so a batch that was given back gets a fresh time and signature.
   * One account reply serves both parts, which keeps them about the same user.
   */
  static async _buildBody(items: Items[]): Promise<Record<string, unknown>> {
    const reply = await PaperAccountManager.instance.getUserInfo();
    return new ActionServerRequest(
      ActionServerReport._getCommon(reply),
      ActionServerReport._getUp(reply),
      items,
    ).toJson() as Record<string, unknown>;
  }

  static _getCommon(reply: UserInfoResponse | null): Common {
    // Read once, because the signature is the MD5 of the key followed by these seconds and must
    // match the ts sent beside it.
    const ts = System.currentTimeSeconds();
    SecretRedactor.register(ACTION_REPORT_SIGN_KEY);
    // Only a missing uid becomes an empty text; a uid of 0 is sent as "0".
    const uid = reply?.userInfo?.uid;
    return new Common({
      appid: APP_ID,
      uid: uid === null || uid === undefined ? "" : String(uid),
      device_id: QdDeviceUtil.deviceIdentifier ?? "",
      sign: StrUtil.generateMD5(`${ACTION_REPORT_SIGN_KEY}${ts}`),
      ts,
      open_id: PaperAccountManager.instance.getOpenId() ?? "",
      platform: platform().os === "android" ? "android" : "ios",
      brand: QdDeviceUtil.brand ?? "",
      ver: "v2",
    });
  }

  /**
   * Without a user record user_type is -1; the remaining fields do not depend on the account.
   */
  static _getUp(reply: UserInfoResponse | null): Up {
    const record = reply?.userInfo;
    return new Up({
      user_type: record ? record.userType : -1,
      is_new: AppInfo.isNewUser() ? 1 : 0,
      app_version: AppInfo._appVersion,
      vip_type: null,
      channel_id: AppInfo._channelId,
      upack: "",
      uexp: "",
      tid1: 0,
      tid2: 0,
    });
  }

  /** For tests: an empty queue and memory, idle. */
  static resetForTest(): void {
    // A batch in flight is not cancelled: its outcome still acts on these new fields, so let it
    // finish before resetting.
    ActionServerReport._itemList = [];
    ActionServerReport._viewReportItems = new Map();
    ActionServerReport._isReporting = false;
    ActionServerReport._index = 0;
  }
}
