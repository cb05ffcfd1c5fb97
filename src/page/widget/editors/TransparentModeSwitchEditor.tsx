import { useRef, useState } from "react";
import type { IBackgroundEditorMediator, ISwitchController } from "./BackgroundEditorMediator";
import { CommonSwitchItem } from "./CommonSwitchItem";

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
    <CommonSwitchItem
      title={title}
      value={on}
      onChanged={(v) => {
        mediator.onSwitchTransparent(v);
        setOn(v);
        onChanged?.(id, v);
      }}
    />
  );
}
