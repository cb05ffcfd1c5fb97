import { useSettingTip } from "./useSettingTip";

/** Keeps the dialog under a tip card centred: a blank as high as the card while one shows. */
export function WpSettingTipPlaceholder() {
  const tip = useSettingTip();
  if (!tip) return null;
  return <div style={{ height: 93, flex: "none" }} aria-hidden="true" />;
}
