import { asMap, type JsonMap, JsonRecord, readInt, readObjList, readStr } from "../../app/bean/json";
import { RequestException } from "../../app/bean/RequestException";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { getCurHost } from "../../app/globe/host";
import { TnToast } from "../../components/toast/TnToast";
import { describeError } from "../../platform/describeValue";
import { isSessionEnded } from "../../platform/sessionEnded";
import { AccountScope } from "../../plugin_bridge/AccountScope";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { PaperZentoManager } from "../../plugin_bridge/PaperZentoManager";
import type { QdHttpResponse } from "../../plugins/qd_netlib_plugin/QdHttpResponse";

/** One paired friend. */
export class FriendInfo extends JsonRecord {
  uid: string | null = null;
  nickname: string | null = null;
  user_desc: string | null = null;
  avatar: string | null = null;
  user_type: number | null = null;
  /** Seconds since the epoch. */
  bind_timestamp: number | null = null;

  static fromJson(value: unknown): FriendInfo {
    const json = asMap(value, "friend");
    const f = new FriendInfo();
    f.uid = readStr(json, "uid");
    f.nickname = readStr(json, "nickname");
    f.user_desc = readStr(json, "user_desc");
    f.avatar = readStr(json, "avatar");
    f.user_type = readInt(json, "user_type");
    f.bind_timestamp = readInt(json, "bind_timestamp");
    return f;
  }

  toJson(): JsonMap {
    return {
      uid: this.uid,
      nickname: this.nickname,
      user_desc: this.user_desc,
      avatar: this.avatar,
      user_type: this.user_type,
      bind_timestamp: this.bind_timestamp,
    };
  }
}

/** The friends of "/user/friend/list", in the server's order; no key leaves no list. */
export class FriendList extends JsonRecord {
  constructor(public friend_list: FriendInfo[] | null = null) {
    super();
  }

  static fromJson(value: unknown): FriendList {
    const list = readObjList(asMap(value, "friend list"), "friend_list", FriendInfo.fromJson);
    return new FriendList(list ? list.filter((f): f is FriendInfo => f !== null) : null);
  }

  toJson(): JsonMap {
    return { friend_list: this.friend_list?.map((f) => f.toJson()) ?? null };
  }
}

/** The "data" object of an API reply, when it has one. */
export function replyData(res: QdHttpResponse): JsonMap | null {
  const body = res.data;
  if (typeof body !== "object" || body === null) return null;
  const d = (body as JsonMap).data;
  return typeof d === "object" && d !== null && !Array.isArray(d) ? (d as JsonMap) : null;
}

/**
 * The pairing calls. `scene` names whose friends they are: none for the notes, 2 for the
 * couple widgets, which keep one partner apart from the notes' friends.
 */
export class PigeonMatchModel {
  static getInviteCode(scene?: number): Promise<QdHttpResponse> {
    return PaperNetLibManager.instance.postAPIJson(`${getCurHost()}/user/friend/summary`, {
      body: scene === undefined ? null : new Map([["scene", scene]]),
    });
  }

  /** The code goes as typed: its form is the server's to judge. */
  static bindFriend(code: string, scene?: number): Promise<QdHttpResponse> {
    const body = new Map<string, unknown>([["friend_invite_code", code]]);
    if (scene !== undefined) body.set("scene", scene);
    return PaperNetLibManager.instance.postAPIJson(`${getCurHost()}/user/friend/bind`, { body });
  }
}

/** The pairing refusals' texts, shared with the couple widgets' pairing. */
export function pairingErrorText(ret: number | null | undefined): string {
  switch (ret) {
    case 4538001:
      return "邀请码无效，请注意大小写！";
    case 4538002:
      return "该好友已绑定";
    case 4538003:
      return "好友数量已超上限";
    default:
      return "未知异常";
  }
}

export class PigeonMatchPresenter {
  constructor(readonly scene?: number) {}

  /** The own invite code; fails when the reply carries none. */
  async getInviteCode(): Promise<string> {
    const res = await PigeonMatchModel.getInviteCode(this.scene);
    const code = replyData(res)?.invite_code;
    if (typeof code !== "string") throw RequestException.fromValue(res.ret, res.msg ?? "no invite code");
    return code;
  }

  /** The new friend's nickname, or "" after the refusal's toast. */
  async bindFriend(code: string): Promise<string> {
    let res: QdHttpResponse;
    try {
      res = await PigeonMatchModel.bindFriend(code, this.scene);
    } catch (e) {
      QdLogUtil.e(`bindFriend err=${describeError(e)}`);
      this._toastErrorMsg(null);
      return "";
    }
    if (res.ret === 0 && res.statusCode === 200) {
      const n = replyData(res)?.nickname;
      return typeof n === "string" ? n : "";
    }
    this._toastErrorMsg(res.ret);
    return "";
  }

