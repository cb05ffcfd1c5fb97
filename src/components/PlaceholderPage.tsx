/*
 * Shows a route's name, its page name and its argument values as a simple page, turning each value
 * into a short text. The page sends every entry of `values` through `describeValue`, which calls
 * itself for the contents of arrays and objects and uses `cut` to bound the length. No state is
 * kept between renders, and the only action is the back button, which pops the route and ignores a
 * failed pop.
 */
import { QdNavigator } from "../boost/QdNavigator";
import type { PlaceholderPageProps } from "../boost/RouteProps";
import styles from "./PlaceholderPage.module.css";

export type { PlaceholderPageProps };

/**
 * The page a route shows until its feature lands: the route name, the page it stands for
 * and the values the route built it with, under a bar with a back button.
 */
export function PlaceholderPage({ routeName, pageName, values = {} }: PlaceholderPageProps) {
  const entries = Object.entries(values);
  return (
    <div className={styles.page} data-route={routeName} data-page={pageName}>
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => void QdNavigator.ins.pop().catch(() => {})}
        >
          ‹
        </button>
        <h1 className={styles.title}>{pageName}</h1>
      </header>
      <main className={styles.body}>
        <section className={styles.hero}>
          <div className={styles.badge} aria-hidden="true">
            {pageName.charAt(0) || "·"}
          </div>
          <div className={styles.pageName}>{pageName}</div>
          <div className={styles.routeName}>{routeName}</div>
          <div className={styles.note}>页面建设中，敬请期待</div>
        </section>
        <div className={styles.section}>页面参数</div>
        <ul className={styles.args} aria-label="页面参数">
          {entries.length === 0 ? (
            <li className={styles.empty}>无参数</li>
          ) : (
            entries.map(([key, value]) => (
              <li key={key} className={styles.arg}>
                <span className={styles.key}>{key}</span>
                <span className={styles.value}>{describeValue(value, 0)}</span>
              </li>
            ))
          )}
        </ul>
      </main>
    </div>
  );
}

/**
 * Counted in UTF-16 units, with the closing ellipsis included.
 */
const MAX_TEXT = 160;

/** A short, readable form of any argument: records by class name, long lists cut. */
function describeValue(v: unknown, depth: number): string {
  if (v === null || v === undefined) return "null";
  // The JSON form adds quotes and escapes line breaks, so an empty string stays visible and a long
  // text stays on one line.
  if (typeof v === "string") return cut(JSON.stringify(v));
  if (typeof v === "number" || typeof v === "boolean" || typeof v === "bigint") return String(v);
  if (typeof v === "function") return "ƒ()";
  if (Array.isArray(v)) {
    // The outermost value has depth 0, so two levels are spelled out and the third is summed up:
    // `[[[1, 2]]]` becomes `[[[2 项]]]`. The same limit on objects ends the recursion for values
    // that contain themselves.
    if (depth > 1) return `[${v.length} 项]`;
    const shown = v.slice(0, 5).map((x) => describeValue(x, depth + 1));
    return cut(`[${shown.join(", ")}${v.length > 5 ? `, … 共 ${v.length} 项` : ""}]`);
  }
  if (typeof v === "object") {
    // Plain objects, and those without a prototype, get no name in front of the braces.
    const name = v.constructor && v.constructor !== Object ? v.constructor.name : "";
    if (depth > 1) return name || "{…}";
    const keys = Object.keys(v).slice(0, 6);
    const inner = keys.map((k) => `${k}: ${describeValue((v as Record<string, unknown>)[k], depth + 1)}`).join(", ");
    return cut(`${name}{${inner}${Object.keys(v).length > 6 ? ", …" : ""}}`);
  }
  // Symbols end up here; `String` accepts them, whereas a template literal would throw.
  return String(v);
}

function cut(s: string): string {
  // 160 characters pass whole; 161 become the first 159 plus "…", which is 160 again.
  return s.length > MAX_TEXT ? `${s.slice(0, MAX_TEXT - 1)}…` : s;
}
