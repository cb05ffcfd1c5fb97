import { QdLogUtil } from "../../app/common/QdLogUtil";
import { PaperVexlogManager } from "../../plugin_bridge/PaperVexlogManager";
import type { VexlogPayload } from "../../plugins/qd_vexlog_plugin/QdVexlogPlugin";
import { DuDavuZavozO2FunctionActive } from "../../report/DuDavuZavozO2FunctionActive";
import { DuDavuZavozO2MainPageClick } from "../../report/DuDavuZavozO2MainPageClick";
import { DuDavuzavozO2AiDraw } from "../../report/DuDavuzavozO2AiDraw";
import { DuDavuzavozO2Pop } from "../../report/DuDavuzavozO2Pop";
import { DuDavuzavozO2Widget } from "../../report/DuDavuzavozO2Widget";
import { PreviewVexlogReport } from "../../report/PreviewVexlogReport";
import type { ReportRow } from "../../report/ReportSink";

export const PAPER_VEXLOG_MANAGER_PROXY = "PaperVexlogManagerProxy";

type Fields = Record<string, unknown>;

/**
 * The host's native pages write their analytics rows through the app's one analytics
 * manager: a generic row, and six tables filled from a field map under "tableFields".
 * A table method answers false when its row was not written because of a failure it
 * caught (a wrongly typed field, a refused row).
 */
export class PaperVexlogManagerProxy {
  static readonly CLAZZ = PAPER_VEXLOG_MANAGER_PROXY;

  static async handle(method: string, data: unknown): Promise<unknown> {
    if (method === "report") return PaperVexlogManagerProxy.report(data);
    const write = TABLES[method];
    if (!write) throw new Error(`Not Implement Method "${method}"!`);
    const fields = isMap(data) ? data.tableFields : undefined;
    if (!isMap(fields)) throw new TypeError(`PaperVexlogManagerProxy ${method}: "tableFields" must be a map`);
    try {
      await write(fields);
      return true;
    } catch (e) {
      QdLogUtil.e(`PaperVexlogManagerProxy ${method} failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  private static report(data: unknown): Promise<unknown> {
    if (!isMap(data)) throw new TypeError("PaperVexlogManagerProxy report: the arguments must be a map");
    const { tableName, payload, force } = data;
    if (typeof tableName !== "string")
      throw new TypeError('PaperVexlogManagerProxy report: "tableName" must be a string');
    if (!isMap(payload)) throw new TypeError('PaperVexlogManagerProxy report: "payload" must be a map');
    if (force !== undefined && force !== null && typeof force !== "boolean") {
      throw new TypeError('PaperVexlogManagerProxy report: "force" must be a boolean');
    }
    // An absent force goes on as an explicit null, not as the manager's default.
    return PaperVexlogManager.instance.report(tableName, { ...payload } as VexlogPayload, { force: force ?? null });
  }
}

const TABLES: Record<string, (f: Fields) => Promise<unknown> | undefined> = {
  mainPageReport(f) {
    DuDavuZavozO2MainPageClick.report(int(f, "page") ?? null, int(f, "action") ?? null, {
      picId: int(f, "pic_id"),
      picType: int(f, "pic_type"),
      liveType: int(f, "live_type"),
      picSort: int(f, "pic_sort"),
      picTag: int(f, "pic_tag"),
      picPayment: int(f, "pic_payment"),
      picPrice: int(f, "pic_price"),
      myPic: int(f, "my_pic"),
      imgUrl: text(f, "imgurl"),
    });
    return undefined;
  },
  widgetReport(f) {
    DuDavuzavozO2Widget.report(required(int(f, "page"), "page"), required(int(f, "source"), "source"), {
      action: int(f, "action"),
      widget_style: text(f, "widget_style"),
      widget_size: text(f, "widget_size"),
      widget_name: text(f, "widget_name"),
      widget_tabname: text(f, "widget_tabname"),
      template_click: text(f, "template_click") ?? "",
      pay_type: int(f, "pay_type") ?? 0,
    });
    return undefined;
  },
  previewInfoReport(f) {
    PreviewVexlogReport.report(
      int(f, "from") ?? null,
      int(f, "action") ?? null,
      int(f, "wid") ?? null,
      int(f, "wtype") ?? null,
      {
        paymentType: int(f, "paymentType"),
        price: int(f, "price"),
        cid: int(f, "cid"),
        tid: int(f, "tid"),
        result: text(f, "result"),
        effectId: int(f, "effectId"),
      },
    );
    return undefined;
  },
  widgetActiveReport: (f) =>
    DuDavuZavozO2FunctionActive.reportWidgetActive(
      int(f, "widget_num") ?? null,
      int(f, "theme_num") ?? null,
      int(f, "lock_num") ?? null,
    ),
  aiDrawReport: (f) => DuDavuzavozO2AiDraw.report(row(f)),
  popReport: (f) => DuDavuzavozO2Pop.report(row(f)),
};

function isMap(v: unknown): v is Fields {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** An integer field; absent or null passes no value; anything else fails. */
function int(f: Fields, name: string): number | undefined {
  const v = f[name];
  if (v === undefined || v === null) return undefined;
  if (!Number.isSafeInteger(v)) throw new TypeError(`"${name}" must be an integer`);
  return v as number;
}

function text(f: Fields, name: string): string | undefined {
  const v = f[name];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") throw new TypeError(`"${name}" must be a string`);
  return v;
}

function required(v: number | undefined, name: string): number {
  if (v === undefined) throw new TypeError(`"${name}" is missing`);
  return v;
}

/**
 * The whole field map as one row, copied as it came: the host's own tables may hold
 * booleans, lists and maps, which reach the analytics plugin unchanged.
 */
function row(f: Fields): ReportRow {
  // The report classes type rows for the app's own tables; these rows are the host's.
  return { ...f } as ReportRow;
}
