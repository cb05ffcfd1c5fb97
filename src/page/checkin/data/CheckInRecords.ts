import {
  boolField,
  type FieldTable,
  intField,
  type JsonMap,
  JsonRecord,
  objField,
  objListField,
  readFields,
  strField,
  writeFields,
} from "../../../app/bean/json";

export const ICON_CREDIT = "images/3.0x/ic_credit.png";
export const ICON_GIFT = "images/3.0x/icon_bonus_gift.png";

const DAY: FieldTable<CheckInDay> = { bonus: intField, state: intField };

/** One day of the seven-day calendar; amounts in hundredths, -1 a gift day. */
export class CheckInDay extends JsonRecord {
  bonus: number | null = null;
  state: number | null = null;

  static fromJson(json: JsonMap): CheckInDay {
    return readFields(new CheckInDay(), json, DAY);
  }

  toJson(): JsonMap {
    return writeFields(this, DAY);
  }
}

const EXTRA: FieldTable<CheckInExtra> = { has_taken: boolField, reward_id: strField };

/** Today's doubled reward. */
export class CheckInExtra extends JsonRecord {
  has_taken: boolean | null = null;
  reward_id: string | null = null;

  static fromJson(json: JsonMap): CheckInExtra {
    return readFields(new CheckInExtra(), json, EXTRA);
  }

  toJson(): JsonMap {
    return writeFields(this, EXTRA);
  }
}

const RESP: FieldTable<CheckInDataResp> = {
  bonuses: objListField(CheckInDay.fromJson),
  continuous_days: intField,
  next_bonus: intField,
  is_today_attended: boolField,
  extra_info: objField(CheckInExtra.fromJson),
};

/** The check-in state of the user: the calendar, the run of days and today's extra. */
export class CheckInDataResp extends JsonRecord {
  bonuses: (CheckInDay | null)[] | null = null;
  continuous_days: number | null = null;
  next_bonus: number | null = null;
  is_today_attended: boolean | null = null;
  extra_info: CheckInExtra | null = null;

  static fromJson(json: JsonMap): CheckInDataResp {
    return readFields(new CheckInDataResp(), json, RESP);
  }

  toJson(): JsonMap {
    return writeFields(this, RESP);
  }

  get continuousDays(): number {
    return this.continuous_days ?? 0;
  }

  get nextBonus(): number {
    return this.next_bonus ?? 0;
  }

  get isTodayAttended(): boolean {
    return this.is_today_attended ?? false;
  }
}

/** One display item of the calendar: whole credits (or -1 for a gift), its icon and its state. */
export class CheckInItemBean {
  constructor(
    readonly amount: number,
    readonly iconPath: string,
    readonly state: number,
  ) {}
}
