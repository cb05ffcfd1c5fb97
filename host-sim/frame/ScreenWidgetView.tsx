import styles from "./Screens.module.css";
import type { ScreenWidget } from "./screenState";

/**
 * A widget the app placed, as the host's renderer would show it: its snapshot picture, else its
 * title and lines; a tap reaches `onTap`.
 */
export function ScreenWidgetView({ widget, onTap }: { widget: ScreenWidget; onTap?: (id: string) => void }) {
  return (
    <button
      type="button"
      className={styles.widget}
      data-widget-id={widget.id}
      aria-label={`小组件 ${widget.title}`}
      onClick={() => onTap?.(widget.id)}
      style={{
        gridColumn: `span ${widget.cols}`,
        gridRow: `span ${widget.rows}`,
        backgroundImage: widget.imageUrl ? `url("${widget.imageUrl}")` : undefined,
        // Drawn at the widget's design size: the launcher fits it to the cells, nothing cut off.
        backgroundSize: widget.imageUrl ? "100% 100%" : undefined,
        border: "none",
        font: "inherit",
        color: "inherit",
        textAlign: "left",
        display: "block",
        cursor: onTap ? "pointer" : "default",
      }}
    >
      {/* A snapshot is the widget as drawn: its title and lines are in the picture. */}
      {!widget.imageUrl && widget.title && <div className={styles.widgetTitle}>{widget.title}</div>}
      {!widget.imageUrl && widget.lines.map((line, i) => <div key={i}>{line}</div>)}
    </button>
  );
}
