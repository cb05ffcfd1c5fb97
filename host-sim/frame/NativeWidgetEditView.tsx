import type { HostSim } from "../HostSim";
import { back } from "../services/boostService";
import {
  openWidgetEditorCourse,
  swipeWidgetEditor,
  tapWidgetEditorItem,
  topWidgetEditor,
  WIDGET_EDITOR_HEADER,
} from "../services/widgetEditorPageService";
import { widgetPreviewsState } from "../services/widgetPreviewViews";
import styles from "./NativeWidgetEdit.module.css";

function run(host: HostSim, task: () => Promise<unknown>): void {
  task().catch((e: unknown) => {
    console.warn("native widget editor:", e instanceof Error ? e.message : String(e));
    host.changed();
  });
}

function settingsOf(config: Record<string, unknown> | null): Record<string, unknown> {
  if (!config || typeof config.data !== "string") return {};
  try {
    const m: unknown = JSON.parse(config.data);
    return typeof m === "object" && m !== null && !Array.isArray(m) ? (m as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * The host's native widget editor (Android), drawn above the app page it embeds: the title,
 * the tutorial button, the preview of the current widget as the app last pushed it (its
 * items tappable), and the pager between the widgets of the group.
 */
export function NativeWidgetEditView({ host, scheme }: { host: HostSim; scheme: "light" | "dark" }) {
  const page = topWidgetEditor(host);
  if (!page) return null;
  const current = page.configs[page.pageIndex];
  // The app's last push, else the widget as the editor was opened with it.
  const pushed = widgetPreviewsState(host).editor.config ?? (current ? { ...current } : null);
  const settings = settingsOf(pushed);
  const items = Array.isArray(settings.items) ? settings.items : [];
  const name = String(pushed?.name ?? current?.name ?? "");
  const title = name.includes("#") ? name.slice(0, name.lastIndexOf("#")) : name;
  // The words the widget shows: its text keys, less colour codes ("textColor").
  const texts = Object.entries(settings).filter(
    ([k, v]) => typeof v === "string" && /text|title/i.test(k) && !/^#[0-9a-f]{6,8}$/i.test(v),
  );
  return (
    <section
      className={`${styles.editor} ${scheme === "dark" ? styles.dark : ""}`}
      style={{ height: WIDGET_EDITOR_HEADER }}
      aria-label="小组件编辑"
      data-testid="native-widget-edit"
    >
      <div className={styles.bar}>
        <button type="button" className={styles.button} onClick={() => run(host, () => back(host))}>
          返回
        </button>
        <span className={styles.title}>{title}</span>
        <button type="button" className={styles.button} onClick={() => run(host, () => openWidgetEditorCourse(host))}>
          教程
        </button>
      </div>
      <div className={styles.pager}>
        <button
          type="button"
          className={styles.button}
          aria-label="上一个"
          disabled={page.pageIndex <= 0}
          onClick={() => run(host, () => swipeWidgetEditor(host, page.pageIndex - 1))}
        >
          ‹
        </button>
        <div className={styles.card} data-testid="native-widget-edit-card">
          <strong>{String(pushed?.type ?? current?.type ?? "")}</strong>
          <span className={styles.small}>{String(pushed?.size ?? current?.size ?? "")}</span>
          {texts.slice(0, 2).map(([k, v]) => (
            <span key={k}>{String(v)}</span>
          ))}
          {items.length > 0 ? (
            <div className={styles.items}>
              {items.map((_it, i) => (
                <button
                  key={i}
                  type="button"
                  className={styles.item}
                  onClick={() => run(host, () => tapWidgetEditorItem(host, i + 1))}
                >
                  第{i + 1}项
                </button>
              ))}
            </div>
          ) : null}
        </div>
        <button
          type="button"
          className={styles.button}
          aria-label="下一个"
          disabled={page.pageIndex >= page.configs.length - 1}
          onClick={() => run(host, () => swipeWidgetEditor(host, page.pageIndex + 1))}
        >
          ›
        </button>
      </div>
      <div className={styles.dots}>
        {page.configs.map((_c, i) => (
          <span key={i} className={i === page.pageIndex ? styles.dotOn : styles.dot} />
        ))}
      </div>
    </section>
  );
}
