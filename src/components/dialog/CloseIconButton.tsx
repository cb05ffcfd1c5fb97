import { AssetImage } from "../AssetImage";
import styles from "./Dialog.module.css";

/** The close button 2 px outside a dialog card's top right corner. */
export function CloseIconButton({ onClose }: { onClose(): void }) {
  return (
    <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
      <AssetImage path="images/3.0x/close_ic.png" width={25} height={25} />
    </button>
  );
}
