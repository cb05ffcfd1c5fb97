import { asMap, isJsonMap, type JsonMap, JsonTypeError, jsonTypeOf, readInt, readStr } from "../../../app/bean/json";
import { matchIgnoreCase } from "../../../app/common/PhonePattern";
import { QdDeviceUtil } from "../../../app/common/QdDeviceUtil";

function objects(json: JsonMap, key: string): JsonMap[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonTypeError(key, "array", jsonTypeOf(v));
  return v.map((e, i) => asMap(e, `${key}[${i}]`));
}

function texts(json: JsonMap, key: string): string[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonTypeError(key, "array", jsonTypeOf(v));
  return v.map((e) => String(e));
}

/** One guide row of the configuration's dialog. */
export class WidgetKeepLiveBtnItem {
  constructor(
    public title: string | null = null,
    public subTitle: string | null = null,
    public btnText: string | null = null,
    public disableBtnText: string | null = null,
    public event: string | null = null,
    public errorToast: string | null = null,
  ) {}

  static fromJson(json: JsonMap): WidgetKeepLiveBtnItem {
    return new WidgetKeepLiveBtnItem(
      readStr(json, "title"),
      readStr(json, "subTitle"),
      readStr(json, "btnText"),
      readStr(json, "disableBtnText"),
      readStr(json, "event"),
      readStr(json, "errorToast"),
    );
  }
}

/** The guide dialog's texts and rows. */
export class WidgetKeepLiveDialogConfig {
  constructor(
    readonly title: string | null,
    readonly tips: string | null,
    readonly items: WidgetKeepLiveBtnItem[],
  ) {}

  static fromJson(json: JsonMap): WidgetKeepLiveDialogConfig {
    if (json.items === undefined || json.items === null) throw new JsonTypeError("dialogConfig.items", "array", "null");
    return new WidgetKeepLiveDialogConfig(
      readStr(json, "title"),
      readStr(json, "tips"),
      objects(json, "items").map(WidgetKeepLiveBtnItem.fromJson),
    );
  }
}

/** One phone condition of an event: brand pattern, OS versions and model patterns. */
export class ConditionItem {
  constructor(
    readonly phone: string,
    readonly minVersion: number,
    readonly maxVersion: number,
    readonly launch: string[],
    readonly model: string[],
  ) {}

  static fromJson(json: JsonMap): ConditionItem {
    const phone = readStr(json, "phone");
    if (phone === null) throw new JsonTypeError("phone", "string", "null");
    return new ConditionItem(
      phone,
      readInt(json, "minVersion") ?? 0,
      readInt(json, "maxVersion") ?? 0,
      texts(json, "launch"),
      texts(json, "model"),
    );
  }

  enable(brand: string, model: string | null, osVersion: number): boolean {
    if (!matchIgnoreCase(this.phone, brand)) return false;
    if (osVersion < this.minVersion || osVersion > this.maxVersion) return false;
    if (!model || this.model.length === 0) return true;
    return this.model.some((m) => matchIgnoreCase(m, model));
  }
}

export class EventItem {
  constructor(
    readonly event: string | null,
    readonly list: ConditionItem[],
  ) {}

  static fromJson(json: JsonMap): EventItem {
    return new EventItem(readStr(json, "event"), objects(json, "list").map(ConditionItem.fromJson));
  }

  getLaunchParams(brand: string, model: string | null, osVersion: number): string[] {
    return this.list.find((c) => c.enable(brand, model, osVersion))?.launch ?? [];
  }
}

/**
 * A permission-guide configuration: its dialog's rows and, per event, the system pages
 * to try on this phone (by brand, model and OS version).
 */
export class WidgetKeepLiveResponse {
  private readonly eventIndex = new Map<string, EventItem>();
  private readonly configIndex = new Map<string, JsonMap>();

  constructor(
    readonly events: EventItem[],
    readonly dialogConfig: WidgetKeepLiveDialogConfig,
    readonly configs: JsonMap[],
  ) {
    for (const e of events) if (e.event) this.eventIndex.set(e.event, e);
    for (const c of configs) if (typeof c.name === "string") this.configIndex.set(c.name, c);
  }

  static empty(): WidgetKeepLiveResponse {
    return new WidgetKeepLiveResponse([], new WidgetKeepLiveDialogConfig("", "", []), []);
  }

  static fromJson(map: unknown): WidgetKeepLiveResponse {
    const json = asMap(map, "keep-alive configuration");
    const dialog = json.dialogConfig;
    if (!isJsonMap(dialog)) throw new JsonTypeError("dialogConfig", "object", jsonTypeOf(dialog));
    return new WidgetKeepLiveResponse(
      objects(json, "events").map(EventItem.fromJson),
      WidgetKeepLiveDialogConfig.fromJson(dialog),
      objects(json, "configs"),
    );
  }

  /** The launch parameter maps in order; a name without a config leaves null in its place. */
  getLaunchParams(event: string, brand: string, model: string | null, osVersion: number): (JsonMap | null)[] {
    const item = this.eventIndex.get(event);
    if (!item) return [];
    return item.getLaunchParams(brand, model, osVersion).map((name) => this.configIndex.get(name) ?? null);
  }

  getLaunchParamsWithPhone(event: string): (JsonMap | null)[] {
    const v = QdDeviceUtil.osVersion ?? "";
    const os = /^\d+$/.test(v) ? Number(v) : 0;
    return this.getLaunchParams(event, QdDeviceUtil.brand ?? "", QdDeviceUtil.model ?? null, os);
  }
}
