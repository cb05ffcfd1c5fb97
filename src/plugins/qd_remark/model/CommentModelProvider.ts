import type { CommentItemAdapter, ReplyItemAdapter } from "../data/ItemAdapter";
import { ReplyResp } from "../data/records";
import { AbsModelProvider } from "./AbsModelProvider";

/** The items of a wallpaper's comment list. */
export class CommentModelProvider extends AbsModelProvider<CommentItemAdapter> {
  /** A sent comment goes to the top (index below 0); a sent reply heads that comment's preview. */
  addLocalComment(item: CommentItemAdapter, index: number): void {
    if (index < 0) {
      this.list = [item, ...this.list];
      this.inserted(0);
    } else {
      const comment = this.list[index];
      if (comment) {
        comment.setReplyList([ReplyResp.build(item), ...(comment.replyList ?? [])]);
        comment.data.num_replies = (comment.data.num_replies ?? 0) + 1;
      }
    }
    this.changed();
  }

  /** A reply page hands back its replies: the first three not deleted become the preview. */
  updateReplyList(index: number, items: readonly ReplyItemAdapter[], total: number): void {
    const comment = this.list[index];
    if (!comment) return;
    const preview: ReplyResp[] = [];
    for (const it of items.slice(1)) {
      if (preview.length >= 3) break;
      if (!it.deleted) preview.push(it.data);
    }
    comment.setReplyList(preview);
    comment.data.num_replies = total;
    this.changed();
  }
}

/** The items of one comment's reply list; position 0 is the comment itself. */
export class ReplyModelProvider extends AbsModelProvider<ReplyItemAdapter> {
  addLocalComment(item: ReplyItemAdapter, _index: number): void {
    this.list = [...this.list.slice(0, 1), item, ...this.list.slice(1)];
    this.inserted(1);
    this.changed();
  }
}
