/*
 * Shows the two tips of the first preview side by side while the flag given out through register
 * is true. Elapsed time from the guide clock becomes negative animation delays, so a render picks
 * the animations up partway instead of at their start.
 */
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { AssetImage } from "../../../components/AssetImage";
import type { ValueHolder } from "../../../components/ValueHolder";
import styles from "./Guides.module.css";
import { useGuideClock } from "./useGuideClock";
import { useVisibleFlag } from "./useVisibleFlag";

function GuideTipWidget({
  image,
  text,
  moving,
  delay,
}: {
  image: string;
  text: string;
  moving?: boolean;
  /**
   * Milliseconds the finger animation is already into its run; ignored unless moving is set.
   */
  delay: number;
}) {
  return (
    <div className={styles.tip}>
      <span
        className={moving ? styles.finger : undefined}
        style={moving ? { animationDelay: `-${delay}ms` } : undefined}
      >
        <AssetImage path={image} width={100} height={100} />
      </span>
      <span>{text}</span>
    </div>
  );
}

/** The swipe hint of a first preview: swipe up for more, tap to hide the controls. */
export function FirstGuideSlidingWidget({ register }: { register: (flag: ValueHolder<boolean> | null) => void }) {
  const [, visible] = useVisibleFlag(register);
  const clock = useGuideClock();
  // Returns only after both hooks have run, since React needs the same hooks on each render.
  if (!visible) return null;
  const { since } = clock();
  // The fade's offset stops at 300, while the finger's wraps: a since of 2000 gives -300ms and
  // -200ms.
  return (
    <div className={styles.layer} data-testid="first-guide">
      <div className={`${styles.scrim} ${styles.fade}`} style={{ animationDelay: `-${Math.min(since, 300)}ms` }}>
        <div className={styles.row}>
          <GuideTipWidget
            image="images/3.0x/preview_first_guide_finger_1.png"
            text={QuorvexLocalizations.text("firstIntoPreviewTip1")}
            moving
            delay={since % 900}
          />
          <GuideTipWidget
            image="images/3.0x/preview_first_guide_finger_2.png"
            text={QuorvexLocalizations.text("firstIntoPreviewTip2")}
            delay={0}
          />
        </div>
      </div>
    </div>
  );
}
