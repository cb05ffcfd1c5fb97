import { createRef, type ReactNode, type RefObject } from "react";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { FollowListRouter } from "../../boost/routers/FollowListRouter";
import { type AchievementTextState, AuthorAchievementText } from "../../components/AuthorAchievementText";
import { describeError } from "../../platform/describeValue";
import { AccountScope } from "../../plugin_bridge/AccountScope";
import { AccountStamp } from "../../plugin_bridge/AccountStamp";
import { AskGuard } from "../../plugin_bridge/AskGuard";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { AchiType, AuthorAchievement, FollowModel } from "../author";
import { LoginRouter } from "../login/LoginRouter";

export interface AchievementWrapperOptions {
  color?: number | null;
  /** 0 on the me page; anything else on the author pages. */
  from?: number;
  style?: number;
  subTitleColor?: number | null;
  withContainer?: boolean;
}

/** A count of 10000 or less as is, more in tens of thousands with one decimal and "w". */
export function formatFollowCount(n: number | null | undefined): string {
  const v = n ?? 0;
  return v <= 10000 ? String(v) : `${(v / 10000).toFixed(1)}w`;
}

/**
 * The follow and fan counters of a user header: fetched for a uid, re-rendered in place,
 * and opening the follow or fan list (after a login when needed) on a tap.
 */
/**
 * The me page's counters are emptied at every account change (and the me page asks them again
 * with the new account's facts); an author page's are the author's and stay.
 */
function countersChange(wrapper: AchievementWrapper) {
  return { empty: () => wrapper.forgetAccount() };
}

export class AchievementWrapper {
  readonly records: AuthorAchievement[];
  private keys: RefObject<AchievementTextState<AuthorAchievement> | null>[] = [];
  uid: string | null = null;
  color: number | null;
  subTitleColor: number | null;
  readonly from: number;
  readonly style: number;
  readonly withContainer: boolean;
  /** On the me page the totals are the signed-in user's: an account change supersedes their asks. */
  private guard = new AskGuard("me page counters", countersChange(this));
  private detach: (() => void) | null = null;

  constructor({
    color = null,
    from = 0,
    style = 2,
    subTitleColor = null,
    withContainer = false,
  }: AchievementWrapperOptions = {}) {
    this.color = color;
    this.subTitleColor = subTitleColor;
    this.from = from;
    this.style = style;
    this.withContainer = withContainer;
    this.records = [
      new AuthorAchievement(from === 0 ? "我的关注" : "关注", "0", AchiType.ACHI_FOLLOW),
      new AuthorAchievement(from === 0 ? "我的粉丝" : "粉丝", "0", AchiType.ACHI_FANS),
    ];
    this.attach();
  }

  private readonly forget = (): void => this.clearInfo();

  /** The account changed: the me page's counters go; an author page's stay. */
  forgetAccount(): void {
    if (this.from === 0) this.clearInfo();
  }

  /**
   * The me page's counters and the uid a tap opens belong to whoever is signed in: the counters
   * of the me page shown last are emptied at every account change.
   */
  attach(): void {
    if (this.from !== 0 || this.detach) return;
    this.detach = AccountScope.register("me page counters", { empty: this.forget });
  }

  /** The two labels for the caller's row; later updates reach the labels of the latest call. */
  getAchievementTextArray(): ReactNode[] {
    this.keys = [];
    return this.records.map((record) => {
      const key = createRef<AchievementTextState<AuthorAchievement>>();
      this.keys.push(key);
      const label = (
        <AuthorAchievementText
          key={record.type}
          ref={key}
          achievement={record}
          color={this.color ?? 0xff333333}
          subTitleColor={this.subTitleColor}
          style={this.style}
          onTap={(r) => void this._onClickAchi(r)}
        />
      );
      return this.style === 1 ? (
        label
      ) : (
        <div key={record.type} style={{ flex: 1, display: "flex", justifyContent: "center" }}>
          {label}
        </div>
      );
    });
  }

  /**
   * Fetches and shows the totals of `uid`. A reply for a uid the row no longer shows is
   * dropped; on the me page (from 0) the totals are the signed-in user's, so a reply asked
   * before a later ask, a clear, a logout or another login is dropped too.
   */
  async updateAchievement(uid: string | null | undefined): Promise<void> {
    if (!uid) return;
    this.uid = uid;
    const ticket = this.from === 0 ? this.guard.fresh() : null;
    try {
      const n = await FollowModel.fetchFollowFansTotal(uid);
      if ((ticket && !ticket.admit()) || this.uid !== uid) {
        QdLogUtil.i("Follow, the totals answered for a user no longer shown, dropped");
        return;
      }
      const counts = [n.following_count, n.follower_count];
      this.records.forEach((r, i) => {
        r.count = formatFollowCount(counts[i]);
        this.keys[i]?.current?.updateState(r);
      });
    } catch (e) {
      if (ticket && !ticket.admit()) return;
      QdLogUtil.e(`Follow, 拉取关注，粉丝总数 e=${describeError(e)}`);
    }
  }

  /** Back to no user: zero counts, no uid for a tap to open, and no answer still to come. */
  clearInfo(): void {
    this.uid = null;
    this.guard.renew();
    this.records.forEach((r, i) => {
      r.count = "0";
      this.keys[i]?.current?.updateState(r);
    });
  }

  /**
   * The page closed: totals still on their way are dropped. A page mounted again (StrictMode
   * does so) asks through a new guard.
   */
  dispose(): void {
    this.detach?.();
    this.detach = null;
    this.guard.dispose();
    this.guard = new AskGuard("me page counters", countersChange(this));
  }

  private async _onClickAchi(record: AuthorAchievement): Promise<void> {
    const account = PaperAccountManager.instance;
    if (!account.isLogin()) await LoginRouter.push({ from: 14, withContainer: this.withContainer });
    if (!account.isLogin()) return;
    const uid = this.from === 0 ? await this.ownUid() : this.uid;
    // Without the account's own uid, a list opened now would be uid 0's, shown as another's.
    if (uid !== null) await FollowListRouter.startPage(record, uid, this.withContainer);
  }

  /**
   * The me page's lists are the signed-in account's: tapped before its facts have come (just
   * after a login), the tap waits for them, and opens nothing if another account is in by then.
   */
  private async ownUid(): Promise<string | null> {
    if (this.uid) return this.uid;
    const stamp = AccountStamp.take();
    const reply = await PaperAccountManager.instance.getUserInfo().catch(() => null);
    const uid = reply?.userInfo?.uid;
    return stamp.holds() && uid !== null && uid !== undefined && String(uid) !== "0" ? String(uid) : null;
  }
}
