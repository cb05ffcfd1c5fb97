import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { AssetImage } from "../../../components/AssetImage";
import { networkErrorLook } from "../../../components/list/networkErrorLook";
import styles from "./CommentStateView.module.css";

/** The comment list's empty view. */
export function CommentEmptyView({ text = "还没有评论，快来抢沙发吧~" }: { text?: string }) {
  return (
    <div className={styles.box}>
      <AssetImage path="images/3.0x/list_empty.png" width={125} height={125} />
      <span className={styles.first}>{text}</span>
    </div>
  );
}

/** A failed first load, by its code, with the retry button. */
export function CommentErrorView({ errorCode, onRetry }: { errorCode: number | null; onRetry(): void }) {
  // The look brings the picture, its width and both lines of text. The height follows at 100 to
  // 125, so a picture 125 wide is drawn 100 high.
  const look = networkErrorLook(errorCode);
  return (
    <div className={styles.box} role="alert">
      <AssetImage path={look.picture} width={look.pictureWidth} height={(look.pictureWidth * 100) / 125} />
      <span className={styles.first}>{look.firstLine}</span>
      <span className={styles.second}>{look.secondLine}</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {QuorvexLocalizations.text("networkRetry")}
      </button>
    </div>
  );
}
