import {
  BOOST_CHANNEL,
  BoostMethods,
  type BoostOpenArgs,
  type BoostPopArgs,
  type BoostPushRouteAnswer,
  type BoostUpdatePagesArgs,
} from "../../src/boost/BoostProtocol";
import { PlatformException } from "../../src/platform/channels/PlatformException";
import { APP_ROUTE_NAMES } from "../boost/appRouteNames";
import {
  type BoostHostState,
  boostState,
  type HostContainer,
  type HostStackPage,
  rootContainer,
  stackPages,
  topContainer,
} from "../boost/boostHostState";
import { isDrawnNativePage } from "../boost/drawnNativePages";
import type { HostOverlay, HostService, HostSim } from "../HostSim";

/** The device plugin's channel: the host hands the app addresses to open through its "openUri". */
const TN_PANE_CHANNEL = "tn_pane_plugin";

export interface OpenRouteOptions {
  withContainer?: boolean;
  opaque?: boolean;
}

export interface OpenRouteAnswer {
  kind: "app" | "native";
  uniqueId: string;
}

export type BackOutcome = "native-closed" | "app-popped" | "nothing";

function asMap(args: unknown, method: string): Record<string, unknown> {
  if (typeof args !== "object" || args === null || Array.isArray(args)) {
    throw new PlatformException("bad_args", `${method}: arguments must be a map`);
  }
  return args as Record<string, unknown>;
}

function text(map: Record<string, unknown>, key: string, method: string): string {
  const v = map[key];
  if (typeof v !== "string" || v === "") throw new PlatformException("bad_args", `${method}: ${key} must be a text`);
  return v;
}

function openArgs(args: unknown, method: string): BoostOpenArgs {
  const m = asMap(args, method);
  return {
    uniqueId: text(m, "uniqueId", method),
    pageName: text(m, "pageName", method),
    arguments: (m.arguments ?? {}) as Record<string, unknown>,
    opaque: m.opaque !== false,
  };
}

/** Closes a native page: the app hears of it when it opened the page. */
export async function closeNative(host: HostSim, container: HostContainer, result: unknown): Promise<void> {
  const st = boostState(host);
  const at = st.containers.indexOf(container);
  if (at < 0) return;
  st.containers.splice(at, 1);
  st.results.push({ uniqueId: container.uniqueId, pageName: container.pageName, kind: "native", result });
  host.changed();
  if (container.openedBy === "app") {
    await host.invokeApp(BOOST_CHANNEL, BoostMethods.onNativeResult, { uniqueId: container.uniqueId, result });
  }
}

export async function back(host: HostSim, result: unknown = null): Promise<BackOutcome> {
  const st = boostState(host);
  const top = topContainer(st);
  if (top?.kind === "native") {
    await closeNative(host, top, result);
    return "native-closed";
  }
  const popped = await host.invokeApp(BOOST_CHANNEL, BoostMethods.onBackPressed);
  return popped === true ? "app-popped" : "nothing";
}

export async function openRoute(
  host: HostSim,
  name: string,
  args: Record<string, unknown> = {},
  options: OpenRouteOptions = {},
): Promise<OpenRouteAnswer> {
  if (typeof name !== "string" || name === "") throw new Error("openRoute: name must be a non-empty text");
  const withContainer = options.withContainer ?? true;
  const opaque = options.opaque ?? true;
  const st = boostState(host);
  const uniqueId = `host-${st.nextNativeId++}-${Math.random().toString(36).slice(2, 6)}`;
  // Recorded before asking: the page may open a native page before the answer is back.
  const container: HostContainer = {
    uniqueId,
    kind: "app",
    pageName: name,
    arguments: args,
    opaque,
    openedBy: "host",
    pages: [{ pageName: name, uniqueId }],
  };
  if (withContainer) {
    st.containers.push(container);
    host.changed();
  }
  let answer: BoostPushRouteAnswer;
  try {
    answer = (await host.invokeApp(BOOST_CHANNEL, BoostMethods.pushRoute, {
      pageName: name,
      arguments: args,
      uniqueId,
      withContainer,
      opaque,
    })) as BoostPushRouteAnswer;
  } catch (e) {
    const at = st.containers.indexOf(container);
    if (at >= 0) st.containers.splice(at, 1);
    host.changed();
    throw e;
  }
  if (answer.opened && answer.uniqueId) {
    if (withContainer && answer.uniqueId !== uniqueId) {
      container.uniqueId = answer.uniqueId;
      container.pages = [{ pageName: name, uniqueId: answer.uniqueId }];
    }
    return { kind: "app", uniqueId: answer.uniqueId };
  }
  // No app page of that name: the host shows its own native page.
  container.kind = "native";
  if (!withContainer) st.containers.push(container);
  host.changed();
  return { kind: "native", uniqueId };
}

/** The names of the app's route table, in its order. */
export async function appRouteNames(): Promise<readonly string[]> {
  return APP_ROUTE_NAMES;
}

