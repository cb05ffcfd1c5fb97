import { MissingPluginException, PlatformException } from "../../src/platform/channels/PlatformException";
import { PUBLIC_TABLE, VEXLOG_CHANNEL } from "../../src/plugins/qd_vexlog_plugin/QdVexlogPlugin";
import { sdkFieldRefusal } from "../../src/report/testing";
import type { HostOverlay, HostService, HostSim, PanelAction } from "../HostSim";
import { devicePose, deviceState } from "./deviceService";

/** One row the SDK took. */
export interface AnalyticsRow {
  seq: number;
  table: string;
  payload: Record<string, unknown>;
  /** The report's force flag; null for a batched row and for a report that sent null. */
  force: boolean | null;
  batched: boolean;
  /** A batched row waits for "batchCommit"; a reported row is committed at once. */
  committed: boolean;
}

export interface VexlogState {
  /** The arguments of the SDK's "init" (iOS sends it), or null. */
  initArgs: Record<string, unknown> | null;
  /** The public fields as they stand: "setPublicData" replaces them, "updatePublicData" merges. */
  publicData: Record<string, unknown> | null;
  /** Every public-data call, in order. */
  publicCalls: { method: "setPublicData" | "updatePublicData"; payload: Record<string, unknown> }[];
  rows: AnalyticsRow[];
  commits: number;
  debugLog: boolean;
  testSvr: boolean;
  /** The frame shows the rows over the app. */
  showRows: boolean;
  nextSeq: number;
}

const KEY = "vexlog";
/** Rows drawn in the frame's list, newest first. */
const SHOWN_ROWS = 14;

export function vexlogState(host: HostSim): VexlogState {
  return host.slice<VexlogState>(KEY, () => ({
    initArgs: null,
    publicData: null,
    publicCalls: [],
    rows: [],
    commits: 0,
    debugLog: false,
    testSvr: false,
    showRows: false,
    nextSeq: 1,
  }));
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
}

/** The SDK takes maps of integers and texts only; anything else is the app's fault. */
function rowArgs(method: string, args: unknown): { table: string; payload: Record<string, unknown> } {
  if (!isMap(args)) throw new PlatformException("bad_args", `${method}: arguments must be a map`);
  const table = args.tableName;
  if (typeof table !== "string" || table === "") throw new PlatformException("bad_args", `${method}: no tableName`);
  const payload = args.payload;
  if (!isMap(payload) || Object.keys(payload).length === 0) {
    throw new PlatformException("bad_args", `${method}: payload must be a non-empty map`);
  }
  const refused = sdkFieldRefusal(method, table, payload);
  if (refused) throw refused;
  return { table, payload: structuredClone(payload) };
}

function flag(method: string, args: unknown, key: string): boolean {
  const v = isMap(args) ? args[key] : undefined;
  if (typeof v !== "boolean") throw new PlatformException("bad_args", `${method}: "${key}" must be a boolean`);
  return v;
}

function rowLine(row: AnalyticsRow): string {
  const fields = Object.entries(row.payload)
    .map(([k, v]) => `${k}=${typeof v === "string" ? v : String(v)}`)
    .join(" ");
  const mark = row.batched ? (row.committed ? "［批量］" : "［批量·未提交］") : "";
  const text = `${row.table.replace(/^dudavuzavozo2_/, "")}${mark}  ${fields}`;
  return text.length > 140 ? `${text.slice(0, 139)}…` : text;
}

/**
 * The analytics SDK on "qd_vexlog_plugin": keeps the public fields, the rows reported
 * and batched (a batch counts once committed), the debug-log and test-server switches,
 * and answers the install channel id.
 */
export const vexlogService: HostService = {
  name: "qd_vexlog_plugin",
  install(host) {
    host.handle(VEXLOG_CHANNEL, ({ method, arguments: args }) => {
      const st = vexlogState(host);
      switch (method) {
        case "getChannelId":
          return deviceState(host).install[devicePose(host)].channelId;
        case "init":
          st.initArgs = isMap(args) ? structuredClone(args) : {};
          host.changed();
          return true;
        case "setPublicData":
        case "updatePublicData": {
          const { table, payload } = rowArgs(method, args);
          if (table !== PUBLIC_TABLE)
            throw new PlatformException("bad_args", `${method}: table ${table} is not public`);
          st.publicData = method === "setPublicData" ? { ...payload } : { ...(st.publicData ?? {}), ...payload };
          st.publicCalls.push({ method, payload });
          host.changed();
          return true;
        }
        case "report":
        case "batchReport": {
          const { table, payload } = rowArgs(method, args);
          const batched = method === "batchReport";
          // An explicit null force is kept as sent (the SDK then applies its own default).
          const sent = isMap(args) ? args.force : undefined;
          const force = batched || sent === null ? null : typeof sent === "boolean" ? sent : true;
          st.rows.push({ seq: st.nextSeq++, table, payload, force, batched, committed: !batched });
          host.changed();
          return true;
        }
        case "batchCommit":
          for (const row of st.rows) row.committed = true;
          st.commits += 1;
          host.changed();
          return true;
        case "setDebugLog":
          st.debugLog = flag(method, args, "enableLog");
          host.changed();
          return true;
        case "setTestSvr":
          st.testSvr = flag(method, args, "useTestSvr");
          host.changed();
          return true;
        default:
          throw new MissingPluginException(VEXLOG_CHANNEL, method);
      }
    });
  },
  automation(host) {
    return {
      /** The rows the SDK took, oldest first; only those of `table` when given (with or without the prefix). */
      analyticsRows: (table?: string | null) => {
        const rows = vexlogState(host).rows;
        if (!table) return structuredClone(rows);
        const full = table.startsWith("dudavuzavozo2_") ? table : `dudavuzavozo2_${table}`;
        return structuredClone(rows.filter((r) => r.table === full));
      },
      /** The public fields as they stand, or null before the app handed them over. */
      analyticsPublicData: () => structuredClone(vexlogState(host).publicData),
    };
  },
  panel(host): PanelAction[] {
    return [
      {
        label: "查看埋点行",
        group: "埋点",
        run: () => {
          vexlogState(host).showRows = true;
          host.changed();
        },
      },
    ];
  },
  overlay(host): HostOverlay | null {
    const st = vexlogState(host);
    if (!st.showRows) return null;
    const pub = st.publicData;
    const lines = [
      pub
        ? `公共字段：uuid=${String(pub.uuid)} cn=${String(pub.cn)} openid=${String(pub.openid)}`
        : "公共字段：尚未设置",
      `共 ${st.rows.length} 行，批量提交 ${st.commits} 次；调试日志${st.debugLog ? "开" : "关"}，测试服${st.testSvr ? "开" : "关"}`,
      ...(st.rows.length === 0 ? ["还没有埋点行"] : st.rows.slice(-SHOWN_ROWS).reverse().map(rowLine)),
    ];
    return {
      title: "埋点行",
      lines,
      actions: [
        {
          label: "关闭",
          run: () => {
            vexlogState(host).showRows = false;
            host.changed();
          },
        },
      ],
    };
  },
};
