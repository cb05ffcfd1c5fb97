import type { UserInfoResponse } from "../../../app/bean/UserInfoResponse";
import type { MessageKey } from "../../../app/i10n/gen/messagesZh";

/** The user has signed in to the PC app; a missing or failed answer counts as not. */
export function isSignedInToPc(info: UserInfoResponse | null | undefined): boolean {
  return info?.platforms?.some((p) => p?.platform === "pc") ?? false;
}

/** The message of the double-platform dialog's line. */
export function settingSuccessTipKey(onPc: boolean, promotion: boolean): MessageKey {
  if (onPc) return promotion ? "settingSuccessPromotionTipLoginPc" : "settingSuccessTipLoginPc";
  return promotion ? "settingSuccessPromotionTipNoLoginPc" : "settingSuccessTipNoLoginPc";
}
