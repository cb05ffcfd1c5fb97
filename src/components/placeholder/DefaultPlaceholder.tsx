import { cssColor } from "../../app/common/style/cssColor";
import { useIsDark } from "../../app/common/style/ThemeScope";
import { defaultPlaceholderColor } from "./defaultPlaceholderColor";

/** Fills the space offered with a pastel drawn afresh on every render: the stand-in of a loading picture. */
export function DefaultPlaceholder() {
  const dark = useIsDark();
  return (
    <div
      data-placeholder=""
      style={{ width: "100%", height: "100%", background: cssColor(defaultPlaceholderColor(dark)) }}
    />
  );
}
