import { type JsonMap, readObjList, writeObjList } from "../../app/bean/json";
import { PosidBean } from "./PosidBean";

/** The whole position configuration. */
export class AdPosidReponse {
  posid_list: (PosidBean | null)[] | null = null;

  /** Reads the records, then hands each position's download alert to its ads. */
  static fromJson(json: JsonMap): AdPosidReponse {
    const r = new AdPosidReponse();
    r.posid_list = readObjList(json, "posid_list", PosidBean.fromJson);
    for (const pos of r.posid_list ?? []) {
      if (!pos?.ad_list?.length) continue;
      const alert = pos.downloadAlert === "1";
      for (const ad of pos.ad_list) if (ad) ad.downloadAlert = alert;
    }
    return r;
  }

  toJson(): JsonMap {
    return { posid_list: writeObjList(this.posid_list) };
  }

  /**
   * Removes every ad the plugin does not serve on this platform. Positions stay, even
   * with no ads left; an empty position or ad entry fails the whole filtering.
   */
  clearNoSupportAd(isAndroid: boolean): void {
    if (!this.posid_list?.length) return;
    this.posid_list.forEach((pos, i) => {
      if (!pos) throw new TypeError(`posid_list[${i}] is empty`);
      pos.clearNoSupportAd(isAndroid);
    });
  }
}
