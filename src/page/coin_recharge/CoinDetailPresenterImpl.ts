/*
 * Runs a charge from the button press to the amount or text that the view shows. A press passes
 * the login, own-work and manager checks in that order, then records a run and starts a reward
 * video. The video's events come back to the latest run, and the charge is sent once a rewarded
 * video closes, under the session taken at the press. After dispose, late answers and events no
 * longer reach the view.
 */
import { RewardAdLoader } from "../../ad/RewardAdLoader";
import { RequestException } from "../../app/bean/RequestException";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import type { DialogContext } from "../../components/dialog/BaseDialog";
import { unawaited } from "../../platform/errors";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { type AdEventArgs, RewardADEvent } from "../../plugins/qd_ad_plugin";
import { isSessionEnded, SessionGate } from "../../plugins/qd_netlib_plugin/SessionGate";
import { LoginDialog } from "../login";
import { RechargeManager } from "./RechargeManager";
import { QueryRechargeWpInfoNetModel } from "./RechargeNetModel";
import { RechargeState, type RechargeWpBasicInfo, type RechargeWpInfo } from "./RechargeRecords";

/** The reward-video position of author charging. */
export const RECHARGE_AD_POS_ID = "10205";
/** The ad layer's daily limit. */
const AD_LIMIT_REACHED = -100001;

/**
 * Shared by the local check and by the refusal that comes back as a state, so both read the same.
 */
export const OWN_WORK_TEXT = "不能给自己的作品充能～";

/** The text shown for a refused charge. */
export function rechargeStateText(state: number | null | undefined): string {
  switch (state) {
    case RechargeState.noneLeft:
      return "今天电量满满，请明天再来哦(´-ω-`)";
    case RechargeState.badSplit:
      return "分成比例设置错误";
    case RechargeState.alreadyCharged:
      return "今天已经为这个作品充能过了～";
    case RechargeState.ownWork:
      return OWN_WORK_TEXT;
    // A null, undefined or unlisted state ends here with the general text.
    default:
      return "未知错误";
  }
}

/** What the presenter calls on the charging sheet. */
export interface CoinDetailView {
  onFetchDetailDataSuccess(info: RechargeWpInfo): void;
  onRechargeFail(text: string): void;
  onRechargeSuccess(amount: number): void;
  getContext(): DialogContext | null;
}

/**
 * The presenter's outside calls, gathered in one object so that a test can replace some of them
 * and keep the rest.
 */
export interface CoinDetailPresenterDeps {
  isLogin(): boolean;
  selfUid(): Promise<number | null>;
  showLogin(context: DialogContext | null): Promise<unknown>;
  manager(): RechargeManager;
  makeLoader(
    context: unknown,
    onEvent: (event: string | null, args: AdEventArgs | null) => void,
  ): { loadRewardVideo(): void };
}

const defaultDeps: CoinDetailPresenterDeps = {
  isLogin: () => PaperAccountManager.instance.isLogin(),
  selfUid: async () => (await PaperAccountManager.instance.getUserInfo())?.userInfo?.uid ?? null,
  showLogin: (context) => new LoginDialog(0, "").show(context),
  manager: () => RechargeManager.instance,
  makeLoader: (context, onEvent) => new RewardAdLoader(context, RECHARGE_AD_POS_ID, onEvent, false),
};

/** The charging sheet's logic: supporters, the local first check, the reward video and the charge. */
export class CoinDetailPresenterImpl {
  static deps: CoinDetailPresenterDeps = defaultDeps;

  /**
   * Starts from the defaults on each call, so replacements from an earlier call do not pile up.
   */
  static resetForTest(deps: Partial<CoinDetailPresenterDeps> = {}): void {
    CoinDetailPresenterImpl.deps = { ...defaultDeps, ...deps };
  }

  private view: CoinDetailView | null;
  private readonly wid: number | null;
  private readonly wtype: number | null;
  private readonly authorUid: number | null;
  private disposed = false;
  private readonly wpInfoModel = new QueryRechargeWpInfoNetModel();
  /**
   * Made by the first press that passes the checks and reused afterwards. Its callback is bound
   * once, which is why it looks up the current run instead of capturing one.
   */
  private loader: { loadRewardVideo(): void } | null = null;
  /**
   * The latest charge run: the loader's events always go to it. It belongs to the session it
   * began in: the charge after the video goes out under that session or not at all.
   */
  private run: { rewarded: boolean; myPercent: number; session: string | null } | null = null;

