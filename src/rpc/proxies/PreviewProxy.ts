/*
 * Answers the calls of the host's preview page by looking the method name up in one table and
 * running the handler found there. A handler reads its arguments from the data map, passes the
 * work to a network model, a manager or a plugin, and answers with JSON text, a plain value or
 * null. Failures take different routes: most reject the call, plugin calls turn them into answer
 * text, the URL check turns them into false, and background work only logs them. Like counts live
 * in CollectWallpaperNetModule, shared by the handlers that collect, store and read them.
 */
import { asMap, type JsonMap, readBool, readInt, readStr } from "../../app/bean/json";
import { LiveWallpaper, StaticWallpaperEntry, WallpaperData } from "../../app/bean/WallpaperData";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { FollowModel } from "../../page/author";
import { WpDetailWithContestNetModel } from "../../page/contest_activity";
import { LoginRouter } from "../../page/login/LoginRouter";
import { EVENT_COLLECT_STATE_CHANGED } from "../../page/preview/controller/BaseDetailPresenter";
import { WallpaperDetailNetModel } from "../../page/preview/detail/WallpaperDetailNetModel";
import { CollectWallpaperNetModule } from "../../page/preview/likes/CollectWallpaperNetModule";
import { QueryCollectNetModel } from "../../page/preview/likes/QueryCollectNetModel";
import { WallpaperCollectResult } from "../../page/preview/likes/WallpaperCollectResult";
import { RealTimeSyncDownloadModel } from "../../page/preview/model/RealTimeSyncDownloadModel";
import { ReportDownloadNetModel } from "../../page/preview/model/ReportDownloadNetModel";
import { RecommendCtlController } from "../../page/preview/recommend/RecommendCtlController";
import { RecommendNetModel } from "../../page/preview/recommend/RecommendNetModel";
import { RecommendWpWatchRecord } from "../../page/preview/recommend/RecommendWpWatchRecord";
import { LiveWpEngineCtl } from "../../page/preview/video/LiveWpEngineCtl";
import { TaskKiller } from "../../page/task/TaskKiller";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { isSessionEnded, SessionGate } from "../../plugins/qd_netlib_plugin/SessionGate";
import { TnPanePlugin } from "../../plugins/tn_pane_plugin/TnPanePlugin";
import { jsonText } from "../jsonText";
import { EventBusProxy } from "./EventBusProxy";
import { ShareProxy } from "./ShareProxy";

export const PREVIEW_PROXY = "RpcPreviewProxy";
/** The login source of a follow from the host's preview page. */
export const LOGIN_FROM_NATIVE_PREVIEW = 16;
const WP_TYPE_LIVE = 3;
const WP_TYPE_STATIC = 4;

type Handler = (data: unknown) => Promise<unknown>;

