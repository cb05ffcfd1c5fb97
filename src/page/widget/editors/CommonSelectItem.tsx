import { ArrowIcon } from "./EditorIcons";
import styles from "./Editors.module.css";

export interface CommonSelectItemProps {
  title: string;
  value: string | null | undefined;
  /** None, or a row that offers nothing: the row shows but does not react. */
  onTap?: (() => void) | null;
}

/**
 * The select row of the editors and the edit page: the title, the current value pushed to
 * the right and an arrow; the whole row, empty parts too, takes the tap.
 */
export function CommonSelectItem({ title, value, onTap }: CommonSelectItemProps) {
  return (
    <button
      type="button"
      className={styles.selectRow}
      aria-disabled={onTap ? undefined : true}
      onClick={() => onTap?.()}
    >
      <span className={styles.selectTitle}>{title}</span>
      <span className={styles.selectValue}>{value ?? ""}</span>
      <ArrowIcon />
    </button>
  );
}
