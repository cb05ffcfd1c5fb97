import { type CSSProperties, useState } from "react";
import { PlusSwitch } from "../../../components/switch/PlusSwitch";

export interface CommonSwitchItemProps {
  title: string;
  titleStyle?: CSSProperties;
  value: boolean;
  /** Runs on every toggle with the new value; the switch moves by itself. */
  onChanged: (value: boolean) => void;
}

/** A row with a title and a switch that keeps its own position. */
export function CommonSwitchItem({ title, titleStyle, value, onChanged }: CommonSwitchItemProps) {
  const [on, setOn] = useState(value);
  const [given, setGiven] = useState(value);
  if (value !== given) {
    setGiven(value);
    setOn(value);
  }
  return (
    <div style={{ display: "flex", alignItems: "center", minHeight: 56, padding: "0 25px", gap: 12 }}>
      <span style={{ flex: 1, fontSize: 15, ...titleStyle }}>{title}</span>
      <PlusSwitch
        value={on}
        onChanged={(v) => {
          setOn(v);
          onChanged(v);
        }}
        activeTrackColor={0xfffaca2a}
        inactiveTrackColor={0xffe2e0e0}
        thumbRadius={6}
        aria-label={title}
      />
    </div>
  );
}
