import type { CSSProperties } from "react";

/** The thin line under a select sheet's title bar; `margin` (px each side) indents it. */
export function SelectDialogTopDividingLine({ margin = 0 }: { margin?: number }) {
  const style: CSSProperties = { height: 0.5, flex: "none", background: "#e7e7e7", margin: `0 ${margin}px` };
  return <div role="presentation" style={style} />;
}
