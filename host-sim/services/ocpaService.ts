import { MissingPluginException, PlatformException } from "../../src/platform/channels/PlatformException";
import { OCPA_CHANNEL } from "../../src/plugins/qd_ocpa_plugin/QdOcpaPlugin";
import { EASY_COUNTER_REPORT_PROXY } from "../../src/rpc/proxies/EasyCounterReportProxy";
import type { HostService, HostSim } from "../HostSim";
import { registerHostRpcClass } from "../rpc/HostRpcRegistry";

export interface OcpaState {
  /** The arguments of every "initialize", in order. */
  initializeCalls: Record<string, unknown>[];
  /** The events reported ({event, price}) and the App Store activation uploads. */
  events: { event: string; price: unknown }[];
  activeUploads: { appleId: unknown }[];
  /** What the SDK answers; null is no answer. */
  oaid: string | null;
  idfa: string | null;
  /** The IDFA "requestIdfaFromSdk" fetches. */
  sdkIdfa: string | null;
  caids: string | null;
  /** The daily CAID request cap the app set, or null. */
  caidCap: number | null;
  /** The host's count of the advertising-id read steps: "action/result" → count. */
  counters: Record<string, number>;
}

const KEY = "ocpa";

export function ocpaState(host: HostSim): OcpaState {
  return host.slice<OcpaState>(KEY, () => ({
    initializeCalls: [],
    events: [],
    activeUploads: [],
    oaid: "oaid-sim-0001",
    idfa: "6D92078A-8246-4BA4-AE5B-76104861E7DC",
    sdkIdfa: "6D92078A-8246-4BA4-AE5B-76104861E7DC",
    caids: '[{"caid":"sim-caid-1","version":"20230330"}]',
    caidCap: null,
    counters: {},
  }));
}

function argMap(method: string, args: unknown): Record<string, unknown> {
  if (typeof args !== "object" || args === null || Array.isArray(args)) {
    throw new PlatformException("bad_args", `${method}: arguments must be a map`);
  }
  return args as Record<string, unknown>;
}

/** Methods one phone system's SDK has and the other's lacks. */
const ANDROID_ONLY = new Set(["getOAID"]);
const IOS_ONLY = new Set(["ocpaActiveUpload", "getIdfa", "requestIdfaFromSdk", "getCaidsFromCache"]);

/**
 * The attribution SDK on "qd_ocpa_plugin" (initialize, the activation and retention
 * events, the advertising ids, the CAID cap) and the host's step counter
 * "EasyCounterReportProxy" the app calls over RPC.
 */
export const ocpaService: HostService = {
  name: "qd_ocpa_plugin",
  install(host) {
    host.handle(OCPA_CHANNEL, ({ method, arguments: args }) => {
      const st = ocpaState(host);
      if (
        (ANDROID_ONLY.has(method) && host.platform !== "android") ||
        (IOS_ONLY.has(method) && host.platform !== "ios")
      ) {
        throw new MissingPluginException(OCPA_CHANNEL, method);
      }
      switch (method) {
        case "initialize":
          st.initializeCalls.push(structuredClone(argMap(method, args)));
          host.changed();
          return true;
        case "report": {
          const a = argMap(method, args);
          if (a.event !== "ACTIVE" && a.event !== "RETENTION") {
            throw new PlatformException("bad_args", `report: unknown event ${JSON.stringify(a.event)}`);
          }
          st.events.push({ event: a.event, price: a.price ?? null });
          host.changed();
          return true;
        }
        case "ocpaActiveUpload":
          st.activeUploads.push({ appleId: argMap(method, args).appleId ?? null });
          host.changed();
          return true;
        case "getOAID":
          return st.oaid;
        case "getIdfa":
          return st.idfa;
        case "requestIdfaFromSdk":
          return st.sdkIdfa;
        case "getCaidsFromCache":
          return st.caids;
        case "setCaidOneDayMaxReqCnt": {
          const cap = argMap(method, args).one_day_max_req_cnt;
          if (typeof cap !== "number" || !Number.isInteger(cap)) {
            throw new PlatformException("bad_args", "setCaidOneDayMaxReqCnt: one_day_max_req_cnt must be an integer");
          }
          st.caidCap = cap;
          host.changed();
          return true;
        }
        default:
          throw new MissingPluginException(OCPA_CHANNEL, method);
      }
    });
    registerHostRpcClass(host, EASY_COUNTER_REPORT_PROXY, (method, data) => {
      if (method !== "func_ocpa_report") throw new Error(`Method ${method} Not Implemented`);
      const d = (data ?? {}) as Record<string, unknown>;
      const key = `${String(d.action ?? "")}/${String(d.result ?? "")}`;
      const st = ocpaState(host);
      st.counters[key] = (st.counters[key] ?? 0) + 1;
      host.changed();
      return null;
    });
  },
  automation(host) {
    return {
      /** Sets what the SDK answers: {oaid, idfa, sdkIdfa, caids}; null is no answer. */
      setOcpaAnswers: (answers: Partial<Pick<OcpaState, "oaid" | "idfa" | "sdkIdfa" | "caids">>) => {
        Object.assign(ocpaState(host), answers);
        host.changed();
      },
      ocpaState: () => structuredClone(ocpaState(host)),
    };
  },
};
