import { AssetImage } from "../../../components/AssetImage";
import type { ValueHolder } from "../../../components/ValueHolder";
import styles from "./Guides.module.css";
import { useGuideClock } from "./useGuideClock";
import { useVisibleFlag } from "./useVisibleFlag";

/** The tip of the PC guide (message `guidePcTips`, not in the shared catalogue). */
export const GUIDE_PC_TIPS = "点击查看电脑端壁纸效果";

/** Points at the PC icon of the basic info the first time a wallpaper with a PC version shows. */
export function PcGuideWidget({ register }: { register: (flag: ValueHolder<boolean> | null) => void }) {
  const [, visible] = useVisibleFlag(register);
  const clock = useGuideClock();
  if (!visible) return null;
  const { since } = clock();
  return (
    <div
      className={`${styles.layer} ${styles.fade}`}
      style={{ animationDelay: `-${Math.min(since, 300)}ms` }}
      data-testid="pc-guide"
    >
      <div className={styles.dim} />
      <div className={styles.pcContent}>
        <span>{GUIDE_PC_TIPS}</span>
        <span className={styles.hand}>
          <AssetImage path="images/3.0x/guide_pc_hand.png" width={86} height={86} />
          <span className={styles.pcIcon}>
            <AssetImage path="images/3.0x/preview_wallpaper_contain_pc_and_phone.png" width={40} height={24} />
          </span>
        </span>
      </div>
    </div>
  );
}
