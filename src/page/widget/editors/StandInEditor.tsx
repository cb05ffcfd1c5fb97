import { useId, useState } from "react";
import { Pair } from "../../../app/common/Pair";
import type { EditorProps } from "./EditorContract";
import styles from "./Editors.module.css";

function jsonText(v: unknown): string {
  return JSON.stringify(v === undefined ? null : v) ?? "null";
}

/**
 * Stands for an editor whose feature has not registered it yet: the key, the value as
 * editable JSON and "应用", which reports through that editor's own callback kind, so
 * every key reaches the preview while the real editors are built.
 */
export function StandInEditor(props: EditorProps) {
  const { editor, id, value, map, kind, report } = props;
  const [text, setText] = useState(() => jsonText(value));
  const [error, setError] = useState<string | null>(null);
  const fieldId = useId();
  const apply = () => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      setError("不是有效的 JSON");
      return;
    }
    setError(null);
    switch (kind) {
      case "value":
        report(id, parsed);
        return;
      case "valueList": {
        const pairs =
          typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)
            ? Object.entries(parsed).map(([k, v]) => new Pair(k, v))
            : [new Pair(id, parsed)];
        report(pairs);
        return;
      }
      case "transparency":
        report(id, parsed === true);
        return;
      default:
        // Editors that change their map in place: the stand-in writes the key, then tells the page.
        if (map && id) map[id] = parsed;
        report();
    }
  };
  return (
    <section className={styles.standIn} aria-label={`${editor} · 待接入`}>
      <div className={styles.standInHead}>
        <span>{editor} · 待接入</span>
        <span className={styles.standInKey}>{id || "—"}</span>
      </div>
      <label htmlFor={fieldId} className={styles.standInKey}>
        {id || editor} 的值（JSON）
      </label>
      <textarea id={fieldId} className={styles.json} value={text} onChange={(e) => setText(e.target.value)} />
      {error ? (
        <span className={styles.error} role="alert">
          {error}
        </span>
      ) : null}
      <button type="button" className={styles.apply} onClick={apply}>
        应用
      </button>
    </section>
  );
}
