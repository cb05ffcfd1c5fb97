import { type ReactNode, type Ref, useImperativeHandle, useState } from "react";
import { VisibleGoneWidget } from "../../components/VisibleGoneWidget";

export interface RuleIconWidgetState {
  setVisible(visible: boolean): void;
}

export const RULE_ICON = "images/3.0x/preview_copyright_tutorial_btn_icon.png";

/** The small icon that leads to the popular-author rules; hidden, it takes no space. */
export function RuleIconWidget({ iconBuilder, ref }: { iconBuilder: () => ReactNode; ref?: Ref<RuleIconWidgetState> }) {
  const [hidden, setHidden] = useState(false);
  useImperativeHandle(ref, () => ({ setVisible: (visible) => setHidden(!visible) }));
  if (hidden) return <VisibleGoneWidget />;
  return iconBuilder();
}
