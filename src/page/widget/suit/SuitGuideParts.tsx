import { AssetImage } from "../../../components/AssetImage";
import styles from "./SuitSettingGuide.module.css";

/** The close icon in the card's top right corner. */
export function GuideClose({ onClose }: { onClose(): void }) {
  return (
    <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
      <AssetImage path="images/3.0x/close_ic.png" width={25} height={25} />
    </button>
  );
}

/** "下次不再提示" with its check picture; each tap toggles. */
export function NoMoreTipRow({ marked, onToggle }: { marked: boolean; onToggle(): void }) {
  return (
    <button type="button" className={styles.mark} aria-pressed={marked} onClick={onToggle}>
      <AssetImage
        path={marked ? "images/3.0x/widget_charge_tip_tag.png" : "images/3.0x/widget_suit_guide_no_more_tip.png"}
        width={19}
        height={19}
      />
      下次不再提示
    </button>
  );
}

/** A 250 × 130 picture card with the play icon; tapping it plays the guide. */
export function PlayPicture({
  url,
  caption,
  dim,
  onPlay,
}: {
  url: string;
  caption?: string;
  dim: boolean;
  onPlay(): void;
}) {
  return (
    <button type="button" className={styles.picture} aria-label="播放视频教程" onClick={onPlay}>
      <img className={styles.pic} src={url} alt="" />
      {dim ? <span className={styles.dim} /> : null}
      {caption ? <span className={styles.caption}>{caption}</span> : null}
      <span className={styles.play}>
        <AssetImage path="images/3.0x/widget_guide_play.png" width={44} height={44} />
      </span>
    </button>
  );
}
