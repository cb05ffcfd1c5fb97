import type { MessageKey } from "../../app/i10n/gen/messagesZh";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";

/**
 * Publishing's texts that the app catalogue lacks: kept with the feature so the start-up
 * catalogue stays as small as it is.
 */
const OWN = {
  tipsSelectPayType: "请选择壁纸付费类型",
  tipsSelectPrice: "请选择壁纸定价",
  wallpaperPayType: "壁纸付费类型",
  payType: "付费下载",
  wallpaperPrice: "壁纸定价",
  verifyUpUserContent: "雀维大Up才能上传付费壁纸\n请复制链接在电脑浏览器打开认证页面",
} as const;

export type PublishTextKey = MessageKey | keyof typeof OWN;

export function publishText(key: PublishTextKey): string {
  return key in OWN ? OWN[key as keyof typeof OWN] : QuorvexLocalizations.text(key as MessageKey);
}
