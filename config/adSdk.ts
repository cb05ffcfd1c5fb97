// The SDK app ids of the two ad networks the host starts, per platform.

/** The app ids of the "tt" and "gdt" networks for one platform. */
export interface AdSdkAppIds {
  tt: string;
  gdt: string;
}

export const AD_SDK_APP_IDS: Record<"android" | "ios", AdSdkAppIds> = {
  android: { tt: "5318204", gdt: "1200417736" },
  ios: { tt: "5318227", gdt: "1200417759" },
};
