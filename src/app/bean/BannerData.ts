import { type JsonMap, JsonRecord, readObjList, readStr, writeObjList } from "./json";

/** One banner of a home tab (its keys are camel case on the wire). */
export class BannerData extends JsonRecord {
  imgUrl: string | null = null;
  bannerType: string | null = null;
  jumpId: string | null = null;

  static fromJson(json: JsonMap): BannerData {
    const r = new BannerData();
    r.imgUrl = readStr(json, "imgUrl");
    r.bannerType = readStr(json, "bannerType");
    r.jumpId = readStr(json, "jumpId");
    return r;
  }

  toJson(): JsonMap {
    return { imgUrl: this.imgUrl, bannerType: this.bannerType, jumpId: this.jumpId };
  }
}

/** The banners of the two wallpaper tabs; a null element stays a null element. */
export class BannerDataList extends JsonRecord {
  static_tab: (BannerData | null)[] | null = null;
  live_tab: (BannerData | null)[] | null = null;

  static fromJson(json: JsonMap): BannerDataList {
    const r = new BannerDataList();
    r.static_tab = readObjList(json, "static_tab", BannerData.fromJson);
    r.live_tab = readObjList(json, "live_tab", BannerData.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return { static_tab: writeObjList(this.static_tab), live_tab: writeObjList(this.live_tab) };
  }
}
