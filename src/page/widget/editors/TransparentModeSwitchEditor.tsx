import { useRef, useState } from "react";
import { PlusSwitch } from "../../../components/switch/PlusSwitch";
import styles from "./AssetEditors.module.css";
import type { IBackgroundEditorMediator, ISwitchController } from "./BackgroundEditorMediator";

export interface TransparentModeSwitchEditorProps {
  id: string;
  /** The position at creation; afterwards only toggles and the mediator move it. */
  value: boolean;
  title: string;
  mediator: IBackgroundEditorMediator;
  onChanged?: ((id: string, on: boolean) => void) | null;
}

/** The "透明背景" switch: it turns the background transparent through the mediator. */
export function TransparentModeSwitchEditor({
  id,
  value,
  title,
  mediator,
  onChanged,
}: TransparentModeSwitchEditorProps) {
  const [on, setOn] = useState(value);
  const controller = useRef<ISwitchController | null>(null);
  if (controller.current === null) {
    controller.current = { requestSwitch: (v) => setOn(v) };
    mediator.bindSwitchController(controller.current);
  }
  return (
    <div className={styles.switchRow}>
      <span className={styles.switchTitle}>{title}</span>
      <PlusSwitch
        value={on}
        onChanged={(v) => {
          mediator.onSwitchTransparent(v);
          setOn(v);
          onChanged?.(id, v);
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
