import { CommentBridge } from "../bridge/CommentBridge";

/** One analytics row per user action of the comment module, through the bridge's callback. */
export class Report {
  /** The resource of the comment list page started last; null once it is closed. */
  static _picId: string | null = null;
  static _authorUid: string | null = null;

  static report(action: number, { commentCnt = 0 }: { commentCnt?: number } = {}): void {
    const picId = Report._picId ?? "";
    CommentBridge.instance.reportCallback?.({
      action,
      pic_id: picId.slice(2),
      comment_num: String(commentCnt),
      author_id: Report._authorUid,
      pic_type: picId.startsWith("s_") ? 2 : 1,
    });
  }
}
