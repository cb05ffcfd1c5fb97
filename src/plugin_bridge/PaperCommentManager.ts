/*
 * Stands between the app's pages and the comment plugin. Opening a list runs in a fixed order:
 * login state, remote switch, the plugin's user and app data, then the route. Two pieces of state
 * steer this: the cached switch answer, mirrored into ManagerFeatures, and a flag telling whether
 * the plugin already holds the current user's data. Likes, counts and replies go straight to the
 * plugin's network model and consult neither of them.
 */
import { COMMENT_APP_ID } from "../../config/share";
import { QdDeviceUtil } from "../app/common/QdDeviceUtil";
import { QdLogUtil } from "../app/common/QdLogUtil";
import { AppConfig } from "../app/globe/AppConfig";
import { AppInfo } from "../app/globe/AppInfo";
import { navigation } from "../app/globe/Navigation";
import { isIOS } from "../platform/platform";
import {
  BottomSheetInputDlg,
  CommentBridge,
  CommentNetModel,
  CommentToast,
  PublishType,
  User,
} from "../plugins/qd_remark";
import { Dudavuzavozo2Comment } from "../report/Dudavuzavozo2Comment";
import type { ReportRow } from "../report/ReportSink";
import { ManagerFeatures } from "./ManagerFeatures";
import { PaperAccountManager } from "./PaperAccountManager";
import { PaperZentoManager } from "./PaperZentoManager";

/** The route of the comment list page. */
export const COMMENT_LIST_ROUTE = "pane_comment_list_page";
const LOGIN_FROM_COMMENT = 20;

/**
 * Each member left out falls back to the app's own service, so a test replaces just the pieces it
 * needs.
 */
export interface CommentManagerDeps {
  account?: () => PaperAccountManager;
  /** The remote switch; null when the service holds no value (read as off). */
  remoteSwitch?: () => Promise<boolean | null>;
  /** Opens the comment list of a resource. */
  openList?: (resourceId: string, authorUid: string) => Promise<unknown>;
  /** Shows the login dialog and settles when it has closed, whatever the outcome. */
  login?: (from: number) => Promise<void>;
}

/**
 * The app's one entry to the comment module: the comment switch, the module's common
 * block (pushed once until `reset`), the login gate before the list, and likes, replies
 * and counts passed through. `reset` at logout also clears the module's user and token.
 */
export class PaperCommentManager {
  private static _instance: PaperCommentManager | null = null;

  static get instance(): PaperCommentManager {
    if (!PaperCommentManager._instance) PaperCommentManager._instance = new PaperCommentManager();
    return PaperCommentManager._instance;
  }

  /**
   * The login dialog, where no page's context is at hand; the login feature is installed
   * here at start-up.
   */
  static get showLogin(): (from: number) => Promise<void> {
    return ManagerFeatures.showCommentLogin;
  }
  /**
   * The function is held in ManagerFeatures and not in the instance, so resetForTest leaves an
   * installed login in place.
   */
  static set showLogin(show: (from: number) => Promise<void>) {
    ManagerFeatures.showCommentLogin = show;
  }

  /**
   * The mirrored switch follows the new instance; with none given it goes back to null, so an
   * earlier answer does not linger in ManagerFeatures.
   */
  static resetForTest(next: PaperCommentManager | null = null): void {
    PaperCommentManager._instance = next;
    ManagerFeatures.commentSwitch = next?.commentSwitch ?? null;
  }

  /**
   * Turns true only at the end of setCommonParam. A throw on the way leaves it false, and the next
   * launch tries again.
   */
  initialised = false;
  /**
   * Null means not asked yet, while false is a settled answer. reset does not clear it, so the
   * answer outlives a logout.
   */
  private commentSwitch: boolean | null = null;
  private readonly deps: Required<CommentManagerDeps>;

  constructor(deps: CommentManagerDeps = {}) {
    // The defaults are closures, so the account, the navigation and the login dialog are looked up
    // at the call. A login installed after construction is therefore still found.
    this.deps = {
      account: deps.account ?? (() => PaperAccountManager.instance),
      remoteSwitch: deps.remoteSwitch ?? (() => PaperZentoManager.isOpenRemarkEntry()),
      openList:
        deps.openList ??
        ((resourceId, authorUid) => navigation().open(COMMENT_LIST_ROUTE, { arguments: { resourceId, authorUid } })),
      login: deps.login ?? ((from) => PaperCommentManager.showLogin(from)),
    };
  }

