import { devServiceOrigins } from "../../config/ports";
import { PlatformException } from "../../src/platform/channels/PlatformException";
import type { HostService, HostSim } from "../HostSim";
import fileConfig from "../zento-config.json";

/** A value the service holds: what the channel codec carries. */
export type ZentoValue = string | number | boolean | null | ZentoValue[] | { [key: string]: ZentoValue };

/** The remote configuration the simulated service serves (host-sim/zento-config.json). */
export interface ZentoConfig {
  /** The configuration version reported with "onLoadDataReady" and "getZentoVersion". */
  version: string;
  /** Whether a loaded configuration is available: "load" reports it only then. */
  ready: boolean;
  /** Every look-up fails with a platform error (a broken native service). */
  failLookups: boolean;
  /** Section → key → value, handed back as stored (no conversion to the default's type). */
  sections: Record<string, Record<string, ZentoValue>>;
}

export interface ZentoState {
  config: ZentoConfig;
  /** The arguments of the last "init", or null before one. */
  initArgs: Record<string, unknown> | null;
  loadCalls: number;
  /** A "load" is waiting for the configuration to become ready. */
  loadPending: boolean;
  /** Every "onLoadDataReady" sent to the app, in order. */
  readyNotices: { zentoVersion: string; isReady: boolean; answer: unknown }[];
  /** Every look-up, with what it answered. */
  lookups: { section: string; key: string; defValue: unknown; answer: unknown }[];
}

const KEY = "zento";
const CHANNEL = "qd_zento_plugin";

function freshConfig(): ZentoConfig {
  return structuredClone(fileConfig) as ZentoConfig;
}

export function zentoState(host: HostSim): ZentoState {
  return host.slice<ZentoState>(KEY, () => ({
    config: freshConfig(),
    initArgs: null,
    loadCalls: 0,
    loadPending: false,
    readyNotices: [],
    lookups: [],
  }));
}

/**
 * Changes the served configuration for this run: the fields given replace the current
 * ones (`sections` as a whole). Becoming ready while a "load" waits reports it to the app.
 */
export function setZentoConfig(host: HostSim, patch: Partial<ZentoConfig>): ZentoConfig {
  const st = zentoState(host);
  st.config = { ...st.config, ...structuredClone(patch) };
  if (st.config.ready && st.loadPending) {
    st.loadPending = false;
    void notifyZentoReady(host);
  }
  host.changed();
  return structuredClone(st.config);
}

/** Sets one key (null or undefined removes it). */
export function setZentoValue(host: HostSim, section: string, key: string, value: ZentoValue | undefined): void {
  const st = zentoState(host);
  if (!st.config.sections[section]) st.config.sections[section] = {};
  const s = st.config.sections[section];
  if (value === undefined || value === null) delete s[key];
  else s[key] = structuredClone(value);
  host.changed();
}

/** Sends "onLoadDataReady" now, as the native service does after each load or reload. */
export async function notifyZentoReady(host: HostSim, isReady = true): Promise<unknown> {
  const st = zentoState(host);
  const notice = { zentoVersion: st.config.version, isReady, answer: undefined as unknown };
  st.readyNotices.push(notice);
  try {
    notice.answer = await host.invokeApp(CHANNEL, "onLoadDataReady", {
      zentoVersion: notice.zentoVersion,
      isReady,
    });
  } catch (e) {
    notice.answer = e instanceof PlatformException ? `error: ${e.code}` : `error: ${String(e)}`;
  }
  host.changed();
  return notice.answer;
}

/** A text value may name the devserver's CDN as "{cdn}": the configuration then fits any port base. */
function withOrigins(host: HostSim, value: ZentoValue): ZentoValue {
  return typeof value === "string" && value.includes("{cdn}")
    ? value.replaceAll("{cdn}", devServiceOrigins(host.devPortBase).cdn)
    : value;
}

function lookupFailure(): PlatformException {
  return new PlatformException("zento_unavailable", "remote configuration service failed");
}

/** The native remote-configuration service on "qd_zento_plugin". */
export const zentoService: HostService = {
  name: "qd_zento_plugin",
  install(host) {
    host.handle(CHANNEL, ({ method, arguments: a }) => {
      const args = (a ?? {}) as Record<string, unknown>;
      const st = zentoState(host);
      switch (method) {
        case "init":
          st.initArgs = { ...args };
          host.changed();
          return true;
        case "load":
          st.loadCalls++;
          if (st.config.ready) {
            // The native side reports after the reply to "load", on its own turn.
            setTimeout(() => void notifyZentoReady(host), 0);
          } else {
            st.loadPending = true;
          }
          host.changed();
          return null;
        case "getZentoVersion":
          if (st.config.failLookups) throw lookupFailure();
          return st.config.ready ? st.config.version : "";
        case "getData":
          if (st.config.failLookups) throw lookupFailure();
          return st.config.ready ? withOrigins(host, JSON.stringify(st.config.sections)) : "";
        case "getValue": {
          if (st.config.failLookups) throw lookupFailure();
          const section = String(args.section ?? "");
          const key = String(args.key ?? "");
          const held = st.config.ready ? st.config.sections[section]?.[key] : undefined;
          const answer = held === undefined ? (args.defValue ?? null) : withOrigins(host, structuredClone(held));
          st.lookups.push({ section, key, defValue: args.defValue ?? null, answer });
          host.changed();
          return answer;
        }
        default:
          return null;
      }
    });
  },
  automation(host) {
    return {
      setZentoConfig: (patch: Partial<ZentoConfig>) => setZentoConfig(host, patch),
      setZentoValue: (section: string, key: string, value: ZentoValue | null) =>
        setZentoValue(host, section, key, value),
      zentoConfig: () => structuredClone(zentoState(host).config),
      notifyZentoReady: (isReady?: boolean) => notifyZentoReady(host, isReady ?? true),
    };
  },
  panel(host) {
    return [
      {
        label: "重新加载配置",
        group: "远程配置",
        inputs: [{ name: "version", placeholder: "version", value: zentoState(host).config.version }],
        run: (inputs) => {
          if (inputs.version) setZentoConfig(host, { version: inputs.version });
          return notifyZentoReady(host);
        },
      },
      {
        label: "作者充能配置",
        group: "远程配置",
        inputs: [
          {
            name: "value",
            placeholder: "key_coin_recharge（JSON，空为删除）",
            value: String(zentoState(host).config.sections.section_coin_recharge?.key_coin_recharge ?? ""),
          },
        ],
        run: (inputs) => setZentoValue(host, "section_coin_recharge", "key_coin_recharge", inputs.value || null),
      },
    ];
  },
};
