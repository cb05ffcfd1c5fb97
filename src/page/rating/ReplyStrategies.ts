import { PaperStoreRedirectHelper } from "../../app/common/PaperStoreRedirectHelper";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { describeValue } from "../../platform/describeValue";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { RatingTaskModel } from "../task";
import { DialogueMsgData, MSG_FEEDBACK, MSG_GO_RATING, MSG_SELECT_RATING, SYS_AVATAR } from "./DialogueMsgData";

/** The pause between two scripted messages. */
export const REPLY_PAUSE_MS = 700;

export const THANKS_TEXT = "感谢朋友的评分～雀维会更加努力的！";
export const FEEDBACK_USER_TEXT = "好好改改吧，还可以优化的";
export const FEEDBACK_THANKS_TEXT = "感谢朋友的反馈，这就让开发小哥加班改进～";
export const APOLOGY_TEMPLATE = "很抱歉没能做好，小鱼干*##送上作为补偿，能麻烦朋友反馈下是遇到什么问题了吗？";
export const LIKED_TEMPLATE = "感谢朋友的喜欢！小鱼干*##已经送到你的账号啦～";

/** What the user says for each rating 0 to 5. */
export const RATING_TEXTS = [
  "",
  "不好用！让开发出来挨打",
  "不好用，再改进改进吧",
  "还行，嗯嗯，可以",
  "好用，壁纸好看up可爱",
  "很满意！我要给你们好评！",
] as const;

export type ReplyCallback = (msg: DialogueMsgData) => void;

const pause = (ms = REPLY_PAUSE_MS) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function userAvatar(): Promise<string> {
  const info = await PaperAccountManager.instance.getUserInfo();
  return info?.userInfo?.avatar ?? "";
}

const appMsg = (text: string) => DialogueMsgData.withPlainText(text, SYS_AVATAR, false);

/** A script of the app's replies; after dispose it delivers nothing. */
export abstract class BaseReplyStrategy {
  replyCallback: ReplyCallback | null;
  disposed = false;

  constructor(callback: ReplyCallback) {
    this.replyCallback = callback;
  }

  abstract onSubmit(type: string, data: unknown): Promise<void>;

  protected deliver(msg: DialogueMsgData): void {
    this.replyCallback?.(msg);
  }

  dispose(): void {
    this.disposed = true;
    this.replyCallback = null;
  }
}

/** The thanks after the user went to the store, once. */
export class GoRatingReplyStrategy extends BaseReplyStrategy {
  replied = false;

  async onSubmit(): Promise<void> {
    if (this.replied) return;
    this.replied = true;
    this.deliver(appMsg(THANKS_TEXT));
  }
}

/** The feedback card was submitted: the user's words, then the app's thanks. */
export class FeedbackReplyStrategy extends BaseReplyStrategy {
  async onSubmit(): Promise<void> {
    const avatar = await userAvatar();
    await pause();
    this.deliver(DialogueMsgData.withPlainText(FEEDBACK_USER_TEXT, avatar, true));
    if (this.disposed) return;
    await pause();
    this.deliver(appMsg(FEEDBACK_THANKS_TEXT));
  }
}

/** A face was chosen: the user's words, the reward, then the feedback or the go-to-store card. */
export class SelectRatingReplyStrategy extends BaseReplyStrategy {
  readonly apologyTemplate = APOLOGY_TEMPLATE;

  async onSubmit(_type: string, data: unknown): Promise<void> {
    const avatar = await userAvatar();
    const r = Math.min(5, Math.max(0, Math.trunc(Number(data)) || 0));
    this.deliver(DialogueMsgData.withPlainText(RATING_TEXTS[r], avatar, true));
    const t0 = Date.now();
    const reward = await RatingTaskModel.takeReward();
    if (reward < 1) {
      // Shown a pause after the user's words, or at once when the take took longer.
      setTimeout(() => this.deliver(appMsg(THANKS_TEXT)), Math.max(0, t0 + REPLY_PAUSE_MS - Date.now()));
      return;
    }
    const amount = String(reward);
    if (r < 4) {
      await pause();
      this.deliver(appMsg(this.apologyTemplate.replaceAll("##", amount)));
      if (this.disposed) return;
      await pause();
      this.deliver(DialogueMsgData.withFeedback());
      return;
    }
    await pause();
    this.deliver(appMsg(LIKED_TEMPLATE.replaceAll("##", amount)));
    if (this.disposed) return;
    if (!(await PaperStoreRedirectHelper.canLaunch())) return;
    await pause();
    this.deliver(DialogueMsgData.withGoRating());
  }
}

/** Hands each submitted card to its script, started and not waited for. */
export class ReplyStrategyProxy extends BaseReplyStrategy {
  private readonly strategies: Record<string, BaseReplyStrategy>;

  constructor(callback: ReplyCallback) {
    super(callback);
    const relay: ReplyCallback = (msg) => this.deliver(msg);
    this.strategies = {
      [MSG_SELECT_RATING]: new SelectRatingReplyStrategy(relay),
      [MSG_FEEDBACK]: new FeedbackReplyStrategy(relay),
      [MSG_GO_RATING]: new GoRatingReplyStrategy(relay),
    };
  }

  async onSubmit(type: string, data: unknown): Promise<void> {
    const strategy = Object.hasOwn(this.strategies, type) ? this.strategies[type] : null;
    if (!strategy) return;
    // A failing step (a user-info call, say) ends its script; what was said stays.
    strategy.onSubmit(type, data).catch((e: unknown) => QdLogUtil.w(`[rating] ${type} reply: ${describeValue(e)}`));
  }

  override dispose(): void {
    for (const s of Object.values(this.strategies)) s.dispose();
    super.dispose();
  }
}

/** What the presenter tells its page. */
export interface RatingDialogueView {
  onAcceptNewMsg(msg: DialogueMsgData): void;
}

/** The rating page's presenter: submissions go to the scripts, their messages to the page. */
export class RatingDialoguePresenterImpl {
  view: RatingDialogueView | null;
  disposed = false;
  private readonly proxy: ReplyStrategyProxy;

  constructor(view: RatingDialogueView) {
    this.view = view;
    this.proxy = new ReplyStrategyProxy((msg) => this._onReplyMsg(msg));
  }

  async onSubmit(type: string, data: unknown): Promise<void> {
    await this.proxy.onSubmit(type, data);
  }

  _onReplyMsg(msg: DialogueMsgData): void {
    if (!this.disposed && this.view) this.view.onAcceptNewMsg(msg);
  }

  dispose(): void {
    this.view = null;
    this.disposed = true;
    this.proxy.dispose();
  }
}
