/** The ad kinds the native plugin serves, per platform and ad source. */
export class AdTypeSupport {
  static readonly ADTYPE_ANDROID: Readonly<Record<string, readonly string[]>> = {
    tt: ["draw_feed", "native_feed", "full_screen_video", "interaction", "reward_video", "splash_ad"],
    gdt: ["native_feed", "reward_video", "splash_ad"],
    gromore: ["native_feed", "interaction", "reward_video", "full_screen_video"],
    hw_agd_pro: ["app_list"],
    topon: ["reward_video", "native_feed", "banner"],
  };

  static readonly ADTYPE_IOS: Readonly<Record<string, readonly string[]>> = {
    tt: ["draw_feed", "native_feed", "full_screen_video", "interaction", "reward_video", "splash_ad", "banner"],
    gdt: ["native_feed", "reward_video", "splash_ad"],
    gromore: ["native_feed", "interaction", "reward_video", "full_screen_video"],
    ks: ["draw_feed"],
    topon: ["native_feed", "interaction", "reward_video", "banner"],
  };

  /** Whether the plugin serves `type` from `source`; an unknown or absent source or type answers false. */
  static isSupport(isAndroid: boolean, source: string | null | undefined, type: string | null | undefined): boolean {
    if (!source || !type) return false;
    const table = isAndroid ? AdTypeSupport.ADTYPE_ANDROID : AdTypeSupport.ADTYPE_IOS;
    if (!Object.hasOwn(table, source)) return false;
    return table[source].includes(type);
  }
}
