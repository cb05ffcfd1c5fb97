import { asMap, type JsonMap, readBool, readInt, readStr } from "../../app/bean/json";
import { ActionServerReport } from "../../report/ActionServerReport";

export const ACTION_SERVER_REPORT_PROXY = "RpcActionServerReportProxy";

/** The keys every item reads; a key of the wrong type fails the call, naming the key. */
function itemArgs(m: JsonMap) {
  return {
    scene: readStr(m, "scene"),
    originScene: readStr(m, "originScene"),
    // The queue refuses an item without either id; the cast lets that refusal be its own.
    cid: readInt(m, "cid") as number,
    tid: readInt(m, "tid") as number,
    wid: readInt(m, "wid"),
    x: readInt(m, "x"),
    y: readInt(m, "y"),
    ptype: readInt(m, "ptype"),
    wtype: readInt(m, "wtype"),
    sdata: readStr(m, "sdata"),
    cpack: readStr(m, "cpack"),
  };
}

type ItemArgs = ReturnType<typeof itemArgs>;

/** The arguments before and after each method's own, in the order `ActionServerReport` takes them. */
const head = (a: ItemArgs) => [a.scene, a.originScene, a.cid, a.tid, a.wid, a.x, a.y] as const;
const tail = (a: ItemArgs) => [a.ptype, a.wtype, a.sdata, a.cpack] as const;

/** Each method adds its item through the `ActionServerReport` method of the same name. */
const ADDS = new Map<string, (a: ItemArgs, m: JsonMap) => void>([
  ["addPreviewItem", (a, m) => ActionServerReport.addPreviewItem(...head(a), readInt(m, "duration"), ...tail(a))],
  ["addClickDownloadBtn", (a) => ActionServerReport.addClickDownloadBtn(...head(a), ...tail(a))],
  ["addStartDownloadItem", (a) => ActionServerReport.addStartDownloadItem(...head(a), ...tail(a))],
  ["addClickSetWpBtn", (a) => ActionServerReport.addClickSetWpBtn(...head(a), ...tail(a))],
  [
    "addClickFavoriteItem",
    (a, m) => ActionServerReport.addClickFavoriteItem(...head(a), ...tail(a), readBool(m, "isFavorite") === true),
  ],
]);

/**
 * Lets the host's native pages queue their own previews, clicks and downloads in the
 * action-server report, so they go out in the same batches as the app's.
 */
export class RpcActionServerReportProxy {
  static readonly CLAZZ = ACTION_SERVER_REPORT_PROXY;

  /** An unknown method does nothing and answers none. */
  static async onMethodCall(method: string, data: unknown): Promise<null> {
    const add = ADDS.get(method);
    if (add) {
      const m = asMap(data, "data");
      add(itemArgs(m), m);
    }
    return null;
  }
}
