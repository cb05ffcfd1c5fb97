import type { CSSProperties, ReactNode } from "react";
import { VisibleGoneWidget } from "./VisibleGoneWidget";

export interface ClickableContainerProps {
  /** False shows nothing; absent counts as true. */
  visible?: boolean | null;
  child?: ReactNode;
  padding?: CSSProperties["padding"];
  onTap?: (() => void) | null;
}

/** `child`, padded when a padding is given and tappable when `onTap` is given. */
export function ClickableContainer({ visible, child, padding, onTap }: ClickableContainerProps) {
  if (visible === false) return <VisibleGoneWidget />;
  let out: ReactNode = child;
  if (padding !== undefined) out = <div style={{ padding }}>{out}</div>;
  if (onTap) {
    out = (
      // biome-ignore lint/a11y/noStaticElementInteractions: a tap area around arbitrary content
      // biome-ignore lint/a11y/useKeyWithClickEvents: the content decides its own keyboard role
      <div onClick={() => onTap()} style={{ cursor: "pointer" }}>
        {out}
      </div>
    );
  }
  return <>{out}</>;
}
