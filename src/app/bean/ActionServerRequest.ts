/*
 * Builds the JSON body of a usage report from a small tree of records. The inner Metrics and Exp
 * go into an Items, and a list of those joins one Common and one Up in ActionServerRequest, whose
 * toJson walks down the same tree. One table per record drives both the copy in the constructor
 * and the output, so a new field needs an entry in the table as well as a declaration in the
 * class.
 */
import {
  copyFields,
  type FieldsOf,
  type FieldTable,
  type JsonMap,
  JsonRecord,
  plainField,
  writeFields,
  writeObj,
  writeObjList,
} from "./json";

/**
 * The body of the action-server report: written, never read. What each field holds
 * for an action is the analytics report's business; null values are written as null.
 * Each record is made from all its fields and writes them in the order of its table.
 */

const COMMON_FIELDS: FieldTable<Common> = {
  appid: plainField,
  uid: plainField,
  device_id: plainField,
  sign: plainField,
  ts: plainField,
  open_id: plainField,
  platform: plainField,
  brand: plainField,
  ver: plainField,
};

export class Common extends JsonRecord {
  appid!: string | null;
  /** The user id as decimal text. */
  uid!: string | null;
  device_id!: string | null;
  sign!: string | null;
  /** Seconds since the epoch. */
  ts!: number | null;
  open_id!: string | null;
  platform!: string | null;
  brand!: string | null;
  ver!: string | null;

  /**
   * The fields are declared with "!" because the compiler cannot see that copyFields assigns them.
   * The copy has to stand here, after super(): where class fields are emitted as real definitions,
   * they are set to undefined as soon as super() returns, which would wipe values assigned any
   * earlier.
   */
  constructor(f: CommonFields) {
    super();
    copyFields(this, f, COMMON_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, COMMON_FIELDS);
  }
}

export type CommonFields = FieldsOf<Common>;

const UP_FIELDS: FieldTable<Up> = {
  user_type: plainField,
  is_new: plainField,
  app_version: plainField,
  vip_type: plainField,
  channel_id: plainField,
  upack: plainField,
  uexp: plainField,
  tid1: plainField,
  tid2: plainField,
};

export class Up extends JsonRecord {
  user_type!: number | null;
  /** 1 or 0, never null. */
  is_new!: number;
  app_version!: string | null;
  vip_type!: number | null;
  channel_id!: string | null;
  upack!: string | null;
  uexp!: string | null;
  tid1!: number | null;
  tid2!: number | null;

  constructor(f: UpFields) {
    super();
    copyFields(this, f, UP_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, UP_FIELDS);
  }
}

export type UpFields = FieldsOf<Up>;

const METRICS_FIELDS: FieldTable<Metrics> = {
  view: plainField,
  click: plainField,
  duration: plainField,
  click_set_wp_btn: plainField,
  click_download_btn: plainField,
  start_download: plainField,
  favorite: plainField,
  unfavorite: plainField,
};

export class Metrics extends JsonRecord {
  /**
   * Typed without null, so a counter with nothing to count must be passed as 0.
   */
  view!: number;
  click!: number;
  /** The one counter that may be absent. */
  duration!: number | null;
  click_set_wp_btn!: number;
  click_download_btn!: number;
  start_download!: number;
  favorite!: number;
  unfavorite!: number;

  constructor(f: MetricsFields) {
    super();
    copyFields(this, f, METRICS_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, METRICS_FIELDS);
  }
}

export type MetricsFields = FieldsOf<Metrics>;

const EXP_FIELDS: FieldTable<Exp> = {
  ptype: plainField,
  wtype: plainField,
  sdata: plainField,
  pos_exact: plainField,
  is_pay: plainField,
  pay_type: plainField,
  pay_value: plainField,
};

export class Exp extends JsonRecord {
  ptype!: number | null;
  wtype!: number | null;
  sdata!: string | null;
  pos_exact!: string | null;
  /** 1 or 0. */
  is_pay!: number;
  pay_type!: string | null;
  pay_value!: number | null;

  constructor(f: ExpFields) {
    super();
    copyFields(this, f, EXP_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, EXP_FIELDS);
  }
}

export type ExpFields = FieldsOf<Exp>;

/**
 * Three entries need more than a plain copy. The groups are spread into a new array, so adding to
 * the written list leaves the record's own list alone; an empty list is truthy and stays [], and
 * only a missing one becomes null. The two nested records go through writeObj, which turns them
 * into plain maps.
 */
const ITEMS_FIELDS: FieldTable<Items> = {
  scene: plainField,
  origin_scene: plainField,
  item_id: plainField,
  item_groups: { write: (groups) => (groups ? [...groups] : null) },
  action: plainField,
  pos: plainField,
  cid: plainField,
  tagid: plainField,
  metrics: { write: writeObj },
  exp: { write: writeObj },
  cpack: plainField,
};

/** One reported action. */
export class Items extends JsonRecord {
  scene!: string | null;
  origin_scene!: string | null;
  item_id!: string | null;
  /**
   * The elements are untyped and are written as they are, since the copy made on writing is one
   * level deep.
   */
  item_groups!: unknown[] | null;
  action!: string | null;
  pos!: string | null;
  cid!: string | null;
  tagid!: string | null;
  metrics!: Metrics | null;
  exp!: Exp | null;
  cpack!: string | null;

  constructor(f: ItemsFields) {
    super();
    copyFields(this, f, ITEMS_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, ITEMS_FIELDS);
  }
}

export type ItemsFields = FieldsOf<Items>;

export class ActionServerRequest extends JsonRecord {
  constructor(
    public common: Common | null,
    public up: Up | null,
    public items: (Items | null)[] | null,
  ) {
    super();
  }

  /**
   * This record has no table, so the order of this literal is the order of the keys in the body.
   */
  toJson(): JsonMap {
    return { common: writeObj(this.common), up: writeObj(this.up), items: writeObjList(this.items) };
  }
}
