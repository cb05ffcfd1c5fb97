/*
 * Draws a tappable bubble that stays hidden until its owner asks for it through the function
 * passed to `register`. A request to show goes from the store read to the visible state and then
 * to the store write, so a later request on the same install draws nothing. A request to hide,
 * like a tap, changes only the state, and the tap also tells the owner.
 */
import { useEffect, useState } from "react";
import { sharedPrefsLoader } from "../../app/common/PrefsStore";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { AssetImage } from "../../components/AssetImage";

/** Remembers that the charging guide was shown on this install. */
export const KEY_RECHARGE_GUIDE_SHOWN = "sp_key_recharge_guide_shown";

export interface RechargeGuideWidgetProps {
  imageWidth: number;
  imageHeight: number;
  /** Distance from the page's top. */
  top: number;
  onClose: () => void;
  /** Hands the guide's `switchVisible` to its owner while the guide is built. */
  register: (switchVisible: ((visible: boolean) => void) | null) => void;
}

/** The one-time bubble that points at the preview's charging entry. */
export function RechargeGuideWidget({ imageWidth, imageHeight, top, onClose, register }: RechargeGuideWidgetProps) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    // Turned false on unmount, so a store read that ends later neither sets state nor uses up the
    // one showing.
    let alive = true;
    const switchVisible = (show: boolean) => {
      if (!show) {
        setVisible(false);
        return;
      }
      sharedPrefsLoader()
        .ensure()
        .then((store) => {
          const shown = store.get(KEY_RECHARGE_GUIDE_SHOWN);
          // Only a stored bool of true counts as shown; a missing entry or one of another kind
          // lets the guide appear.
          if (!alive || (shown?.kind === "bool" && shown.value)) return;
          setVisible(true);
          // Written on showing, not on the tap, so leaving without a tap still counts. Returning
          // the promise sends a failed write to the catch below.
          return store.set(KEY_RECHARGE_GUIDE_SHOWN, { kind: "bool", value: true });
        })
        .catch((e: unknown) => QdLogUtil.e(`recharge guide: ${String(e)}`));
    };
    register(switchVisible);
    return () => {
      alive = false;
      register(null);
    };
  }, [register]);
  if (!visible) return null;
  return (
    <button
      type="button"
      data-testid="recharge-guide"
      onClick={() => {
        setVisible(false);
        onClose();
      }}
      style={{
        position: "absolute",
        top,
        right: 12,
        zIndex: 25,
        display: "flex",
        alignItems: "center",
        gap: 6,
        padding: 0,
        border: 0,
        background: "none",
        color: "#fff",
        fontSize: 13,
        textShadow: "0 1px 2px rgb(0 0 0 / 60%)",
        cursor: "pointer",
      }}
    >
      <span>{QuorvexLocalizations.text("ingotRechargeFloatTip")}</span>
      <AssetImage path="images/3.0x/recharge_guide_bubble.png" width={imageWidth} height={imageHeight} />
    </button>
  );
}
