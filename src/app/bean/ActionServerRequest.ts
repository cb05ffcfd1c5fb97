import { type JsonMap, JsonRecord } from "./json";

/**
 * The body of the action-server report: written, never read. What each field holds
 * for an action is the analytics report's business; null values are written as null.
 */

export interface CommonFields {
  appid: string | null;
  /** The user id as decimal text. */
  uid: string | null;
  device_id: string | null;
  sign: string | null;
  /** Seconds since the epoch. */
  ts: number | null;
  open_id: string | null;
  platform: string | null;
  brand: string | null;
  ver: string | null;
}

export class Common extends JsonRecord implements CommonFields {
  appid: string | null;
  uid: string | null;
  device_id: string | null;
  sign: string | null;
  ts: number | null;
  open_id: string | null;
  platform: string | null;
  brand: string | null;
  ver: string | null;

  constructor(f: CommonFields) {
    super();
    this.appid = f.appid;
    this.uid = f.uid;
    this.device_id = f.device_id;
    this.sign = f.sign;
    this.ts = f.ts;
    this.open_id = f.open_id;
    this.platform = f.platform;
    this.brand = f.brand;
    this.ver = f.ver;
  }

  toJson(): JsonMap {
    return {
      appid: this.appid,
      uid: this.uid,
      device_id: this.device_id,
      sign: this.sign,
      ts: this.ts,
      open_id: this.open_id,
      platform: this.platform,
      brand: this.brand,
      ver: this.ver,
    };
  }
}

export interface UpFields {
  user_type: number | null;
  /** 1 or 0, never null. */
  is_new: number;
  app_version: string | null;
  vip_type: number | null;
  channel_id: string | null;
  upack: string | null;
  uexp: string | null;
  tid1: number | null;
  tid2: number | null;
}

export class Up extends JsonRecord implements UpFields {
  user_type: number | null;
  is_new: number;
  app_version: string | null;
  vip_type: number | null;
  channel_id: string | null;
  upack: string | null;
  uexp: string | null;
  tid1: number | null;
  tid2: number | null;

  constructor(f: UpFields) {
    super();
    this.user_type = f.user_type;
    this.is_new = f.is_new;
    this.app_version = f.app_version;
    this.vip_type = f.vip_type;
    this.channel_id = f.channel_id;
    this.upack = f.upack;
    this.uexp = f.uexp;
    this.tid1 = f.tid1;
    this.tid2 = f.tid2;
  }

  toJson(): JsonMap {
    return {
      user_type: this.user_type,
      is_new: this.is_new,
      app_version: this.app_version,
      vip_type: this.vip_type,
      channel_id: this.channel_id,
      upack: this.upack,
      uexp: this.uexp,
      tid1: this.tid1,
      tid2: this.tid2,
    };
  }
}

export interface MetricsFields {
  view: number;
  click: number;
  /** The one counter that may be absent. */
  duration: number | null;
  click_set_wp_btn: number;
  click_download_btn: number;
  start_download: number;
  favorite: number;
  unfavorite: number;
}

export class Metrics extends JsonRecord implements MetricsFields {
  view: number;
  click: number;
  duration: number | null;
  click_set_wp_btn: number;
  click_download_btn: number;
  start_download: number;
  favorite: number;
  unfavorite: number;

  constructor(f: MetricsFields) {
    super();
    this.view = f.view;
    this.click = f.click;
    this.duration = f.duration;
    this.click_set_wp_btn = f.click_set_wp_btn;
    this.click_download_btn = f.click_download_btn;
    this.start_download = f.start_download;
    this.favorite = f.favorite;
    this.unfavorite = f.unfavorite;
  }

  toJson(): JsonMap {
    return {
      view: this.view,
      click: this.click,
      duration: this.duration,
      click_set_wp_btn: this.click_set_wp_btn,
      click_download_btn: this.click_download_btn,
      start_download: this.start_download,
      favorite: this.favorite,
      unfavorite: this.unfavorite,
    };
  }
}

export interface ExpFields {
  ptype: number | null;
  wtype: number | null;
  sdata: string | null;
  pos_exact: string | null;
  /** 1 or 0. */
  is_pay: number;
  pay_type: string | null;
  pay_value: number | null;
}

export class Exp extends JsonRecord implements ExpFields {
  ptype: number | null;
  wtype: number | null;
  sdata: string | null;
  pos_exact: string | null;
  is_pay: number;
  pay_type: string | null;
  pay_value: number | null;

  constructor(f: ExpFields) {
    super();
    this.ptype = f.ptype;
    this.wtype = f.wtype;
    this.sdata = f.sdata;
    this.pos_exact = f.pos_exact;
    this.is_pay = f.is_pay;
    this.pay_type = f.pay_type;
    this.pay_value = f.pay_value;
  }

  toJson(): JsonMap {
    return {
      ptype: this.ptype,
      wtype: this.wtype,
      sdata: this.sdata,
      pos_exact: this.pos_exact,
      is_pay: this.is_pay,
      pay_type: this.pay_type,
      pay_value: this.pay_value,
    };
  }
}

export interface ItemsFields {
  scene: string | null;
  origin_scene: string | null;
  item_id: string | null;
  item_groups: unknown[] | null;
  action: string | null;
  pos: string | null;
  cid: string | null;
  tagid: string | null;
  metrics: Metrics | null;
  exp: Exp | null;
  cpack: string | null;
}

/** One reported action. */
export class Items extends JsonRecord implements ItemsFields {
  scene: string | null;
  origin_scene: string | null;
  item_id: string | null;
  item_groups: unknown[] | null;
  action: string | null;
  pos: string | null;
  cid: string | null;
  tagid: string | null;
  metrics: Metrics | null;
  exp: Exp | null;
  cpack: string | null;

  constructor(f: ItemsFields) {
    super();
    this.scene = f.scene;
    this.origin_scene = f.origin_scene;
    this.item_id = f.item_id;
    this.item_groups = f.item_groups;
    this.action = f.action;
    this.pos = f.pos;
    this.cid = f.cid;
    this.tagid = f.tagid;
    this.metrics = f.metrics;
    this.exp = f.exp;
    this.cpack = f.cpack;
  }

  toJson(): JsonMap {
    return {
      scene: this.scene,
      origin_scene: this.origin_scene,
      item_id: this.item_id,
      item_groups: this.item_groups ? [...this.item_groups] : null,
      action: this.action,
      pos: this.pos,
      cid: this.cid,
      tagid: this.tagid,
      metrics: this.metrics ? this.metrics.toJson() : null,
      exp: this.exp ? this.exp.toJson() : null,
      cpack: this.cpack,
    };
  }
}

export class ActionServerRequest extends JsonRecord {
  constructor(
    public common: Common | null,
    public up: Up | null,
    public items: (Items | null)[] | null,
  ) {
    super();
  }

  toJson(): JsonMap {
    return {
      common: this.common ? this.common.toJson() : null,
      up: this.up ? this.up.toJson() : null,
      items: this.items ? this.items.map((i) => (i ? i.toJson() : null)) : null,
    };
  }
}
