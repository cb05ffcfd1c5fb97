import type { ReactNode } from "react";

export interface VisibleWidgetProps {
  visible: boolean;
  buildChild: () => ReactNode;
}

/**
 * An overlay shown or hidden on command. Hidden, nothing of it is laid out, painted or
 * touched, and its content's state is not kept: shown again, it is built afresh.
 */
export function VisibleWidget({ visible, buildChild }: VisibleWidgetProps) {
  return visible ? buildChild() : null;
}
