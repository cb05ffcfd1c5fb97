import { useEffect, useState } from "react";
import type { HostSim } from "../HostSim";
import { back } from "../services/boostService";
import {
  openWidgetEditorCourse,
  swipeWidgetEditor,
  tapWidgetEditorItem,
  topWidgetEditor,
  WIDGET_EDITOR_HEADER,
} from "../services/widgetEditorPageService";
import { designSizeOf, itemLabels, snapshotLookOf, widgetPreviewsState } from "../services/widgetPreviewViews";
import { drawWidgetSnapshot } from "../services/widgetSnapshotDraw";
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

/** The widget as the host's renderer draws it (the picture its snapshot would be), as an address; null until drawn. */
function useDrawnWidget(config: Record<string, unknown> | null, dark: boolean): string | null {
  const [url, setUrl] = useState<string | null>(null);
  const key = config ? JSON.stringify(config) : null;
  useEffect(() => {
    // No widget: an empty card, nothing drawn on it.
    if (key === null) {
      setUrl(null);
      return;
    }
    let on = true;
    let made: string | null = null;
    const c = JSON.parse(key) as Record<string, unknown>;
    const [w, h] = designSizeOf(c);
    // The items are the card's own buttons below the picture.
    void drawWidgetSnapshot({ ...snapshotLookOf(c), items: [] }, w, h, { dark }).then((png) => {
      if (!on || !png) return;
      made = URL.createObjectURL(new Blob([png as BlobPart], { type: "image/png" }));
      setUrl(made);
    });
    return () => {
      on = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [key, dark]);
  return url;
}

/**
 * The host's native widget editor (Android), drawn above the app page it embeds: the title,
 * the tutorial button, the preview of the current widget as the app last pushed it (its
 * items tappable), and the pager between the widgets of the group.
 */
export function NativeWidgetEditView({ host, scheme }: { host: HostSim; scheme: "light" | "dark" }) {
  const page = topWidgetEditor(host);
  const current = page?.configs[page.pageIndex];
  // The app's last push, else the widget as the editor was opened with it.
  const pushed = page ? (widgetPreviewsState(host).editor.config ?? (current ? { ...current } : null)) : null;
  const drawn = useDrawnWidget(pushed, scheme === "dark");
  if (!page) return null;
  const settings = settingsOf(pushed);
  const labels = itemLabels(settings);
  const [width, height] = designSizeOf(pushed ?? {});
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
          {drawn ? (
            <img
              className={styles.picture}
              src={drawn}
              alt={[title, ...texts.map(([, v]) => String(v))].join(" ")}
              style={{ aspectRatio: `${width} / ${height}` }}
            />
          ) : null}
          {labels.length > 0 ? (
            <div className={styles.items}>
              {labels.map((label, i) => (
                <button
                  key={i}
                  type="button"
                  className={styles.item}
                  onClick={() => run(host, () => tapWidgetEditorItem(host, i + 1))}
                >
                  {label}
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
