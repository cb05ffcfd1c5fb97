import { isJsonMap } from "../../../app/bean/json";
import { PhoneBean } from "./PhoneBean";
import { SettingTipBean } from "./SettingTipBean";

/** The "data" of the setting-tip configuration read for one phone. */
export class SettingTipConfig {
  readonly configs = new Map<string, SettingTipBean>();
  readonly phones = new Map<string, PhoneBean>();
  readonly brand: string;
  readonly model: string;

  constructor(text: string, brand: string | null | undefined, model: string | null | undefined) {
    this.brand = (brand ?? "").toUpperCase();
    this.model = (model ?? "").toUpperCase();
    this.parse(text);
  }

  /** A fault stops the reading where it is: what was read before it stays. */
  private parse(text: string): void {
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) return;
      const config = json.config;
      if (config !== undefined && config !== null) {
        if (!isJsonMap(config)) return;
        for (const [name, tip] of Object.entries(config)) this.configs.set(name, SettingTipBean.fromJson(tip));
      }
      const phone = json.phone;
      if (phone !== undefined && phone !== null) {
        if (!isJsonMap(phone)) return;
        for (const [name, entry] of Object.entries(phone)) this.phones.set(name, PhoneBean.from(entry));
      }
    } catch {
      // A broken configuration gives no tip; nobody is told.
    }
  }

  /** The tip of the first phone entry that holds this phone; none when its name has no tip. */
  configForPhone(): SettingTipBean | null {
    for (const [name, phone] of this.phones) {
      if (phone.contains(this.brand, this.model)) return this.configs.get(name) ?? null;
    }
    return null;
  }
}
