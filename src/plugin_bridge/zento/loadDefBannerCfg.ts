import defBannerCfg from "./assets/def_banner_cfg.json";

/** The text of the built-in banner list "assets/def_banner_cfg.json" (a `BannerDataList` object). */
export function loadDefBannerCfg(): Promise<string> {
  return Promise.resolve(JSON.stringify(defBannerCfg));
}
