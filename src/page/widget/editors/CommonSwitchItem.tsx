import { PlusSwitch } from "../../../components/switch/PlusSwitch";
import styles from "./Editors.module.css";

export interface CommonSwitchItemProps {
  title: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** A switch row, 52 high. */
export function CommonSwitchItem({ title, value, onChanged }: CommonSwitchItemProps) {
  return (
    <div className={styles.row} style={{ height: 52 }}>
      <span className={styles.rowTitle}>{title}</span>
      <PlusSwitch value={value} onChanged={onChanged} thumbRadius={6} aria-label={title} />
    </div>
  );
}