  /**
   * Reads the cache only and never starts a query: the answer is false until isOpenRemarkAsync has
   * settled once.
   */
  isOpenRemark(): boolean {
    const v = this.commentSwitch ?? false;
    QdLogUtil.d(`[remark] isOpenRemark=${v}`);
    return v;
  }

  async isOpenRemarkAsync(): Promise<boolean> {
    if (this.commentSwitch === null) {
      // A null from the service becomes false here and is kept like a real answer, so it is not
      // asked again. A rejection leaves the field null, and the next call asks anew.
      this.commentSwitch = (await this.deps.remoteSwitch()) === true;
      ManagerFeatures.commentSwitch = this.commentSwitch;
    }
    QdLogUtil.d(`[remark] isOpenRemarkAsync=${this.commentSwitch}`);
    return this.commentSwitch;
  }

  async setCommonParam(): Promise<void> {
    // With the switch off nothing is pushed and `initialised` stays false.
    if (!(await this.isOpenRemarkAsync())) return;
    if (this.initialised) return;
    const testMode = AppInfo._isTestMode;
    const bridge = CommentBridge.instance;
    bridge.host = AppConfig._remarkHost ?? null;
    bridge.setDebug(testMode);
    const account = this.deps.account();
    const token = account.getToken();
    const info = await account.getUserInfo();
    const user = info?.userInfo;
    // Makes launch reject before the list opens. The host and the debug flag are already set by
    // then, but no user has been handed over.
    if (!info || !user) throw new Error("setCommonParam: no user info");
    bridge.setCommonParam(
      new User(user.avatar, user.nickname, String(user.uid)),
      token,
      testMode ? `${COMMENT_APP_ID}_test` : COMMENT_APP_ID,
      AppInfo._appVersion,
      QdDeviceUtil._deviceIdentifier ?? null,
      isIOS() ? "ios" : "android",
      AppInfo._channelId,
    );
    bridge.setReportCallback((row) => this.report(row));
    this.initialised = true;
  }

  /**
   * After this the next launch pushes the block again, with the token and user of whoever is
   * signed in then.
   */
  reset(): void {
    this.initialised = false;
    CommentBridge.instance.clearUser();
  }

  async launch(resourceId: string, authorUid: string): Promise<void> {
    if (!this.deps.account().isLogin()) {
      await this.deps.login(LOGIN_FROM_COMMENT);
      // The login promise settles on a cancelled dialog too, so only a second look at the account
      // tells the outcome. Still signed out means a quiet return with nothing opened.
      if (!this.deps.account().isLogin()) return;
    }
    await this.setCommonParam();
    await this.deps.openList(resourceId, authorUid);
  }

  /**
   * Returns at once; the outcome shows up later as a toast. A null replyId answers the comment
   * itself and picks the COMMENT error text, any other value picks REPLY. A rejected publish is
   * only logged.
   */
  reply(commentId: string, replyId: string | null): void {
    BottomSheetInputDlg.showBottomSheetInput(
      (text) => {
        CommentNetModel.publishReply(commentId, text, { replyId }).then(
          (r) => {
            if (r.errorCode !== 0) {
              CommentToast.showErrToast(r.errorCode, {
                isSendMsg: true,
                type: replyId !== null ? PublishType.REPLY : PublishType.COMMENT,
              });
            } else CommentToast.showSendMsgSuccess();
          },
          (e: unknown) => QdLogUtil.e(`[remark] reply failed: ${e instanceof Error ? e.message : String(e)}`),
        );
      },
      { autoClose: true },
    );
  }

  like(id: string, like: boolean, isComment: boolean): Promise<number> {
    return isComment ? CommentNetModel.likesComment(id, like) : CommentNetModel.likesReply(id, like);
  }

  getCommentCount(resourceId: string): Promise<number> {
    return CommentNetModel.getCommentCount(resourceId);
  }

  batchFetchLikes(commentIds: string[], replyIds: string[]): Promise<Record<string, unknown>> {
    return CommentNetModel.batchFetchLikes(commentIds, replyIds);
  }

  report(row: Record<string, unknown>): void {
    Dudavuzavozo2Comment.report(row as ReportRow);
  }
}
