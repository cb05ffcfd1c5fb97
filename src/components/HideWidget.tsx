import type { ReactNode } from "react";
import type { AppTheme } from "../app/common/style/AppTheme";
import { useTheme } from "../app/common/style/ThemeScope";
import { VisibleGoneWidget } from "./VisibleGoneWidget";

export interface HideWidgetProps {
  /** Only exactly true hides; absent counts as false. */
  hide?: boolean | null;
  child?: ReactNode;
  /** Used when no `child` is given; called with the theme in effect. */
  builder?: (theme: AppTheme) => ReactNode;
}

/** The gone view while hidden; otherwise `child`, else what `builder` makes. */
export function HideWidget({ hide, child, builder }: HideWidgetProps) {
  const theme = useTheme();
  if (hide === true) return <VisibleGoneWidget />;
  if (child !== undefined && child !== null) return <>{child}</>;
  return <>{builder ? builder(theme) : null}</>;
}