function setForeground(host: HostSim, foreground: boolean): Promise<unknown> {
  boostState(host).foreground = foreground;
  host.changed();
  return host.invokeApp(BOOST_CHANNEL, foreground ? BoostMethods.onForeground : BoostMethods.onBackground);
}

function describeArgs(args: unknown): string {
  try {
    const text = JSON.stringify(args ?? {});
    return text.length > 300 ? `${text.slice(0, 299)}…` : text;
  } catch {
    return String(args);
  }
}

/**
 * The host's side of the page container on "tn_boost": it keeps the stack of native
 * containers (app containers with their pages, native pages as placeholders over the
 * app), opens routes, and sends back presses and foreground/background to the app.
 */
export const boostService: HostService = {
  name: "boost",
  install(host) {
    host.handle(BOOST_CHANNEL, ({ method, arguments: args }) => {
      const st = boostState(host);
      switch (method) {
        case BoostMethods.openContainer:
        case BoostMethods.pushNativeRoute: {
          const open = openArgs(args, method);
          st.containers.push({
            uniqueId: open.uniqueId,
            kind: method === BoostMethods.openContainer ? "app" : "native",
            pageName: open.pageName,
            arguments: open.arguments,
            opaque: open.opaque,
            openedBy: "app",
            pages: [{ pageName: open.pageName, uniqueId: open.uniqueId }],
          });
          host.changed();
          return true;
        }
        case BoostMethods.popRoute: {
          const m = asMap(args, method) as unknown as BoostPopArgs;
          const at = st.containers.findIndex((c) => c.uniqueId === m.uniqueId && c.kind === "app");
          if (at <= 0) return false;
          const [gone] = st.containers.splice(at, 1);
          st.results.push({ uniqueId: gone.uniqueId, pageName: gone.pageName, kind: "app", result: m.result ?? null });
          host.changed();
          return true;
        }
        case BoostMethods.updatePages: {
          const m = asMap(args, method) as unknown as BoostUpdatePagesArgs;
          let container = st.containers.find((c) => c.uniqueId === m.uniqueId && c.kind === "app");
          if (!container) {
            // The app may report a container the host has not heard of (it opened one while reloading).
            container = { ...rootContainer(), uniqueId: m.uniqueId };
            st.containers.push(container);
          }
          container.pages = Array.isArray(m.pages)
            ? m.pages.map((p) => ({ pageName: String(p.pageName), uniqueId: String(p.uniqueId) }))
            : [];
          host.changed();
          return true;
        }
        default:
          throw new PlatformException("notImplemented", `tn_boost: no method ${method}`);
      }
    });
  },
  reset(host) {
    boostState(host);
  },
  automation(host) {
    return {
      /** Opens a route as the host does: an app page in a new container, or the host's native page. */
      openRoute: (name: string, args?: Record<string, unknown>, options?: OpenRouteOptions) =>
        openRoute(host, name, args ?? {}, options ?? {}),
      /** The system back: closes a native page on top (with `result`), else the app's top page. */
      back: (result?: unknown) => back(host, result ?? null),
      /** The whole page stack, app and native, bottom first. */
      pages: (): HostStackPage[] => stackPages(boostState(host)),
      /** Results of the pages that closed, in order. */
      pageResults: () => structuredClone(boostState(host).results),
      /** Hands the app an address to open, as the device plugin does ("openUri"). */
      fireUri: (address: string) => host.invokeApp(TN_PANE_CHANNEL, "openUri", address),
      appLifecycle: (state: "foreground" | "background") => setForeground(host, state === "foreground"),
    };
  },
  panel(host) {
    return [
      { label: "返回键", group: "页面", run: () => back(host) },
      {
        label: "打开页面",
        group: "页面",
        inputs: [
          { name: "route", placeholder: "路由名", value: "pane_setting_page", suggestions: appRouteNames },
          { name: "args", placeholder: "参数 JSON", value: "{}" },
        ],
        run: (inputs) => openRoute(host, inputs.route, inputs.args ? JSON.parse(inputs.args) : {}),
      },
      {
        label: "打开地址",
        group: "页面",
        inputs: [{ name: "address", placeholder: "tn://wp/…", value: "tn://wp/search?from=4&hitText=壁纸" }],
        run: (inputs) => host.invokeApp(TN_PANE_CHANNEL, "openUri", inputs.address),
      },
      { label: "切到后台", group: "应用", run: () => setForeground(host, false) },
      { label: "回到前台", group: "应用", run: () => setForeground(host, true) },
    ];
  },
  overlay(host): HostOverlay | null {
    const st: BoostHostState = boostState(host);
    const top = topContainer(st);
    if (top?.kind !== "native" || isDrawnNativePage(host, top.pageName)) return null;
    return {
      title: top.pageName,
      lines: ["宿主原生页面", `参数：${describeArgs(top.arguments)}`],
      actions: [
        {
          label: "返回并回传结果",
          run: () => closeNative(host, top, { result: "ok", page: top.pageName }),
        },
        { label: "返回", run: () => closeNative(host, top, null) },
      ],
    };
  },
};
