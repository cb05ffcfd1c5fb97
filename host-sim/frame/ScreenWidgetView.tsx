import styles from "./Screens.module.css";
import type { ScreenWidget } from "./screenState";

/** A widget the app placed, as the host's renderer would show it (its title and lines). */
export function ScreenWidgetView({ widget }: { widget: ScreenWidget }) {
  return (
    <div
      className={styles.widget}
      data-widget-id={widget.id}
      style={{
        gridColumn: `span ${widget.cols}`,
        gridRow: `span ${widget.rows}`,
        backgroundImage: widget.imageUrl ? `url("${widget.imageUrl}")` : undefined,
      }}
    >
      {widget.title && <div className={styles.widgetTitle}>{widget.title}</div>}
      {widget.lines.map((line, i) => (
        <div key={i}>{line}</div>
      ))}
    </div>
  );
}
