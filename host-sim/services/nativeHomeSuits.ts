import type { HostSim } from "../HostSim";
import { nativeHomeState } from "./nativeHomeService";
import { rpcAutomation } from "./rpcService";

/** The host's home list puts a suit after every this many wallpapers. */
export const SUIT_CELL_EVERY = 8;

type Json = Record<string, unknown>;

/** The suit cell after `after` wallpapers: asked of the app, then drawn or left out. */
export interface NativeSuitCell {
  after: number;
  status: "loading" | "none" | "ready" | "failed";
  id: number | null;
  name: string;
  image: string | null;
  isIcon: boolean;
  json: string | null;
  /** The installed apps an icon pack has icons for, once asked ("getAppInfo"). */
  apps: string[] | null;
  error: string | null;
}

interface SuitCellsState {
  /** The home list's generation the cells belong to; a new tab or page starts over. */
  generation: number;
  cells: NativeSuitCell[];
}

function state(host: HostSim): SuitCellsState {
  return host.slice<SuitCellsState>("nativeHomeSuits", () => ({ generation: -1, cells: [] }));
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

async function rpcText(host: HostSim, clazz: string, method: string, data: unknown): Promise<string> {
  const reply = (await rpcAutomation(host).rpc(clazz, method, data)) as { data?: unknown } | null;
  return typeof reply?.data === "string" ? reply.data : "{}";
}

function cellOf(after: number, text: string): NativeSuitCell {
  const cell: NativeSuitCell = {
    after,
    status: "none",
    id: null,
    name: "",
    image: null,
    isIcon: false,
    json: null,
    apps: null,
    error: null,
  };
  if (text === "{}" || text === "" || text === "null") return cell;
  const r = JSON.parse(text) as Json;
  cell.status = "ready";
  cell.id = Number.isInteger(r.id) ? (r.id as number) : null;
  cell.name = typeof r.name === "string" ? r.name : "";
  cell.image = typeof r.preview_img === "string" && /^https?:\/\//.test(r.preview_img) ? r.preview_img : null;
  cell.isIcon = r.composite_type === 3;
  cell.json = text;
  return cell;
}

/**
 * Asks the app for the next suit cell once the list holds another eight wallpapers
 * ("WidgetSuitHomeProxy2" "fetchNewData" {cid} of the tab shown), one request at a time.
 */
export function followSuitCells(host: HostSim): void {
  const home = nativeHomeState(host);
  const st = state(host);
  if (home.kind === null) {
    if (st.cells.length > 0) st.cells = [];
    return;
  }
  if (st.generation !== home.generation || home.items.length < st.cells.length * SUIT_CELL_EVERY) {
    st.generation = home.generation;
    st.cells = [];
  }
  if (st.cells.some((c) => c.status === "loading")) return;
  const after = (st.cells.length + 1) * SUIT_CELL_EVERY;
  if (home.items.length < after) return;
  const cid = home.tabs[home.tabIndex]?.cid ?? -1;
  const generation = home.generation;
  const loading = cellOf(after, "{}");
  loading.status = "loading";
  st.cells.push(loading);
  rpcText(host, "WidgetSuitHomeProxy2", "fetchNewData", { cid }).then(
    (text) => {
      if (state(host).generation !== generation) return;
      Object.assign(loading, cellOf(after, text));
      host.changed();
    },
    (e: unknown) => {
      if (state(host).generation !== generation) return;
      loading.status = "failed";
      loading.error = messageOf(e);
      host.changed();
    },
  );
}

function readyCell(host: HostSim, index: number): NativeSuitCell {
  const cell = state(host).cells[index];
  if (cell?.status !== "ready" || !cell.json) throw new Error(`no suit cell ${index}`);
  return cell;
}

/** What the home page's suit cells do. */
export const nativeHomeSuits = {
  cells: (host: HostSim): NativeSuitCell[] => state(host).cells,
  /** A tap: the app opens the suit's detail ("open"). */
  open: async (host: HostSim, index: number): Promise<void> => {
    await rpcText(host, "WidgetSuitHomeProxy2", "open", { data: readyCell(host, index).json });
  },
  /** An icon pack's cell lists the installed apps it has icons for ("getAppInfo"). */
  apps: async (host: HostSim, index: number): Promise<string[]> => {
    const cell = readyCell(host, index);
    try {
      const text = await rpcText(host, "WidgetSuitHomeProxy2", "getAppInfo", { data: cell.json });
      const list = (JSON.parse(text) as Json).app_info;
      cell.apps = Array.isArray(list) ? list.map((a) => String((a as Json).label ?? (a as Json).pkg_name ?? "")) : [];
      cell.error = null;
    } catch (e) {
      cell.error = messageOf(e);
    }
    host.changed();
    return cell.apps ?? [];
  },
  /** 教程: the app plays the suit (or icon-pack) guide ("playThemeTutorial"). */
  tutorial: async (host: HostSim, index: number): Promise<void> => {
    await rpcText(host, "WidgetSuitHomeProxy2", "playThemeTutorial", { isIconType: readyCell(host, index).isIcon });
  },
};

/** The panel's buttons of the whole-catalogue proxy: its next suit, shown in the traffic log. */
export async function nextCatalogueSuit(host: HostSim): Promise<string> {
  return rpcText(host, "WidgetSuitHomeProxy", "fetchNewData", {});
}
