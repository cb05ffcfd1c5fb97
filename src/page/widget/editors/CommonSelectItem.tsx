import styles from "./Editors.module.css";

export interface CommonSelectItemProps {
  title: string;
  value: string;
  onTap: () => void;
}

/** A select row: title, value text, and a tap. */
export function CommonSelectItem({ title, value, onTap }: CommonSelectItemProps) {
  return (
    <button type="button" className={styles.select} onClick={onTap}>
      <span className={styles.rowTitle}>{title}</span>
      <span className={styles.rowValue}>{value}</span>
      <span className={styles.chevron} aria-hidden="true">
        ›
      </span>
    </button>
  );
}