  _toastErrorMsg(ret: number | null): void {
    TnToast.show(pairingErrorText(ret));
  }
}

export class FriendListModel {
  constructor(readonly scene?: number) {}

  private body(extra: [string, unknown][] = []): Map<string, unknown> | null {
    const m = new Map<string, unknown>(extra);
    if (this.scene !== undefined) m.set("scene", this.scene);
    return m.size === 0 ? null : m;
  }

  async fetchList(): Promise<FriendList> {
    const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}/user/friend/list`, {
      body: this.body(),
      throwException: true,
    });
    return FriendList.fromJson(replyData(res) ?? {});
  }

  async unbind(friend: FriendInfo | null | undefined): Promise<boolean> {
    if (!friend?.uid) return false;
    const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}/user/friend/cancel_bind`, {
      body: this.body([["friend_uid", friend.uid]]),
      throwException: true,
    });
    return res.ret === 0 && res.statusCode === 200;
  }
}

/** Seconds a fetched friend list holds when the remote setting names none. */
export const FRIEND_LIST_EXPIRE_DEFAULT_S = 300;

/**
 * The account the requests go out for now: a cache of one account's friends is no answer for
 * another (after a logout, another login, or a token for another open id).
 */
export const currentAccountKey = (): string => PaperNetLibManager.account.getOpenId() ?? "";

/**
 * The process's one cache of the notes' friend list, fetched again once it expires or the
 * account changes: a note is never addressed to another account's friends.
 */
export class FriendListDataProvider {
  private static _instance: FriendListDataProvider | null = null;
  static get instance(): FriendListDataProvider {
    FriendListDataProvider._instance ??= new FriendListDataProvider();
    return FriendListDataProvider._instance;
  }
  static resetForTest(next: FriendListDataProvider | null = null): void {
    FriendListDataProvider._instance = next;
  }

  private cache: FriendInfo[] = [];
  private lastFetch = 0;
  /** The account the cache was filled for. */
  private cachedFor = "";

  constructor(
    readonly model = new FriendListModel(),
    private readonly now: () => number = () => Date.now(),
  ) {
    // One account's friends: emptied at every sign-out and sign-in, the same account's too.
    AccountScope.register("notes friends", {
      empty: () => {
        this.cache = [];
        this.lastFetch = 0;
        this.cachedFor = "";
      },
    });
  }

  /** Forgets the list when the account is not the one it was fetched for. */
  private forgetOtherAccount(account: string): void {
    if (account === this.cachedFor) return;
    this.cache = [];
    this.lastFetch = 0;
    this.cachedFor = account;
  }

  async fetchData({ forceUpdate = false }: { forceUpdate?: boolean } = {}): Promise<FriendList> {
    const account = currentAccountKey();
    const epoch = AccountScope.epoch;
    this.forgetOtherAccount(account);
    let need = forceUpdate || this.lastFetch === 0;
    if (!need) {
      const expire = Number(
        await PaperZentoManager.getValue("section_pigeon", "key_friendlist_expire_time", FRIEND_LIST_EXPIRE_DEFAULT_S),
      );
      need = this.now() - this.lastFetch > (Number.isFinite(expire) ? expire : FRIEND_LIST_EXPIRE_DEFAULT_S) * 1000;
    }
    if (need) {
      try {
        const list = await this.model.fetchList();
        // A list that comes back after the account changed is the previous account's: not kept.
        if (AccountScope.epoch === epoch && currentAccountKey() === account && this.cachedFor === account) {
          if (list.friend_list) {
            this.cache = [...list.friend_list];
            this.lastFetch = this.now();
          } else this.cache = [];
        }
      } catch (e) {
        // Asked by an account that signed out meanwhile: the asker is freed and told nothing,
        // and no list is asked for whoever signed in since.
        if (isSessionEnded(e)) throw e;
        QdLogUtil.e(`friend list err=${describeError(e)}`);
      }
    }
    // The account changed while this call waited: answer for the account there is now.
    if (AccountScope.epoch !== epoch || currentAccountKey() !== account) return this.fetchData({ forceUpdate });
    return new FriendList([...this.cache]);
  }

  unbind(friend: FriendInfo): Promise<boolean> {
    return this.model.unbind(friend);
  }
}
