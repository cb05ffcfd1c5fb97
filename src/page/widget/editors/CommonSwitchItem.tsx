import { type CSSProperties, useState } from "react";
import { PlusSwitch } from "../../../components/switch/PlusSwitch";
import styles from "./Editors.module.css";

export interface CommonSwitchItemProps {
  title: string;
  titleStyle?: CSSProperties;
  /**
   * The position; the row moves by itself on a toggle, and follows a new value its caller
   * passes (the settings pages pass what the host answered once it has).
   */
  value: boolean;
  /** Runs on every toggle with the new position, before the row moves. */
  onChanged: (value: boolean) => void;
  height?: number;
}

/** A row with a title and a switch. */
export function CommonSwitchItem({ title, titleStyle, value, onChanged, height = 52 }: CommonSwitchItemProps) {
  const [on, setOn] = useState(value);
  const [given, setGiven] = useState(value);
  if (value !== given) {
    setGiven(value);
    setOn(value);
  }
  return (
    <div className={styles.switchRow} style={{ minHeight: height }}>
      <span className={styles.switchTitle} style={titleStyle}>
        {title}
      </span>
      <PlusSwitch
        value={on}
        onChanged={(v) => {
          onChanged(v);
          setOn(v);
        }}
        activeTrackColor={0xfffaca2a}
        inactiveTrackColor={0xffe2e0e0}
        activeColor={0xffffffff}
        inactiveThumbColor={0xffffffff}
        thumbRadius={6}
        aria-label={title}
      />
    </div>
  );
}
