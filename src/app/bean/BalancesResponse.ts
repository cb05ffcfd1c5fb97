import { type JsonMap, JsonRecord, readInt, readObj, readObjList, readStr, writeObj, writeObjList } from "./json";
import { RespCommon } from "./RespCommon";

/** The balance reply ("/balance/get_balances") and its records. */

/** A currency's group: read for its types only, holds nothing. */
export class Group extends JsonRecord {
  static fromJson(json: JsonMap): Group {
    readStr(json, "metadata");
    readStr(json, "name");
    return new Group();
  }

  toJson(): JsonMap {
    return {};
  }
}

export class Currency extends JsonRecord {
  /** The currency id the account manager matches (2, 3, 4 and 6 are asked for). */
  id: number | null = null;

  static fromJson(json: JsonMap): Currency {
    readStr(json, "metadata");
    // Capital G on the wire; a "group" key is not this one.
    readObj(json, "Group", Group.fromJson);
    const r = new Currency();
    r.id = readInt(json, "id");
    return r;
  }

  toJson(): JsonMap {
    return { id: this.id };
  }
}

export class Balances extends JsonRecord {
  currency: Currency | null = null;
  /** In the currency's smallest unit. */
  amount: number | null = null;

  static fromJson(json: JsonMap): Balances {
    const r = new Balances();
    r.currency = readObj(json, "currency", Currency.fromJson);
    r.amount = readInt(json, "amount");
    return r;
  }

  toJson(): JsonMap {
    return { currency: writeObj(this.currency), amount: this.amount };
  }
}

export class BalancesResponse extends JsonRecord {
  balances: (Balances | null)[] | null = null;

  /** What the account manager answers when a fetch fails. */
  static empty(): BalancesResponse {
    const r = new BalancesResponse();
    r.balances = [];
    return r;
  }

  static fromJson(json: JsonMap): BalancesResponse {
    const r = new BalancesResponse();
    r.balances = readObjList(json, "balances", Balances.fromJson);
    readObj(json, "resp_common", (m) => RespCommon.fromJson(m));
    return r;
  }

  toJson(): JsonMap {
    return { balances: writeObjList(this.balances) };
  }
}
