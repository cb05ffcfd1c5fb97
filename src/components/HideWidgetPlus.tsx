import type { ReactNode } from "react";
import { VisibleGoneWidget } from "./VisibleGoneWidget";

export interface HideWidgetPlusProps {
  hide?: boolean | null;
  builder: () => ReactNode;
}

/** The gone view while `hide` is exactly true, without building the content at all. */
export function HideWidgetPlus({ hide, builder }: HideWidgetPlusProps) {
  if (hide === true) return <VisibleGoneWidget />;
  return <>{builder()}</>;
}
