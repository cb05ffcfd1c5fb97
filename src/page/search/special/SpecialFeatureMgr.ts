import { isJsonMap } from "../../../app/bean/json";
import { AppConfig } from "../../../app/globe/AppConfig";
import { getCkeyHost } from "../../../app/globe/host";
import { PaperNetLibManager } from "../../../plugin_bridge/PaperNetLibManager";
import { type KeywordsData, KeywordsList } from "./SpecialFeatureData";

export const SPECIAL_FEATURE_CKEY = "android_search_keywords";
const ICON_PATH = "/mobile/pageicon/";

const BUILT_IN: [number, string, string, number, string[]][] = [
  [0, "微信/QQ皮肤", "icon_home_app_skin.png", 10, ["微信皮肤", "QQ皮肤", "微信QQ皮肤", "微信", "QQ"]],
  [
    1,
    "充电动画、充电提示音",
    "icon_home_charge2.png",
    20,
    ["充电动画", "充电提示音", "提示音", "提示音套装", "断音提示音", "电满提示音"],
  ],
  [2, "互动壁纸", "icon_home_3D.png", 30, ["3D壁纸", "互动壁纸", "隐藏壁纸", "3D互动壁纸"]],
  [3, "AI绘画", "icon_home_ai.png", 40, ["AI绘画", "AI作画"]],
  [4, "文字锁", "icon_home_lock.png", 50, ["文字锁", "文字锁屏", "应用锁", "软件锁"]],
  [5, "AR壁纸/透明手机", "icon_home_ar.png", 60, ["AR壁纸", "透明壁纸", "透明手机"]],
  [6, "灵动岛", "icon_home_island.png", 35, ["灵动岛", "音乐灵动岛", "消息灵动岛", "灵动岛宠物"]],
  [7, "来电秀/来电壁纸", "icon_home_call.png", 55, ["来电秀", "来电壁纸"]],
];

/** The built-in list in the server's form, its icons on the app CDN. */
function builtInText(): string {
  const cdn = AppConfig.getAppCdnHost();
  return JSON.stringify({
    list: BUILT_IN.map(([type, name, icon, sort, keywords]) => ({
      type,
      name,
      icon: `${cdn}${ICON_PATH}${icon}`,
      sort,
      keywords,
    })),
  });
}

/**
 * The special features, read once from the server (the built-in list when it cannot be
 * had) and ordered for the searched words: the first feature whose keyword contains them
 * comes first. The list handed out is the manager's own, sorted in place.
 */
export class SpecialFeatureMgr {
  static readonly ins = new SpecialFeatureMgr();

  list: KeywordsData[] | null = null;

  async getSpecialFeatureList(words: string): Promise<KeywordsData[]> {
    if (!this.list) {
      const fetched = await this._fetchKeywords();
      this.list = fetched.list;
    }
    const list = this.list;
    if (!list) throw new Error("special features: the reply has no list");
    // Array sort is stable: equal sorts keep their order.
    list.sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0));
    const match = this._matchKeywords(words);
    if (match) {
      list.splice(list.indexOf(match), 1);
      list.unshift(match);
    }
    return list;
  }

  _matchKeywords(words: string): KeywordsData | null {
    const up = words.toUpperCase();
    return this.list?.find((e) => e.keywords?.some((k) => k.toUpperCase().includes(up))) ?? null;
  }

  async _fetchKeywords(): Promise<KeywordsList> {
    const res = await PaperNetLibManager.instance
      .getAPIJson(`${getCkeyHost()}/config/get/by/ckey?ckey=${SPECIAL_FEATURE_CKEY}`)
      .catch(() => null);
    if (res?.ret !== 0 || res.statusCode !== 200 || !isJsonMap(res.data)) return this._parseDefaultKeywords();
    let data = res.data.data;
    if (data === undefined || data === null) return this._parseDefaultKeywords();
    if (typeof data === "string") data = JSON.parse(data);
    if (!isJsonMap(data)) throw new Error("special features: object expected");
    return KeywordsList.fromJson(data);
  }

  _parseDefaultKeywords(): KeywordsList {
    return KeywordsList.fromJson(JSON.parse(builtInText()));
  }

  clear(): void {
    if (this.list) this.list.length = 0;
    this.list = null;
  }
}
