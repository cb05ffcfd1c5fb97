import { AssetImage } from "../../../components/AssetImage";
import styles from "./Lottery.module.css";

/** The light behind the dialog, turning half a turn every 2 s. */
export function LotteryLightWidget() {
  return (
    <div className={styles.light} aria-hidden="true">
      <AssetImage path="images/3.0x/lzmo_lottery_light.png" width={420} height={420} />
    </div>
  );
}
