import { ListUtil } from "../../../../../app/common/ListUtil";
import { RouteEnvironment } from "../../../../../boost/RouteEnvironment";
import type { DialogContext } from "../../../../../components/dialog/BaseDialog";
import { unawaited } from "../../../../../platform/errors";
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

/** The process's partner of the couple widgets. */
export class FriendInfoModel {
  private static _ins: FriendInfoModel | null = null;
  friendNotifier: ValueNotifier<FriendInfo | null> | null = null;
  friendInfo: FriendInfo | null = null;

  static ins(): FriendInfoModel {
    FriendInfoModel._ins ??= new FriendInfoModel();
    FriendInfoModel._ins.init();
    return FriendInfoModel._ins;
  }

  /** For tests: a fresh process. */
  static resetForTest(): void {
    FriendInfoModel._ins = null;
  }

  init(): void {
    this.friendNotifier ??= new ValueNotifier<FriendInfo | null>(null);
  }

  isBindFriend(): boolean {
    return !!this.friendInfo?.uid;
  }

  /** Refreshes the partner; any failure keeps what is held, silently. */
  async fetchFriendInfo(): Promise<void> {
    const res = await ScreenMatchModel.getBindFriendInfo();
    if (res.ret !== 0 || res.statusCode !== 200) return;
    const data = replyData(res);
    if (!data) return;
    const list = FriendList.fromJson(data).friend_list;
    this.friendInfo = list && ListUtil.isValid(list) ? list[0] : null;
    await ScreenMatchModel.saveFriendInfo(this.friendInfo);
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
