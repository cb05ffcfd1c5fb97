import { ListUtil } from "../../../../../app/common/ListUtil";
import { RouteEnvironment } from "../../../../../boost/RouteEnvironment";
import type { DialogContext } from "../../../../../components/dialog/BaseDialog";
import { unawaited } from "../../../../../platform/errors";
import { AccountStamp } from "../../../../../plugin_bridge/AccountStamp";
import { type FriendInfo, FriendList, replyData } from "../../../../pigeons";
import { ScreenMatchModel } from "./ScreenMatchModel";
import { pushScreenMatchPage } from "./screenMatchRoute";

/** One observable value; listeners run after each set. */
export class ValueNotifier<T> {
  private readonly listeners = new Set<() => void>();
  constructor(private _value: T) {}
  get value(): T {
    return this._value;
  }
  set value(v: T) {
    this._value = v;
    for (const l of [...this.listeners]) l();
  }
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}

/**
 * The process's partner of the couple widgets. The partner belongs to the account it was
 * fetched for: when the account changes (a logout, another login, a token for another open
 * id) it is forgotten, here and in the phone's copy; the phone's copy names its account, so
 * one stored by an earlier run for another account is not read either. A partner that the
 * server answers after the account changed is dropped: nothing shown, nothing stored.
 */
export class FriendInfoModel {
  private static _ins: FriendInfoModel | null = null;
  friendNotifier: ValueNotifier<FriendInfo | null> | null = null;
  friendInfo: FriendInfo | null = null;
  /** The account the partner was fetched for; null before the first fetch. */
  private heldFor: string | null = null;

  static ins(): FriendInfoModel {
    FriendInfoModel._ins ??= new FriendInfoModel();
    FriendInfoModel._ins.init();
    FriendInfoModel._ins.forgetOtherAccount();
    return FriendInfoModel._ins;
  }

  /** For tests: a fresh process. */
  static resetForTest(): void {
    FriendInfoModel._ins = null;
  }

  init(): void {
    this.friendNotifier ??= new ValueNotifier<FriendInfo | null>(null);
  }

  private forgetOtherAccount(): void {
    if (this.heldFor === null || this.heldFor === AccountStamp.openIdNow()) return;
    this.heldFor = null;
    this.friendInfo = null;
    unawaited(ScreenMatchModel.saveFriendInfo(null), "forget the partner");
    if (this.friendNotifier) this.friendNotifier.value = null;
  }

  isBindFriend(): boolean {
    this.forgetOtherAccount();
    return !!this.friendInfo?.uid;
  }

  /** Refreshes the partner; any failure keeps what is held, silently, and so does a reply for a previous account. */
  async fetchFriendInfo(): Promise<void> {
    this.forgetOtherAccount();
    const ask = AccountStamp.take();
    const res = await ScreenMatchModel.getBindFriendInfo();
    if (!ask.holds()) return;
    if (res.ret !== 0 || res.statusCode !== 200) return;
    const data = replyData(res);
    if (!data) return;
    const list = FriendList.fromJson(data).friend_list;
    this.friendInfo = list && ListUtil.isValid(list) ? list[0] : null;
    this.heldFor = ask.openId;
    await ScreenMatchModel.saveFriendInfo(this.friendInfo, ask.openId);
    // The account changed while the partner was being stored: it is forgotten again.
    if (!ask.holds()) return this.forgetOtherAccount();
    this.init();
    if (this.friendNotifier) this.friendNotifier.value = this.friendInfo;
  }

  /** Login, refresh, and the pairing page when signed in and still unpaired. */
  async loginAndFetchFriendInfo(context: DialogContext): Promise<void> {
    const { LoginDialog } = await import("../../../../login");
    await LoginDialog.showDialog(context, 22);
    await this.fetchFriendInfo();
    if (!this.isBindFriend() && RouteEnvironment.isLogin()) {
      unawaited(pushScreenMatchPage(), "pairing page");
    }
  }

  releaseNotifier(): void {
    this.friendNotifier = null;
  }
}
