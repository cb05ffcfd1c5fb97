import adConfig from "./assets/ad_config_v2.json";
import adConfigIos from "./assets/ad_config_v2_ios.json";
import posidIos from "./assets/ad_posid_config_ios_v2.json";
import posidAndroid from "./assets/ad_posid_config_v2_topon.json";
import posidHw from "./assets/ad_posid_config_v2_topon_hw.json";

/** The ad files that ship with the app, by their asset names. */
const ASSETS: Record<string, unknown> = {
  "assets/ad_config_v2.json": adConfig,
  "assets/ad_config_v2_ios.json": adConfigIos,
  "assets/ad_posid_config_v2_topon.json": posidAndroid,
  "assets/ad_posid_config_v2_topon_hw.json": posidHw,
  "assets/ad_posid_config_ios_v2.json": posidIos,
};

/** The UTF-8 text of a bundled ad file; fails for a name the bundle does not hold. */
export async function loadAdAsset(name: string): Promise<string> {
  const value = ASSETS[name];
  if (value === undefined) throw new Error(`no bundled asset ${name}`);
  return JSON.stringify(value);
}
