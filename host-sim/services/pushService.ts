import { MissingPluginException, PlatformException } from "../../src/platform/channels/PlatformException";
import { GT_PUSH_CHANNEL, GtPushEvent, GtPushMethod } from "../../src/plugins/qd_gt_push_plugin/QdGTPushPlugin";
import type { HostService, HostSim, PanelAction } from "../HostSim";

export interface PushState {
  initialized: boolean;
  /** The push account the app initialised with; the key and secret are not kept, only whether they came. */
  appId: string | null;
  /** "***" when the app sent a key. */
  appKey: string | null;
  /** The alias bound now, or null. */
  alias: string | null;
  /** Every bind and unbind the app asked for, in order. */
  aliasCalls: { op: "bind" | "unbind"; alias: string }[];
  /**
   * The result code the SDK reports after a "bindAlias" ("0" success); null reports
   * nothing, as when the SDK never answers.
   */
  bindResultCode: string | null;
  clientId: string;
  pushOn: boolean;
  /** The SDK's debug log as the app set it (Android only), or null. */
  debug: boolean | null;
  /** The badge number the app set (Android only), or null. */
  badge: number | null;
  /** Events fired at the app, with its answers. */
  fired: { method: string; payload: unknown; answer?: unknown; error?: string }[];
}

const KEY = "push";

export function pushState(host: HostSim): PushState {
  return host.slice<PushState>(KEY, () => ({
    initialized: false,
    appId: null,
    appKey: null,
    alias: null,
    aliasCalls: [],
    bindResultCode: "0",
    clientId: "sim-cid-3f8e2a9c4b7d6e1f0a5b8c2d",
    pushOn: true,
    debug: null,
    badge: null,
    fired: [],
  }));
}

/** Short names of the SDK events for `firePush`; any other kind is taken as the event's own name. */
const KINDS: Record<string, string> = {
  click: GtPushEvent.onNotificationClick,
  message: GtPushEvent.onReceiveMessageData,
  arrived: GtPushEvent.onNotificationMessageArrived,
  clientId: GtPushEvent.onReceiveClientId,
  command: GtPushEvent.onReceiveCommandResult,
  online: GtPushEvent.onReceiveOnlineState,
  debugLog: GtPushEvent.onDebugLogCall,
};

/** Sends one SDK event to the app and records it with the app's answer. */
export async function firePush(host: HostSim, kind: string, payload: unknown = null): Promise<unknown> {
  const method = KINDS[kind] ?? kind;
  const entry: PushState["fired"][number] = { method, payload: payload ?? null };
  pushState(host).fired.push(entry);
  host.changed();
  try {
    entry.answer = await host.invokeApp(GT_PUSH_CHANNEL, method, payload ?? null);
    return entry.answer;
  } catch (e) {
    entry.error = e instanceof Error ? e.message : String(e);
    throw e;
  } finally {
    host.changed();
  }
}

function commandResult(host: HostSim, command: string, resultCode: string, alias: string): void {
  // The SDK reports the result after it answered the call, as its callback comes.
  queueMicrotask(() => {
    firePush(host, GtPushEvent.onReceiveCommandResult, { command, resultCode, alias }).catch(() => undefined);
  });
}

function aliasArg(args: unknown, method: string): string {
  if (typeof args !== "string" || args === "")
    throw new PlatformException("bad_args", `${method}: the alias must be a text`);
  return args;
}

/** The push SDK on "qd_gt_push_plugin": the alias, the switch, the client id, and its events. */
export const pushService: HostService = {
  name: GT_PUSH_CHANNEL,
  install(host) {
    host.redactChannel(GT_PUSH_CHANNEL, ["appKey", "appSecret"], { textResults: false });
    host.handle(GT_PUSH_CHANNEL, ({ method, arguments: a }) => {
      const st = pushState(host);
      switch (method) {
        case GtPushMethod.initialize: {
          const m = (a && typeof a === "object" ? a : {}) as Record<string, unknown>;
          st.initialized = true;
          st.appId = typeof m.appId === "string" ? m.appId : null;
          st.appKey = typeof m.appKey === "string" ? "***" : null;
          host.changed();
          return null;
        }
        case GtPushMethod.bindAlias: {
          const alias = aliasArg(a, method);
          st.aliasCalls.push({ op: "bind", alias });
          const code = st.bindResultCode;
          if (code === "0") st.alias = alias;
          host.changed();
          if (code !== null) commandResult(host, "bindAliasResult", code, alias);
          return true;
        }
        case GtPushMethod.unBindAlias: {
          const alias = aliasArg(a, method);
          st.aliasCalls.push({ op: "unbind", alias });
          if (st.alias === alias) st.alias = null;
          host.changed();
          commandResult(host, "unbindAliasResult", "0", alias);
          return true;
        }
        case GtPushMethod.getClientId:
          return st.clientId;
        case GtPushMethod.turnOnPush:
        case GtPushMethod.turnOffPush:
          st.pushOn = method === GtPushMethod.turnOnPush;
          host.changed();
          return null;
        case GtPushMethod.setDebug:
          st.debug = a === true;
          host.changed();
          return null;
        case GtPushMethod.setHwBadgeNum:
          if (typeof a !== "number" || !Number.isInteger(a))
            throw new PlatformException("bad_args", "badge must be an integer");
          st.badge = a;
          host.changed();
          return true;
        default:
          throw new MissingPluginException(GT_PUSH_CHANNEL, method);
      }
    });
  },
  automation(host) {
    return {
      /** Fires an SDK event: "click", "message", "arrived", "clientId", "command", "online", "debugLog" or an event name. */
      firePush: (kind: string, payload?: unknown) => firePush(host, kind, payload),
      /** What the SDK reports after the next "bindAlias" ("0" success, null nothing). */
      setBindAliasResult(code: string | null) {
        pushState(host).bindResultCode = code;
        host.changed();
      },
      pushState: () => structuredClone(pushState(host)),
    };
  },
  panel(host): PanelAction[] {
    const hot = (v: string | undefined) => (v === "true" ? true : v === "false" ? false : undefined);
    return [
      {
        label: "通知点击",
        group: "推送",
        inputs: [
          { name: "url", placeholder: "地址", value: "tn://wp/rating?from=1" },
          { name: "isHotStart", placeholder: "true / false / 空", value: "true" },
        ],
        run: (i) =>
          firePush(host, "click", {
            url: i.url,
            ...(hot(i.isHotStart) === undefined ? {} : { isHotStart: hot(i.isHotStart) }),
          }),
      },
      {
        label: "透传消息",
        group: "推送",
        inputs: [{ name: "url", placeholder: "地址", value: "tn://wp/search?from=1" }],
        run: (i) => firePush(host, "message", { url: i.url, isHotStart: true }),
      },
      {
        label: "通知到达",
        group: "推送",
        run: () => firePush(host, "arrived", { title: "新消息", content: "你关注的作者发布了新壁纸" }),
      },
      {
        label: "角标",
        group: "推送",
        inputs: [{ name: "n", placeholder: "数字", value: "5" }],
        run: (i) => firePush(host, "setHwBadgeNum", Number.parseInt(i.n ?? "0", 10) || 0),
      },
    ];
  },
};
