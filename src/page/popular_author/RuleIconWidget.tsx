import { type ReactNode, type Ref, useImperativeHandle, useState } from "react";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { AssetImage } from "../../components/AssetImage";
import { VisibleGoneWidget } from "../../components/VisibleGoneWidget";

export interface RuleIconWidgetState {
  setVisible(visible: boolean): void;
}

export const RULE_ICON = "images/3.0x/preview_copyright_tutorial_btn_icon.png";

/** The rules icon in the bar's text colour, as the title and the back arrow: its dark strokes would vanish on a dark bar. */
export function RuleIcon() {
  const theme = useTheme();
  return <AssetImage path={RULE_ICON} width={28} height={28} tint={ThemeUtils.getTextColor(theme)} />;
}

/** The small icon that leads to the popular-author rules; hidden, it takes no space. */
export function RuleIconWidget({ iconBuilder, ref }: { iconBuilder: () => ReactNode; ref?: Ref<RuleIconWidgetState> }) {
  const [hidden, setHidden] = useState(false);
  useImperativeHandle(ref, () => ({ setVisible: (visible) => setHidden(!visible) }));
  if (hidden) return <VisibleGoneWidget />;
  return iconBuilder();
}
