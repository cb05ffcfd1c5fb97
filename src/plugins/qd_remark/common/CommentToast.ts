/*
 * Turns result codes into short Chinese toasts and shows them through TnToast. The texts are
 * chosen by errText or by the fixed choices of the other helpers, and they all go out through
 * show.
 */
import { TnToast } from "../../../components/toast/TnToast";
import { PublishType } from "../constant/PublishType";

/** Short toasts for the comment service's result codes. */
export class CommentToast {
  static show(text: string): void {
    TnToast.show(text);
  }

  /**
   * The options matter for one code each: type picks the wording of 4321005, isSendMsg that of
   * 5001002. So 4321005 with REPLY gives "该回复已删除". An unlisted code is printed in the text.
   */
  static errText(code: number, { isSendMsg = false, type = PublishType.COMMENT } = {}): string {
    switch (code) {
      case 4002:
      case 4003:
        return "网络异常，请检查网络设置";
      case 4001006:
        return "您暂无权限操作！";
      case 4321003:
        return "评论过长了，超出100字上限啦~";
      case 4321004:
        return "消息中可能含有敏感内容，再检查一下吧~";
      case 4321005:
        return type === PublishType.COMMENT ? "该评论已删除!" : "该回复已删除";
      case 5001001:
      case 5321002:
        return "服务器异常，请稍后再试!";
      case 5001002:
        return `${isSendMsg ? "发送消息" : "操作"}过于频繁，请稍后再试!`;
      default:
        return `未知错误err=${code}`;
    }
  }

  static showErrToast(code: number, options: { isSendMsg?: boolean; type?: PublishType } = {}): void {
    CommentToast.show(CommentToast.errText(code, options));
  }

  /**
   * Knows only two outcomes: codes other than 4002 and 4003 read as a server error.
   */
  static showNetworkError(code: number): void {
    CommentToast.show(code === 4002 || code === 4003 ? "网络异常，请检查网络设置" : "服务器异常，请稍后重试");
  }

  static showSendMsgSuccess({ type = PublishType.REPLY }: { type?: PublishType } = {}): void {
    CommentToast.show(type === PublishType.COMMENT ? "评论已发布~" : "回复已发布~");
  }
}
