import { boostState } from "../boost/boostHostState";
import { drawNativePage } from "../boost/drawnNativePages";
import type { HostService, HostSim, PanelAction } from "../HostSim";
import { back, openRoute } from "./boostService";
import { setWidgetEditorShown, WIDGET_EDITOR_CHANNEL, widgetPreviewsState } from "./widgetPreviewViews";
import { widgetStoreState } from "./widgetStoreService";

/** The host's native widget editor (Android) and the app page it embeds. */
export const NATIVE_WIDGET_EDIT = "native_widget_edit";
export const EMBEDDED_EDIT_PAGE = "pane_widget_edit_android";
/** Height (px) of the editor's own part above the embedded app page. */
export const WIDGET_EDITOR_HEADER = 300;

export interface WidgetEditorConfig {
  id: string | null;
  type: string | null;
  size: string | null;
  name: string | null;
  /** The widget's settings map as JSON text, drawn until the app pushes its own. */
  data: string | null;
}

export interface WidgetEditorPage {
  /** The native page's container id. */
  uniqueId: string;
  /** The embedded app page's container id, once opened. */
  appUniqueId: string | null;
  configs: WidgetEditorConfig[];
  pageIndex: number;
  closed: boolean;
  /** What the app told the editor and the editor told the app, in order. */
  calls: { dir: "app->host" | "host->app"; method: string; args: unknown }[];
}

interface EditorState {
  pages: Record<string, WidgetEditorPage>;
}

