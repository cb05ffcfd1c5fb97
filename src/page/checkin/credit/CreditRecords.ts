/*
 * Turns the balance-change reply from JSON into records and back. Each class is paired with a
 * table of codecs that readFields and writeFields work from, so a new field has to be added to
 * both the class and its table.
 */
import {
  type FieldCodec,
  type FieldTable,
  intField,
  type JsonMap,
  JsonRecord,
  objField,
  objListField,
  readFields,
  readInt,
  readObj,
  strField,
  writeFields,
} from "../../../app/bean/json";

const GROUP: FieldTable<CurrencyGroup> = { metadata: strField, name: strField };

class CurrencyGroup extends JsonRecord {
  metadata: string | null = null;
  name: string | null = null;

  static fromJson(json: JsonMap): CurrencyGroup {
    return readFields(new CurrencyGroup(), json, GROUP);
  }

  toJson(): JsonMap {
    return writeFields(this, GROUP);
  }
}

/**
 * Evaluated while the module loads, so it must stand after the CurrencyGroup class. The reader is
 * handed over detached and therefore must not use `this`.
 */
const TAG: FieldTable<BalanceTag> = { metadata: strField, Group: objField(CurrencyGroup.fromJson), id: intField };

/** The currency or scene of a change: read to check its types, then dropped. */
class BalanceTag extends JsonRecord {
  metadata: string | null = null;
  Group: CurrencyGroup | null = null;
  id: number | null = null;

  static fromJson(json: JsonMap): BalanceTag {
    return readFields(new BalanceTag(), json, TAG);
  }

  toJson(): JsonMap {
    return writeFields(this, TAG);
  }
}

/**
 * Where readInt finds no number the field becomes 0, so the page can calculate with the amount and
 * the time without a null check.
 */
const intOrZero: FieldCodec<number> = { read: (json, key) => readInt(json, key) ?? 0 };
const CHANGE: FieldTable<BalanceChanges> = { delta: intOrZero, extra_data: strField, create_time: intOrZero };

/** One change of the credit balance, in hundredths; negative for spending. */
export class BalanceChanges extends JsonRecord {
  delta = 0;
  extra_data: string | null = null;
  /** Seconds since the epoch. */
  create_time = 0;

  static fromJson(json: JsonMap): BalanceChanges {
    // Both results are dropped; the calls matter for the type check alone, and neither object
    // reaches the record or toJson.
    readObj(json, "currency", BalanceTag.fromJson);
    readObj(json, "scene", BalanceTag.fromJson);
    return readFields(new BalanceChanges(), json, CHANGE);
  }

  toJson(): JsonMap {
    return writeFields(this, CHANGE);
  }
}

const RESP: FieldTable<CreditHistoryResp> = { balance_changes: objListField(BalanceChanges.fromJson) };

/** The latest changes of the credit balance, newest first. */
export class CreditHistoryResp extends JsonRecord {
  /**
   * The list and its entries can each be null, so a consumer has to handle both.
   */
  balance_changes: (BalanceChanges | null)[] | null = null;

  static fromJson(json: JsonMap): CreditHistoryResp {
    return readFields(new CreditHistoryResp(), json, RESP);
  }

  toJson(): JsonMap {
    return writeFields(this, RESP);
  }
}
