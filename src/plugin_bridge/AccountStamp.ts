import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { PaperNetLibManager } from "./PaperNetLibManager";

/**
 * The account an ask goes out for: taken when the request leaves and asked again when its
 * answer comes. A reply is taken only while the user is still the account it was asked for;
 * after a logout or another login it belongs to someone who has left, and is dropped together
 * with whatever it would move (lists, counters, page numbers, stored copies).
 */
export class AccountStamp {
  /** The open id the requests go out with now; "" while nobody is signed in. */
  static openIdNow(): string {
    return PaperNetLibManager.account.getOpenId() ?? "";
  }

  /** Stamps an ask with the account it goes out for. */
  static take(): AccountStamp {
    return new AccountStamp(AccountStamp.openIdNow());
  }

  /**
   * The form an account is kept in beside a stored copy of its data: a digest, so the id
   * itself is not written out; "" for nobody.
   */
  static tagOf(openId: string): string {
    return openId ? bytesToHex(md5(utf8ToBytes(`account:${openId}`))) : "";
  }

  private constructor(readonly openId: string) {}

  /** Whether the user is still the account the ask went out for. */
  holds(): boolean {
    return this.openId === AccountStamp.openIdNow();
  }

  /** The stored form of the stamped account (see `tagOf`). */
  get tag(): string {
    return AccountStamp.tagOf(this.openId);
  }
}
