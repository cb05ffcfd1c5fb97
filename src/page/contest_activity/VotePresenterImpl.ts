import { ContestInfo, type WallpaperData } from "../../app/bean/WallpaperData";
import { EventBus } from "../../app/common/EventBus";
import { unawaited } from "../../platform/errors";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { isSessionEnded, SessionBusy } from "../../plugins/qd_netlib_plugin/SessionGate";
import { EVENT_USER_LOGIN_SUCCESSFULLY, LoginDialog } from "../login";
import type { IWallpaperBasicInfoGetter } from "../preview";
import { ContestVoteNetModel } from "./ContestNetModels";
import { ContestVoteEventManager, VoteRecorder } from "./ContestVoteState";
import { WpDetailWithContestNetModel } from "./WpDetailWithContestNetModel";

export const VOTE_NOT_STARTED_TEXT = "投票时间早于投票开始时间";
export const VOTE_ENDED_TEXT = "投票时间晚于投票结束时间";

/** What the presenter tells its dialog. */
export interface VoteView {
  readonly context: import("../../components/dialog/BaseDialog").DialogContext | null;
  onDataUpdate(contestInfo: ContestInfo): void;
  onVoteSuccess(contestInfo: ContestInfo): void;
  onVoteFail(message: string | null): void;
}

/** The state after one more vote: a copy of `base` voted, its votes one up. */
export function votedOnce(base: ContestInfo | null): ContestInfo {
  const next = base ? base.copy() : new ContestInfo();
  next.voted = true;
  next.votes = (base?.votes ?? 0) + 1;
  return next;
}

/**
 * Sends the vote of the vote dialog, asks for a login first, and keeps the shown state in
 * step with the votes cast in this run and with the account after a login.
 */
export class VotePresenterImpl<X extends WallpaperData = WallpaperData> {
  private view: VoteView | null;
  private disposed = false;
  // Bound to the session that cast it: a vote of a gone session never ends, and refuses no one.
  private readonly voting = new SessionBusy();
  private readonly model = new ContestVoteNetModel();

  constructor(
    view: VoteView,
    readonly record: X,
    readonly getter: IWallpaperBasicInfoGetter<X>,
  ) {
    this.view = view;
    EventBus.instance.on(EVENT_USER_LOGIN_SUCCESSFULLY, this.onLogin);
    this.checkVotedInThisRun();
  }

  private get wtype(): number {
    return this.getter.getWallpaperType(this.record);
  }

  private get id(): number | null {
    return this.getter.getId(this.record);
  }

  private checkVotedInThisRun(): void {
    const info = this.getter.getContestInfo(this.record);
    if (!PaperAccountManager.instance.isLogin() || !info || info.voted) return;
    if (VoteRecorder.instance.isVoted(this.wtype, this.id)) this.view?.onDataUpdate(votedOnce(info));
  }

  /** True when the login dialog was shown instead (nobody is logged in). */
  verifyAndLogin(): boolean {
    if (PaperAccountManager.instance.isLogin()) return false;
    unawaited(new LoginDialog(0, "").show(this.view?.context), "login dialog");
    return true;
  }

  async vote(): Promise<void> {
    if (!this.view || this.voting.busy) return;
    if (this.verifyAndLogin()) return;
    const done = this.voting.begin();
    try {
      const info = this.getter.getContestInfo(this.record);
      const id = this.id;
      const result = await this.model.vote(this.wtype, id, info?.period ?? null);
      if (this.disposed || !this.view) return;
      if (result.ret === 0) {
        const next = votedOnce(info);
        this.view.onVoteSuccess(next);
        ContestVoteEventManager.instance.notifyVoteSuccess(id, next);
        VoteRecorder.instance.record(this.wtype, id);
      } else if (result.ret === 4009001) this.view.onVoteFail(VOTE_NOT_STARTED_TEXT);
      else if (result.ret === 4009002) this.view.onVoteFail(VOTE_ENDED_TEXT);
      else this.view.onVoteFail(result.msg);
    } catch (e) {
      // Answered after the account changed: the vote was not this account's, nothing to say.
      if (!isSessionEnded(e)) throw e;
    } finally {
      done();
    }
  }

  /** After a login the server's state for the new account; a failure changes nothing. */
  private readonly onLogin = (): void => {
    WpDetailWithContestNetModel.fetchComposite(this.wtype, this.id).then(
      (fresh) => {
        if (!this.disposed && this.view && fresh.contestInfo) this.view.onDataUpdate(fresh.contestInfo);
      },
      () => undefined,
    );
  };

  dispose(): void {
    EventBus.instance.off(EVENT_USER_LOGIN_SUCCESSFULLY, this.onLogin);
    this.disposed = true;
    this.view = null;
  }
}
