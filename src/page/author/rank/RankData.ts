/*
 * Turns the ranking's JSON into typed records and back. Each class shares one field table between
 * reading and writing, so a new field needs both a property and a table entry. The two list
 * responses build their entries through the entry class's own reader, and their input is checked
 * first because it comes straight from a reply.
 */
import {
  boolField,
  type FieldTable,
  intField,
  isJsonMap,
  type JsonMap,
  JsonRecord,
  objListField,
  readFields,
  strField,
  writeFields,
} from "../../../app/bean/json";

const PERIOD: FieldTable<RankPeriod> = { start_time: intField, end_time: intField, period: intField };

/** A ranking period; times are Unix seconds. */
export class RankPeriod extends JsonRecord {
  start_time: number | null = null;
  end_time: number | null = null;
  period: number | null = null;

  static fromJson(json: JsonMap): RankPeriod {
    return readFields(new RankPeriod(), json, PERIOD);
  }
  toJson(): JsonMap {
    return writeFields(this, PERIOD);
  }
}

/**
 * The reader of RankPeriod is looked up while the module loads, so this table has to stand below
 * that class.
 */
const PERIOD_LIST: FieldTable<RankPeriodListResponse> = {
  period_list: objListField(RankPeriod.fromJson),
  current_period: intField,
};

export class RankPeriodListResponse extends JsonRecord {
  period_list: (RankPeriod | null)[] | null = null;
  /**
   * Matches the period number of an entry in the list; it is not an index into it.
   */
  current_period: number | null = null;

  static fromJson(value: unknown): RankPeriodListResponse {
    // Anything but a JSON map, such as null from a reply without data, is read as an empty map.
    return readFields(new RankPeriodListResponse(), isJsonMap(value) ? value : {}, PERIOD_LIST);
  }
  toJson(): JsonMap {
    return writeFields(this, PERIOD_LIST);
  }
}

const RANK: FieldTable<RankData> = {
  uid: intField,
  avatar: strField,
  nick_name: strField,
  influence: intField,
  user_type: intField,
  is_following: boolField,
  rank: intField,
};

/** One ranked author. */
export class RankData extends JsonRecord {
  uid: number | null = null;
  avatar: string | null = null;
  nick_name: string | null = null;
  influence: number | null = null;
  user_type: number | null = null;
  is_following: boolean | null = null;
  rank: number | null = null;

  static fromJson(json: JsonMap): RankData {
    return readFields(new RankData(), json, RANK);
  }
  toJson(): JsonMap {
    return writeFields(this, RANK);
  }
}

const RANK_LIST: FieldTable<RankListResponse> = { rank_list: objListField(RankData.fromJson) };

export class RankListResponse extends JsonRecord {
  rank_list: (RankData | null)[] | null = null;

  static fromJson(value: unknown): RankListResponse {
    return readFields(new RankListResponse(), isJsonMap(value) ? value : {}, RANK_LIST);
  }
  toJson(): JsonMap {
    return writeFields(this, RANK_LIST);
  }
}
