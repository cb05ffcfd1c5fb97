/*
 * Renders a titled page with one button a choice: a label, an optional second line and a check
 * mark on the row whose id equals `selected`. It keeps no selection of its own; a tap only hands
 * the id to `onChoose`, and the mark moves once the parent passes a new `selected`.
 */
import { useTheme } from "../../app/common/style/ThemeScope";
import { useBoostPage } from "../../boost/BoostPageContext";
import { TnRouter } from "../../boost/TnRouter";
import { CommonWidget } from "../../components/setting/CommonWidget";
import styles from "./SettingPages.module.css";

export interface Choice {
  /**
   * Doubles as the React key and the value compared with `selected`, so ids must be unique within
   * one list.
   */
  id: string;
  label: string;
  second?: string;
}

/** A list of choices with the selected one marked; a tap chooses. */
export function ChoicePage({
  title,
  choices,
  selected,
  onChoose,
}: {
  title: string;
  choices: readonly Choice[];
  /**
   * An id that matches no choice leaves every row unmarked.
   */
  selected: string;
  onChoose(id: string): void;
}) {
  const page = useBoostPage();
  const theme = useTheme();
  return (
    <div className={styles.page}>
      {CommonWidget.buildAppbar(title, () => TnRouter.pop(page), { context: theme })}
      <div className={styles.list}>
        {choices.map((c) => (
          <div key={c.id}>
            <button
              type="button"
              aria-pressed={c.id === selected}
              className={styles.row}
              onClick={() => onChoose(c.id)}
            >
              <span className={styles.label}>
                {c.label}
                {c.second ? <span className={styles.second}>{c.second}</span> : null}
              </span>
              <span className={styles.mark} aria-hidden="true" style={{ opacity: c.id === selected ? 1 : 0 }}>
                ✓
              </span>
            </button>
            {CommonWidget.buildDivider({ context: theme })}
          </div>
        ))}
      </div>
    </div>
  );
}
