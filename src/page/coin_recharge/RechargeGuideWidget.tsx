import { useEffect, useRef, useState } from "react";
import { sharedPrefsLoader } from "../../app/common/PrefsStore";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { describeError } from "../../platform/describeValue";
import styles from "./CoinRecharge.module.css";
import { RechargeImages } from "./images";
import { RechargeImage } from "./RechargeImage";

/** Set once the guide has been shown on this installation. */
export const RECHARGE_GUIDE_SHOWN_KEY = "has_recharge_guide_shown";
/** The key earlier versions wrote; a true value there also counts as shown. */
export const LEGACY_RECHARGE_GUIDE_SHOWN_KEY = "sp_key_recharge_guide_shown";

export const RECHARGE_GUIDE_TEXT = "点击为UP主充能\n自己也可以领取金币提现哦~";

const isTrue = (v: { kind: string; value?: unknown } | null | undefined) => v?.kind === "bool" && v.value === true;

export interface RechargeGuideWidgetProps {
  /** The entry's distance from the page's bottom, its width and height. */
  bottom: number;
  width: number;
  height: number;
  /** Opens the charging flow when the pointer is tapped. */
  onOpen: (() => void) | null;
  /** Hands the guide's `switchVisible` to its owner while the guide is built. */
  register: (switchVisible: ((visible: boolean) => void) | null) => void;
}

/** The one-time guide over the preview that points at the charging entry. */
export function RechargeGuideWidget({ bottom, width, height, onOpen, register }: RechargeGuideWidgetProps) {
  const [visible, setVisible] = useState(false);
  const shownBefore = useRef<Promise<boolean> | null>(null);
  const open = useRef(onOpen);
  open.current = onOpen;

  useEffect(() => {
    let alive = true;
    const prefs = sharedPrefsLoader().ensure();
    shownBefore.current ??= prefs.then(
      (s) => isTrue(s.get(RECHARGE_GUIDE_SHOWN_KEY)) || isTrue(s.get(LEGACY_RECHARGE_GUIDE_SHOWN_KEY)),
      () => false,
    );
    const switchVisible = (show: boolean) => {
      if (!show) {
        setVisible(false);
        return;
      }
      const before = shownBefore.current ?? Promise.resolve(false);
      // Marked at once, so a second offer made before the store answers finds it shown.
      shownBefore.current = Promise.resolve(true);
      before
        .then(async (seen) => {
          if (seen || !alive) return;
          setVisible(true);
          // Written when shown, not when closed: a guide left by killing the app does not come back.
          await (await prefs).set(RECHARGE_GUIDE_SHOWN_KEY, { kind: "bool", value: true });
        })
        .catch((e: unknown) => QdLogUtil.e(`recharge guide: ${describeError(e)}`));
    };
    register(switchVisible);
    return () => {
      alive = false;
      register(null);
    };
  }, [register]);

  if (!visible) return null;
  const closeAndPop = () => {
    setVisible(false);
    open.current?.();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap on the dimmed layer only closes the guide
    // biome-ignore lint/a11y/noStaticElementInteractions: the pointer inside is the keyboard's way
    <div className={styles.guide} data-testid="recharge-guide" onClick={() => setVisible(false)}>
      <button
        type="button"
        className={styles.guidePointer}
        style={{ bottom: bottom - height, height: 140 }}
        onClick={(e) => {
          e.stopPropagation();
          closeAndPop();
        }}
        data-testid="recharge-guide-pointer"
      >
        <span className={styles.guideIngot} style={{ width, height }}>
          <RechargeImage src={RechargeImages.guideIngot} width={width} height={height} />
        </span>
        <span className={styles.guideHint} style={{ left: width * 0.6, top: 28 }}>
          <RechargeImage src={RechargeImages.guideHand} width={86} height={86} />
          <span className={styles.guideText}>{RECHARGE_GUIDE_TEXT}</span>
        </span>
      </button>
    </div>
  );
}