/** The host's data map; an absent one fails the call, like a key of the wrong type. */
function args(data: unknown): JsonMap {
  return asMap(data, "data");
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Whatever the plugin answered, as text ("1" is success); a failure answers its own text. */
async function pluginAnswer(run: () => Promise<unknown>): Promise<string> {
  // The await inside the try matters: it catches a rejection as well as a direct throw. An answer
  // of 1 becomes "1", no answer becomes "null", and an error with message "x" becomes "x", so the
  // host has to tell success from failure by the text alone.
  try {
    const answer = await run();
    return answer === null || answer === undefined ? "null" : String(answer);
  } catch (e) {
    return messageOf(e);
  }
}

/** Starts server work the host does not wait for; a failure is only logged. */
function background(name: string, run: () => Promise<unknown>): void {
  // Starting from a resolved promise defers the work until the current synchronous code has
  // finished, and turns even a direct throw inside it into a rejection that the catch below
  // handles. Nothing can therefore escape to the caller.
  Promise.resolve()
    .then(run)
    .catch((e: unknown) => {
      // Dropped at an account change: no fault.
      if (!isSessionEnded(e)) QdLogUtil.e(`RpcPreviewProxy ${name}: ${messageOf(e)}`);
    });
}

async function fetchWpDetail(data: unknown): Promise<string | null> {
  const m = args(data);
  const wpId = readInt(m, "wpId");
  const wpType = readInt(m, "wpType");
  const model = new WallpaperDetailNetModel();
  // The type picks the request. Any other type, or an absent one, answers null without touching
  // the network.
  if (wpType === WP_TYPE_LIVE) return jsonText((await model.fetchLiveWallpaper(wpId)).toJson());
  if (wpType === WP_TYPE_STATIC) return jsonText((await model.fetchPhotoWallpaper(wpId)).toJson());
  return null;
}

async function fetchComposite(data: unknown): Promise<string> {
  const m = args(data);
  const record = await WpDetailWithContestNetModel.fetchComposite(readInt(m, "wpType"), readInt(m, "wpId"));
  // A wallpaper that is no contest work comes back as an empty record without a standing.
  if (!record.contestInfo) return "";
  return jsonText(record.contestInfo.toJson());
}

async function share(data: unknown): Promise<null> {
  const m = args(data);
  // NaN stands in for a missing number because it equals nothing, itself included, so an absent
  // value cannot pass for a real type or id.
  await ShareProxy.share(
    readInt(m, "shareType") ?? Number.NaN,
    readInt(m, "wpType") ?? Number.NaN,
    readInt(m, "wpId") ?? Number.NaN,
    readStr(m, "previewImg") ?? "",
  );
  return null;
}

async function fetchCollectInfo(data: unknown): Promise<string> {
  const raw = args(data).data;
  // An absent list counts as an empty one; any other non-list fails the call before a request is
  // made.
  if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new TypeError('"data" must be a list of texts');
  const list = (raw ?? []).map((entry: unknown, i: number) => {
    if (typeof entry !== "string") throw new TypeError(`"data"[${i}] must be a text`);
    // Each entry is itself a JSON text inside the list, so it is parsed on its own. One malformed
    // entry fails the whole call.
    return WallpaperCollectResult.fromJson(JSON.parse(entry));
  });
  const result = await new QueryCollectNetModel().fetchCollectInfo(list);
  // No result is answered as the text "null", unlike fetchRecommend, which answers a real null.
  return result === null ? "null" : jsonText(result.map((r) => r.toJson()));
}

async function collect(data: unknown): Promise<boolean> {
  const m = args(data);
  const wpType = readInt(m, "wpType");
  const wpId = readInt(m, "wpId");
  const wanted = readBool(m, "collect");
  // Checked before the request, so an incomplete call changes nothing on the server or in the like
  // count. A collect of false is valid and means the opposite request; only an absent one is
  // refused.
  if (wpType === null || wpId === null || wanted === null)
    throw new TypeError('"wpType", "wpId" and "collect" are needed');
  const collected = await new CollectWallpaperNetModule().requestCollect(wpType, wpId, wanted);
  // Runs after the awaited request, so a rejected request leaves the count as it was and sends no
  // event.
  CollectWallpaperNetModule.updateLikeCount(wpId, wanted);
  // Sent in the background so that a slow or failing event neither delays nor fails the collect,
  // which has already gone through.
  background(EVENT_COLLECT_STATE_CHANGED, () =>
    EventBusProxy.emit(EVENT_COLLECT_STATE_CHANGED, { wpType: m.wpType, wpId: m.wpId, collect: m.collect }),
  );
  return collected;
}

async function fetchRecommend(data: unknown): Promise<string | null> {
  const m = args(data);
  const model = new RecommendNetModel(
    readStr(m, "action") as string,
    readInt(m, "wpId") as number,
    readInt(m, "cateId"),
    readInt(m, "tagId"),
  );
  // A null size goes on as undefined because JavaScript defaults replace undefined but not null;
  // retryCount keeps its null.
  const reply = await model.fetchRecommend(readStr(m, "cursor") as string, {
    retryCount: readInt(m, "retryCount"),
    size: readInt(m, "size") ?? undefined,
  });
  return reply ? jsonText(reply.toJson()) : null;
}

async function enableRecommend(data: unknown): Promise<boolean> {
  const m = args(data);
  const tagId = readInt(m, "tagId") ?? 0;
  const action = readStr(m, "action") ?? "";
  return (await RecommendCtlController.getCtrl()).enableRecommend(tagId, action);
}

async function recordRecommendWpWatch(data: unknown): Promise<null> {
  const m = args(data);
  RecommendWpWatchRecord.ins.recordWatch(readInt(m, "wpType"), readInt(m, "wpId"));
  return null;
}

async function putWpDetailLikes(data: unknown): Promise<null> {
  const m = args(data);
  const wpId = readInt(m, "wpId");
  const count = readInt(m, "count");
  const isPc = readBool(m, "isPc") ?? false;
  if (wpId === null || count === null) throw new TypeError('"wpId" and "count" are needed');
  CollectWallpaperNetModule.putDetailData(wpId, count, { isPc });
  return null;
}

async function getWpLikeCount(data: unknown): Promise<string> {
  const m = args(data);
  const wpId = readInt(m, "wpId");
  const isPc = readBool(m, "isPc") ?? false;
  const count = wpId === null ? null : CollectWallpaperNetModule.getLikeCount(wpId, { isPc });
  // The count is answered as text, and an unknown one reads as zero: 12 gives "12", while an
  // absent wpId or a missing count gives "0".
  return String(count ?? 0);
}

/** The author's uid, of any type the host sends: a text or a number as is, anything else as its text. */
function uidOf(data: unknown): string | number | null {
  const uid = args(data).uid;
  if (uid === undefined || uid === null) return null;
  // Strings and numbers keep their type here; a list such as [7] becomes "[7]".
  return typeof uid === "string" || typeof uid === "number" ? uid : JSON.stringify(uid);
}

async function isFollow(data: unknown): Promise<boolean> {
  return FollowModel.isFollowed(uidOf(data));
}

async function requestFollow(data: unknown): Promise<boolean> {
  const uid = uidOf(data);
  // A function rather than a stored value, because the login state is read twice and may change
  // while the login page is open.
  const isLogin = () => PaperAccountManager.instance.isLogin();
  if (!isLogin()) {
    // The follow waits for the login page to finish. If the user is still not logged in then, the
    // answer is false and no follow request goes out.
    await LoginRouter.push({ from: LOGIN_FROM_NATIVE_PREVIEW, withContainer: true });
    if (!isLogin()) return false;
  }
  return (await FollowModel.follow(String(uid))) === true;
}

function setStaticWpToHome(data: unknown): Promise<string> {
  // The arguments are read inside the callback on purpose: a missing data map or a wrongly typed
  // filePath then becomes answer text instead of rejecting the call. The locker and live variants
  // do the same.
  return pluginAnswer(() => TnPanePlugin.setPhotoHomeWallpaper(readStr(args(data), "filePath") as string));
}

function setStaticWpToLocker(data: unknown): Promise<string> {
  return pluginAnswer(() => TnPanePlugin.setPhotoLockerWallpaper(readStr(args(data), "filePath") as string));
}

function setLiveWp(data: unknown): Promise<string> {
  return pluginAnswer(async () => {
    const m = args(data);
    const filePath = readStr(m, "filePath") as string;
    const openVolume = readStr(m, "openVolume") as string;
    // The engine is fetched before the plugin call that needs it; a failure here also ends up as
    // the answer text.
    const engine = await LiveWpEngineCtl.getEngineFormCrl();
    return TnPanePlugin.setLiveWallpaper(filePath, openVolume, engine, { isLoop: false });
  });
}

async function checkQualityUrl(data: unknown): Promise<boolean> {
  // The try spans the argument reading too, so bad arguments, a failed request and an unreachable
  // address all answer false.
  try {
    const url = readStr(args(data), "url");
    if (!url) return false;
    const res = await PaperNetLibManager.instance.headRequest(url);
    // Both the transport result and the HTTP status must be good: a ret of 0 with status 404 still
    // answers false.
    return res.ret === 0 && res.statusCode === 200;
  } catch {
    return false;
  }
}

async function reportDownload(data: unknown): Promise<null> {
  const m = args(data);
  const wpId = readInt(m, "wpId");
  const wpType = readInt(m, "wpType");
  const text = readStr(m, "data");
  if (text === null) throw new TypeError('"data" must hold the wallpaper record\'s JSON text');
  // Parsed before any background work starts, so a malformed record rejects the call and neither
  // account step runs.
  const record = WallpaperData.fromDynamicJson(asMap(JSON.parse(text), "data"));
  // Only live and static records are passed on; any other kind goes to the sync step as null, and
  // the call still continues.
  const kept = record instanceof LiveWallpaper || record instanceof StaticWallpaperEntry ? record : null;
  // The host's download is over: both account steps go out under the session of this call.
  const session = SessionGate.take();
  // The two steps are separate background jobs, so one failing does not stop the other, and the
  // host gets its null without waiting for either.
  background("realTimeSyncDownload", () =>
    SessionGate.under(session, () => new RealTimeSyncDownloadModel().realTimeSyncDownload(wpId, wpType, kept)),
  );
  background("reportSingle", async () => {
    // The report needs both ids and is skipped without an error when one is absent, whereas the
    // sync step above runs regardless.
    if (wpId !== null && wpType !== null)
      await SessionGate.under(session, () => new ReportDownloadNetModel().reportSingle(wpId, wpType));
  });
  return null;
}

async function finishSetLiveWp(data: unknown): Promise<null> {
  const id = args(data).wallpaper_id;
  TaskKiller.kill("set_wp_live", { wallpaper_id: id ?? null });
  return null;
}

/**
 * The keys are the names the host sends and must match exactly, including the capitals in
 * "finishSetLiveWP"; several differ from the handler's own name. Being a Map, it does not find
 * inherited names such as "toString".
 */
const METHODS = new Map<string, Handler>([
  ["fetchWpDetailWithId", fetchWpDetail],
  ["fetchComposite", fetchComposite],
  ["share", share],
  ["queryCollectInfo", fetchCollectInfo],
  ["collect", collect],
  ["fetchRecommend", fetchRecommend],
  ["enableRecommend", enableRecommend],
  ["recordRecommendWpWatch", recordRecommendWpWatch],
  ["putWpDetailLikes", putWpDetailLikes],
  ["getWpLikeCount", getWpLikeCount],
  ["isFollow", isFollow],
  ["requestFollow", requestFollow],
  ["setStaticWpToHome", setStaticWpToHome],
  ["setStaticWpToLocker", setStaticWpToLocker],
  ["setLiveWp", setLiveWp],
  ["setCameraWp", () => pluginAnswer(() => TnPanePlugin.setCameraWallpaper())],
  ["cancelCameraWp", () => pluginAnswer(() => TnPanePlugin.cancelCameraWallpaper())],
  ["checkQualityUrl", checkQualityUrl],
  ["reportDownload", reportDownload],
  ["finishSetLiveWP", finishSetLiveWp],
]);

/**
 * What the host's native wallpaper preview page asks of the app: records, contest standing,
 * likes and like counts, recommendations, the author's follow state, sharing, and setting
 * and counting a wallpaper the page downloaded. Stateless: each call stands alone.
 */
export class PreviewProxy {
  static readonly CLAZZ = PREVIEW_PROXY;

  /**
   * An unknown method gives a rejected promise rather than a direct throw. The handlers also
   * report failures through their promises, so a caller needs only one way of catching them.
   */
  static onMethodCall(method: string, data: unknown): Promise<unknown> {
    const run = METHODS.get(method);
    if (!run) return Promise.reject(new Error(`Method ${method} Not Implemented`));
    return run(data);
  }
}
