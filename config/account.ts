// Settings of the sign-in and push SDKs: app ids, universal links, the account-deletion
// key and the push account. The account service's signing key is ACCOUNT_SERVICE_KEY in
// ./hosts. Development values; a real build replaces them.

/** The app's QQ open-platform id (decimal digits). */
export const QQ_APP_ID = "102061538";

/** The app's WeChat open-platform id. */
export const WECHAT_APP_ID = "wx3c9e1f5a7b2d4e60";

/** QQ's universal link: the production iOS API host, "/qq_conn/" and the QQ app id. */
export function qqUniversalLink(productionIosApiHost: string): string {
  return `${productionIosApiHost}/qq_conn/${QQ_APP_ID}`;
}

/** WeChat's universal link: the production iOS API host and "/apple-app-site-association". */
export function wechatUniversalLink(productionIosApiHost: string): string {
  return `${productionIosApiHost}/apple-app-site-association`;
}

/**
 * Part of the account-deletion signature (16 characters, letters and one digit). The
 * devserver's account service checks the signature with the same value.
 */
export const ACCOUNT_DELETION_KEY = "qvxDelAcctKeyz7Q";

/** The push service account handed to the push SDK at initialisation. */
export interface GtPushSettings {
  appId: string;
  appKey: string;
  appSecret: string;
}

export const GT_PUSH_SETTINGS: GtPushSettings = {
  appId: "Qv7kP2mX9aL4sD8fG3hJ1z",
  appKey: "Rt5yU8iO2pA6sD9fG1hJ4k",
  appSecret: "Zx3cV6bN9mQ2wE5rT8yU1i",
};

/**
 * Who the simulated sign-in sheets sign in as (the outside party's user id of each), and
 * which seeded devserver user carries that binding.
 */
export const SIGN_IN_SIM_ACCOUNTS = {
  wechat: "oQvx_sim_wechat_0001",
  qq: "9F2B7C1D4E6A8B0C2D4E6F8A0B1C3D5E",
  apple: "001357.9b1cd2e4f6a84c0e8d2f4b6a8c0e2d4f.0612",
} as const;
