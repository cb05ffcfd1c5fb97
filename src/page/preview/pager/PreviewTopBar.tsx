import { AssetImage } from "../../../components/AssetImage";
import type { BaseResultWidgetItemAdapter } from "../../search";
import type { BlackListWallpaperPresenter } from "../black/BlackListWallpaperPresenter";
import styles from "./PreviewTopBar.module.css";
import { RightMenuWidget } from "./RightMenuWidget";

export interface PreviewTopBarProps {
  from: number;
  /** Off in full-screen mode: the bar is then left out of the page. */
  visible: boolean;
  blackList: BlackListWallpaperPresenter | null;
  currentItem: () => BaseResultWidgetItemAdapter | null;
  onClose: () => void;
}

/** The bar across the top of the pager: close at the left, the copyright menu at the right. */
export function PreviewTopBar({ from, visible, blackList, currentItem, onClose }: PreviewTopBarProps) {
  if (!visible) return null;
  return (
    <div className={styles.bar} data-testid="preview-top-bar">
      <div className={styles.gradient} />
      <button type="button" className={styles.button} aria-label="返回" onClick={onClose}>
        <AssetImage path="images/3.0x/common_back_arrow.png" width={24} height={24} />
      </button>
      <RightMenuWidget from={from} currentItem={currentItem} blackList={blackList} />
    </div>
  );
}
