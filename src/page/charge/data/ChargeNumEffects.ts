import { type JsonMap, readInt, readStr } from "../../../app/bean/json";
import { chargeFolder } from "./chargeFolder";

/** One battery-number effect package: its id names its folder under the charging folder. */
export class ChargeNumEffects {
  id = 0;
  effectVer = 0;
  effectZip = "";
  preview = "";
  /** The package's folder, taken from the charging folder when the record is built. */
  readonly localPath: string;

  constructor(init: { id?: number; effectVer?: number; effectZip?: string; preview?: string } = {}) {
    this.id = init.id ?? 0;
    this.effectVer = init.effectVer ?? 0;
    this.effectZip = init.effectZip ?? "";
    this.preview = init.preview ?? "";
    this.localPath = `${chargeFolder.path}/${this.id}`;
  }

  static parseJson(json: JsonMap): ChargeNumEffects {
    return new ChargeNumEffects({
      id: readInt(json, "id") ?? 0,
      effectVer: readInt(json, "effect_ver") ?? 0,
      effectZip: readStr(json, "effect_zip") ?? "",
      preview: readStr(json, "preview") ?? "",
    });
  }
}
