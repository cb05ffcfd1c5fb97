import { useState } from "react";
import { cssColor } from "../../app/common/style/cssColor";
import { useIsDark } from "../../app/common/style/ThemeScope";
import { defaultPlaceholderColor } from "./defaultPlaceholderColor";

/** Fills the space offered with a pastel drawn once per placeholder: the stand-in of a loading picture. */
export function DefaultPlaceholder() {
  const dark = useIsDark();
  // Drawn once: a rebuild (a scroll, a theme change) must not make the box flicker to another colour.
  const [draw] = useState(() => Math.random());
  return (
    <div
      data-placeholder=""
      style={{ width: "100%", height: "100%", background: cssColor(defaultPlaceholderColor(dark, () => draw)) }}
    />
  );
}