function editorState(host: HostSim): EditorState {
  return host.slice<EditorState>("widgetEditorPage", () => ({ pages: {} }));
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

const textOr = (v: unknown) => (typeof v === "string" ? v : v === null || v === undefined ? null : String(v));
const jsonOr = (v: unknown) => (typeof v === "string" ? v : v === null || v === undefined ? null : JSON.stringify(v));

/** The widgets the editor pages through: the list it was opened with, else the stored widget of the id; none without either. */
function configsOf(host: HostSim, args: Record<string, unknown>): WidgetEditorConfig[] {
  const list = Array.isArray(args.widgetBeanJsonList) ? args.widgetBeanJsonList : [];
  if (list.length > 0 && args.action !== "edit_widget" && args.widget_type == null) {
    return list.filter(isMap).map((m) => ({
      id: null,
      type: textOr(m.type),
      size: textOr(m.size),
      name: textOr(m.name),
      data: jsonOr(m.data),
    }));
  }
  const id = textOr(args.widget_id);
  // Opened with no widget at all (an empty list, no id): there is nothing to page through.
  if (list.length === 0 && !id && args.widget_type == null) return [];
  const stored = widgetStoreState(host).widgets.find((w) => w.id === id);
  const c = stored?.config ?? {};
  return [
    { id, type: textOr(c.type ?? args.widget_type), size: textOr(c.size), name: textOr(c.name), data: jsonOr(c.data) },
  ];
}

/** The editor showing now: its native page or its embedded page is on top. */
export function topWidgetEditor(host: HostSim): WidgetEditorPage | null {
  const containers = boostState(host).containers;
  const top = containers.at(-1);
  if (!top) return null;
  for (const p of Object.values(editorState(host).pages)) {
    if (p.closed) continue;
    if (top.uniqueId === p.uniqueId || top.uniqueId === p.appUniqueId) return p;
  }
  return null;
}

/** How far down the app's page starts while the editor shows (0 when it does not). */
export function widgetEditorInset(host: HostSim): number {
  const p = topWidgetEditor(host);
  return p?.appUniqueId ? WIDGET_EDITOR_HEADER : 0;
}

async function openEmbedded(host: HostSim, page: WidgetEditorPage, args: Record<string, unknown>): Promise<void> {
  const opened = await openRoute(host, EMBEDDED_EDIT_PAGE, args, { withContainer: true });
  page.appUniqueId = opened.uniqueId;
  host.changed();
}

/** Opens the editor of each new native page, and closes one whose embedded page left, with that page's result. */
function follow(host: HostSim): void {
  const st = editorState(host);
  const b = boostState(host);
  const ids = new Set(b.containers.map((c) => c.uniqueId));
  for (const c of b.containers) {
    if (c.kind !== "native" || c.pageName !== NATIVE_WIDGET_EDIT || st.pages[c.uniqueId]) continue;
    const args = isMap(c.arguments) ? c.arguments : {};
    const current = typeof args.currentIndex === "number" ? Math.trunc(args.currentIndex) : 0;
    const page: WidgetEditorPage = {
      uniqueId: c.uniqueId,
      appUniqueId: null,
      configs: configsOf(host, args),
      pageIndex: current,
      closed: false,
      calls: [],
    };
    st.pages[c.uniqueId] = page;
    // A new editor shows its own widgets: what the app pushed to an earlier editor is gone.
    widgetPreviewsState(host).editor.config = null;
    openEmbedded(host, page, args).catch((e: unknown) =>
      console.warn("native widget editor:", e instanceof Error ? e.message : String(e)),
    );
  }
  for (const page of Object.values(st.pages)) {
    if (page.closed) continue;
    if (!ids.has(page.uniqueId)) {
      page.closed = true;
      host.changed();
      continue;
    }
    if (page.appUniqueId && !ids.has(page.appUniqueId)) {
      // The embedded page closed: the editor closes with the result it left.
      page.closed = true;
      const result = b.results.findLast((r) => r.uniqueId === page.appUniqueId)?.result ?? null;
      const top = b.containers.at(-1);
      if (top?.uniqueId === page.uniqueId) void back(host, result);
      host.changed();
    }
  }
}

function requireEditor(host: HostSim): WidgetEditorPage {
  const p = topWidgetEditor(host);
  if (!p) throw new Error("no native widget editor is showing");
  return p;
}

async function tell(host: HostSim, page: WidgetEditorPage, method: string, args?: unknown): Promise<unknown> {
  page.calls.push({ dir: "host->app", method, args: args ?? null });
  host.changed();
  return host.invokeApp(WIDGET_EDITOR_CHANNEL, method, args);
}

/** The user swipes the editor's pager to page `index`. */
export async function swipeWidgetEditor(host: HostSim, index: number): Promise<unknown> {
  const page = requireEditor(host);
  if (!Number.isInteger(index) || index < 0 || index >= page.configs.length) {
    throw new Error(`swipeWidgetEditor: no page ${index} of ${page.configs.length}`);
  }
  // The card shows the page's own widget until the app pushes a preview of it.
  if (index !== page.pageIndex) widgetPreviewsState(host).editor.config = null;
  page.pageIndex = index;
  return tell(host, page, "onPageChanged", { pageIndex: index, editItemPos: 0 });
}

/** The user taps item `index` of the editor's preview. */
export function tapWidgetEditorItem(host: HostSim, index: number): Promise<unknown> {
  return tell(host, requireEditor(host), "shortCutWidgetItemClick", index);
}

/** The user taps the editor's tutorial button. */
export function openWidgetEditorCourse(host: HostSim): Promise<unknown> {
  return tell(host, requireEditor(host), "openCourse");
}

/** What the editor shows: its pages, the current one, and the preview the app last pushed. */
export function widgetEditorSnapshot(host: HostSim) {
  const page = topWidgetEditor(host) ?? Object.values(editorState(host).pages).at(-1) ?? null;
  const preview = widgetPreviewsState(host).editor;
  return page
    ? {
        open: !page.closed,
        showing: topWidgetEditor(host) === page,
        uniqueId: page.uniqueId,
        appUniqueId: page.appUniqueId,
        pageIndex: page.pageIndex,
        configs: structuredClone(page.configs),
        preview: structuredClone(preview.config),
        notified: [...preview.notified],
        snapshots: [...preview.snapshots],
        calls: structuredClone(page.calls),
      }
    : null;
}

/**
 * The host's native widget editor page "native_widget_edit" (Android): it shows the widgets
 * it was opened with in a pager above the app page "pane_widget_edit_android", which it
 * opens in a container of its own, and talks to it on "com.tn.channel.widget_editor"
 * (previews in widgetPreviewViews.ts). When the embedded page leaves, the editor closes
 * with the result the page left. The frame draws it (frame/NativeWidgetEditView.tsx).
 */
export const widgetEditorPageService: HostService = {
  name: "widgetEditorPage",
  install(host) {
    editorState(host);
    setWidgetEditorShown(host, () => {
      const page = topWidgetEditor(host);
      const shown = page?.configs[page.pageIndex];
      return shown ? { ...shown } : null;
    });
    drawNativePage(host, NATIVE_WIDGET_EDIT);
    host.onChange(() => follow(host));
  },
  reset(host) {
    editorState(host).pages = {};
  },
  automation(host) {
    return {
      /** The native widget editor shown last: pages, current page, the app's preview pushes, notices, snapshots. */
      widgetEditor: () => widgetEditorSnapshot(host),
      /** Swipes the editor's pager; resolves with the app's answer to "onPageChanged". */
      swipeWidgetEditor: (index: number) => swipeWidgetEditor(host, index),
      /** Taps item `index` of the editor's preview ("shortCutWidgetItemClick"). */
      tapWidgetEditorItem: (index: number) => tapWidgetEditorItem(host, index),
      /** Taps the editor's tutorial button ("openCourse"). */
      openWidgetEditorCourse: () => openWidgetEditorCourse(host),
    };
  },
  panel(host): PanelAction[] {
    return [
      {
        label: "下一页",
        group: "小组件编辑",
        run: () => {
          const p = requireEditor(host);
          return swipeWidgetEditor(host, Math.min(p.pageIndex + 1, p.configs.length - 1));
        },
      },
      {
        label: "上一页",
        group: "小组件编辑",
        run: () => swipeWidgetEditor(host, Math.max(requireEditor(host).pageIndex - 1, 0)),
      },
      {
        label: "点第几项",
        group: "小组件编辑",
        inputs: [{ name: "index", value: "1" }],
        run: ({ index }) => tapWidgetEditorItem(host, Number(index)),
      },
    ];
  },
};
