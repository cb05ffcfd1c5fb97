import { asMap, type JsonMap, readBool, readInt, readStr } from "../../app/bean/json";
import { ActionServerReport } from "../../report/ActionServerReport";

export const ACTION_SERVER_REPORT_PROXY = "RpcActionServerReportProxy";

/** The keys every item reads, in the order `ActionServerReport` takes them. */
function place(m: JsonMap) {
  return {
    scene: readStr(m, "scene"),
    originScene: readStr(m, "originScene"),
    // The queue refuses an item without either id; the cast lets that refusal be its own.
    cid: readInt(m, "cid") as number,
    tid: readInt(m, "tid") as number,
    wid: readInt(m, "wid"),
    x: readInt(m, "x"),
    y: readInt(m, "y"),
  };
}

function tail(m: JsonMap) {
  return {
    ptype: readInt(m, "ptype"),
    wtype: readInt(m, "wtype"),
    sdata: readStr(m, "sdata"),
    cpack: readStr(m, "cpack"),
  };
}

type ClickAdd = typeof ActionServerReport.addClickDownloadBtn;

const CLICKS = new Map<string, ClickAdd>([
  ["addClickDownloadBtn", ActionServerReport.addClickDownloadBtn],
  ["addStartDownloadItem", ActionServerReport.addStartDownloadItem],
  ["addClickSetWpBtn", ActionServerReport.addClickSetWpBtn],
]);

/**
 * Lets the host's native pages queue their own previews, clicks and downloads in the
 * action-server report, so they go out in the same batches as the app's.
 */
export class RpcActionServerReportProxy {
  static readonly CLAZZ = ACTION_SERVER_REPORT_PROXY;

  static async onMethodCall(method: string, data: unknown): Promise<null> {
    const click = CLICKS.get(method);
    if (method === "addPreviewItem") {
      const m = asMap(data, "data");
      const p = place(m);
      const t = tail(m);
      const duration = readInt(m, "duration");
      ActionServerReport.addPreviewItem(
        p.scene,
        p.originScene,
        p.cid,
        p.tid,
        p.wid,
        p.x,
        p.y,
        duration,
        t.ptype,
        t.wtype,
        t.sdata,
        t.cpack,
      );
    } else if (method === "addClickFavoriteItem") {
      const m = asMap(data, "data");
      const p = place(m);
      const t = tail(m);
      const isFavorite = readBool(m, "isFavorite") === true;
      ActionServerReport.addClickFavoriteItem(
        p.scene,
        p.originScene,
        p.cid,
        p.tid,
        p.wid,
        p.x,
        p.y,
        t.ptype,
        t.wtype,
        t.sdata,
        t.cpack,
        isFavorite,
      );
    } else if (click) {
      const m = asMap(data, "data");
      const p = place(m);
      const t = tail(m);
      click(p.scene, p.originScene, p.cid, p.tid, p.wid, p.x, p.y, t.ptype, t.wtype, t.sdata, t.cpack);
    }
    return null;
  }
}