  constructor(view: CoinDetailView, info: RechargeWpBasicInfo) {
    this.view = view;
    this.wid = info.wid;
    this.wtype = info.wtype;
    this.authorUid = info.authorUid;
  }

  onStart(): void {
    // Without both ids nothing is asked, and the view keeps the supporters it started with.
    if (this.wid === null || this.wtype === null) return;
    unawaited(
      this.wpInfoModel.fetch(this.wid, this.wtype).then((info) => {
        if (!this.disposed) this.view?.onFetchDetailDataSuccess(info);
      }),
      "recharge wallpaper info",
    );
  }

  async onRequestRecharge(myPercent: number): Promise<void> {
    const d = CoinDetailPresenterImpl.deps;
    if (this.wid === null || this.wtype === null) return;
    // Taken before the first await, so that it belongs to the account that pressed. Taken after
    // the checks, it could be that of an account that signed in meanwhile.
    const session = SessionGate.take();
    if (!d.isLogin()) {
      unawaited(d.showLogin(this.view?.getContext() ?? null), "recharge login");
      return;
    }
    // Comes before the manager's check, so an author's own work is refused without that call.
    if (await this._isSelf()) {
      this.view?.onRechargeFail(OWN_WORK_TEXT);
      return;
    }
    const v = await d.manager().verifyRechargeEnable(this.wid, this.wtype);
    if (this.disposed) return;
    // A missing state counts as 0 and lets the charge go on; only a positive one refuses it.
    if ((v.state ?? 0) > 0) {
      this.view?.onRechargeFail(rechargeStateText(v.state));
      return;
    }
    // A new object for each press, so the reward of an earlier video does not carry over. It has
    // to be set before the video is loaded, because onAdEvent ignores events while there is no
    // run.
    this.run = { rewarded: false, myPercent, session };
    this.loader ??= d.makeLoader(this.view?.getContext() ?? null, (event, args) => this.onAdEvent(event, args));
    this.loader.loadRewardVideo();
  }

  private onAdEvent(event: string | null, args: AdEventArgs | null): void {
    const run = this.run;
    if (this.disposed || !run) return;
    switch (event) {
      // The daily limit has its own text; other codes, and a missing one, show the general
      // no-video text.
      case RewardADEvent.onError:
        QdLogUtil.e(`recharge video, code: ${String(args?.errorCode)}, errMsg: ${String(args?.errorMsg)}`);
        this.view?.onRechargeFail(
          QuorvexLocalizations.text(args?.errorCode === AD_LIMIT_REACHED ? "ad_no_times" : "noVideoAdTip"),
        );
        return;
      // The reward only marks the run. The charge waits for the close event, so closing the video
      // without a reward sends nothing.
      case RewardADEvent.onReward:
        run.rewarded = true;
        return;
      case RewardADEvent.onADClose:
        if (run.rewarded) unawaited(this._reward(run), "recharge charge");
        return;
      default:
        return;
    }
  }

  /**
   * An unknown author, a failed lookup and a missing uid all answer false: the charge then goes on
   * to the manager's check instead of being blocked by a local gap.
   */
  private async _isSelf(): Promise<boolean> {
    if (this.authorUid === null) return false;
    const uid = await CoinDetailPresenterImpl.deps.selfUid().catch(() => null);
    return uid !== null && Math.trunc(uid) === Math.trunc(this.authorUid);
  }

  private async _reward({ myPercent, session }: { myPercent: number; session: string | null }): Promise<void> {
    const { wid, wtype } = this;
    if (wid === null || wtype === null) return;
    try {
      const r = await SessionGate.under(session, () =>
        CoinDetailPresenterImpl.deps.manager().requestRecharge(myPercent, wid, wtype),
      );
      if (this.disposed) return;
      // The bonus comes in hundredths: 250 reaches the view as 2.5, and a missing bonus as 0.
      if (r.state === RechargeState.ok) this.view?.onRechargeSuccess((r.bonus ?? 0) * 0.01);
      else this.view?.onRechargeFail(rechargeStateText(r.state));
    } catch (e) {
      // The account that watched the video signed out meanwhile: no charge, nothing to say.
      if (this.disposed || isSessionEnded(e)) return;
      this.view?.onRechargeFail(
        e instanceof RequestException ? (e.msg ?? "") : e instanceof Error ? e.message : String(e),
      );
    }
  }

  /**
   * The loader is not told to stop; the flag makes onAdEvent ignore what it still sends.
   */
  dispose(): void {
    this.disposed = true;
    this.view = null;
  }
}
