import { type JsonMap, readObjList, readStr, writeObjList } from "../../app/bean/json";
import { AdBean } from "./AdBean";

/** One place in the app where ads may appear, with its ads in the order they are tried. */
export class PosidBean {
  posid: string | null = null;
  /** "1" turns the download alert on for every ad of the position. */
  downloadAlert: string | null = null;
  /** A JSON null entry stays as an empty entry. */
  ad_list: (AdBean | null)[] | null = null;

  static fromJson(json: JsonMap): PosidBean {
    const p = new PosidBean();
    p.posid = readStr(json, "posid");
    p.downloadAlert = readStr(json, "downloadAlert");
    p.ad_list = readObjList(json, "ad_list", AdBean.fromJson);
    return p;
  }

  toJson(): JsonMap {
    return { posid: this.posid, ad_list: writeObjList(this.ad_list), downloadAlert: this.downloadAlert };
  }

  /** Drops the ads the plugin does not serve here; fails on an empty entry. */
  clearNoSupportAd(isAndroid: boolean): void {
    if (!this.ad_list) return;
    this.ad_list = this.ad_list.filter((ad, i) => {
      if (!ad) throw new TypeError(`position ${this.posid}: ad_list[${i}] is empty`);
      return ad.enable(isAndroid);
    });
  }
}
