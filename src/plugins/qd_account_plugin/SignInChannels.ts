// The host's bridges to the outside sign-in SDKs: channel and method names and the
// shapes that pass, shared by the app's clients and host-sim.

export const WECHAT_SDK_CHANNEL = "qd_wechat_sdk";
/** Every response of the WeChat SDK (authorisation, share and others), one event each. */
export const WECHAT_RESPONSES_CHANNEL = "qd_wechat_sdk/responses";

export const WechatSdkMethod = {
  /** {appId, universalLink} → true */
  registerApp: "registerApp",
  /** → boolean */
  isWeChatInstalled: "isWeChatInstalled",
  /** {scope, state} → true once the request went to WeChat */
  sendAuth: "sendAuth",
  /** `WechatWebpageShare` → true once the request went to WeChat; the answer comes as a "share" response */
  shareWebpage: "shareWebpage",
  /** `WechatImageShare` → true once the request went to WeChat; the answer comes as a "share" response */
  shareImage: "shareImage",
} as const;

/** WeChat's scenes: a chat, or the Moments timeline. */
export const WECHAT_SCENE = { session: 0, timeline: 1 } as const;

/** A web page for WeChat. `transaction` comes back in the answer's response. */
export interface WechatWebpageShare {
  transaction: string;
  scene: number;
  webpageUrl: string;
  title: string | null;
  description: string;
  /** The thumbnail's local file, or null for none. */
  thumbPath: string | null;
  /** The thumbnail file's suffix ("png"), from its path. */
  thumbSuffix: string | null;
  compressThumb: boolean;
}

/** A picture for WeChat: one local file as both the image and its thumbnail. */
export interface WechatImageShare {
  transaction: string;
  scene: number;
  imagePath: string;
  thumbPath: string;
  suffix: string | null;
  compressThumb: boolean;
}

/** One WeChat SDK response. `type` "auth" is the answer to an authorisation request. */
export interface WechatResponse {
  type: "auth" | "share" | "pay" | "launchMiniProgram" | string;
  /** 0 success, -2 cancelled by the user, -4 denied; other values are failures. */
  errCode: number;
  errStr?: string | null;
  /** The authorisation code ("auth" only; null when not granted). */
  code?: string | null;
  /** The state of the request this answers ("auth" only). */
  state?: string | null;
  /** The transaction of the request this answers, as the request gave it (shares). */
  transaction?: string | null;
}

export const QQ_SDK_CHANNEL = "qd_qq_sdk";
/** One event per QQ login, whatever its outcome. */
export const QQ_LOGIN_RESPONSES_CHANNEL = "qd_qq_sdk/login_responses";

export const QqSdkMethod = {
  /** {appId, universalLink} → true */
  registerApp: "registerApp",
  /** {scopes} → true once the QQ login started */
  login: "login",
  /** → boolean */
  isQQInstalled: "isQQInstalled",
  /** → boolean */
  isTIMInstalled: "isTIMInstalled",
  /** `QqWebpageShare` → true once QQ took it; the answer comes on the share stream */
  shareWebpage: "shareWebpage",
  /** `QqImageShare` → true once QQ took it; the answer comes on the share stream */
  shareImage: "shareImage",
} as const;

/** One event per QQ share, whatever its outcome. */
export const QQ_SHARE_RESPONSES_CHANNEL = "qd_qq_sdk/share_responses";

/** A web page for QQ; scene 0 a QQ chat, 1 QZone. */
export interface QqWebpageShare {
  transaction: string;
  scene: number;
  title: string | null;
  summary: string | null;
  /** The picture's file address; absent when there is none. */
  imageUri?: string;
  targetUrl: string;
}

export interface QqImageShare {
  transaction: string;
  scene: number;
  imageUri: string;
}

/** One QQ share answer: 0 success, -2 cancelled by the user, other values failures. */
export interface QqShareResponse {
  transaction: string | null;
  ret: number;
  msg: string | null;
}

/** One QQ login response: `accessToken` is null when the user cancelled or the login failed. */
export interface QqLoginResponse {
  /** 0 success, -2 cancelled, other values failures. */
  ret: number;
  openId: string | null;
  accessToken: string | null;
  msg?: string | null;
}

export const APPLE_SIGN_IN_CHANNEL = "qd_apple_sign_in";

export const AppleSignInMethod = {
  /** → boolean: whether Sign in with Apple is offered on this device */
  isAvailable: "isAvailable",
  /** {scopes} → `AppleIdCredential`; fails with code "canceled" or "failed" */
  getAppleIDCredential: "getAppleIDCredential",
} as const;

/** What Sign in with Apple hands back. */
export interface AppleIdCredential {
  userIdentifier: string;
  authorizationCode: string;
  identityToken: string | null;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
}
