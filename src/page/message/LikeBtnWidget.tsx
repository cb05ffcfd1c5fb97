import { useRef } from "react";
import { AssetImage } from "../../components/AssetImage";
import { PaperCommentManager } from "../../plugin_bridge/PaperCommentManager";
import { CommentToast, PublishType } from "../../plugins/qd_remark";
import styles from "./LikeBtnWidget.module.css";
import { RemarkLikesProvider, useRemarkLike } from "./RemarkLikesProvider";

export interface LikeBtnWidgetProps {
  id: string;
  /** True for a comment id, false for a reply id. */
  isComment: boolean;
  manager?: () => PaperCommentManager;
}

/** Asks for the opposite of the state last drawn; the state changes only when the service took it. */
export async function toggleLike(
  provider: RemarkLikesProvider,
  id: string,
  drawn: boolean,
  isComment: boolean,
  manager: PaperCommentManager,
): Promise<number> {
  const want = !drawn;
  const code = await manager.like(id, want, isComment);
  if (code === 0) provider.updateLikes(id, want);
  else CommentToast.showErrToast(code, { type: isComment ? PublishType.COMMENT : PublishType.REPLY });
  return code;
}

/**
 * The like button of a comment or reply message: each tap asks for the opposite of the
 * state last drawn; the icon changes only when the service took it.
 */
export function LikeBtnWidget({ id, isComment, manager = () => PaperCommentManager.instance }: LikeBtnWidgetProps) {
  const provider = RemarkLikesProvider.of();
  const liked = useRemarkLike(id);
  const drawn = useRef(liked);
  drawn.current = liked;
  const tap = () => toggleLike(provider, id, drawn.current, isComment, manager());
  return (
    <button type="button" className={styles.btn} aria-pressed={liked} onClick={() => void tap()}>
      <AssetImage path={liked ? "images/3.0x/ic_like.png" : "images/3.0x/ic_unlike.png"} width={15} height={15} />
      <span className={styles.text}>点赞</span>
    </button>
  );
}
